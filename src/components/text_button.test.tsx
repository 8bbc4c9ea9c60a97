/*
 * Checks the button's text, accessible name, disabled state and tap area. No real layout happens
 * under test, so the size cases fire a layout event by hand and then read the resulting `hitSlop`
 * prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { TextButton } from './text_button';

/**
 * Carries the one part of a layout event that the button's handler reads.
 */
const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('TextButton', () => {
  it('shows its label between the icons and answers a tap', () => {
    const onPress = jest.fn();
    render(
      <TextButton
        label="Add App"
        onPress={onPress}
        leading={<Text>+</Text>}
        trailing={<Text>›</Text>}
      />,
    );
    const button = screen.getByRole('button', { name: 'Add App' });
    // The text of all descendants is joined in drawing order, so this one string also proves the
    // icons' places.
    expect(button).toHaveTextContent('+Add App›');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is read by its accessible label where one is given', () => {
    render(<TextButton label="京东" onPress={() => {}} accessibilityLabel="App: 京东" />);
    expect(screen.getByRole('button', { name: 'App: 京东' })).toHaveTextContent('京东');
  });

  it('ignores taps while disabled', () => {
    const onPress = jest.fn();
    render(<TextButton label="Delete" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Delete' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // 60 × 37 shows the rounding: the height lacks 11, half of that rounds up to 6 a side, and the
  // total is 49, hence the upper bound of 49 rather than 48.
  it.each([
    [24, 16],
    [60, 37],
    [200, 52],
  ])('grows its tap area to 48 from a drawn %i × %i', (width, height) => {
    render(<TextButton label="History" onPress={() => {}} testID="b" />);
    fireEvent(screen.getByTestId('b'), 'layout', layout(width, height));
    // Queried again after the event, since the slop is set by the redraw that the layout causes.
    const { left, right, top, bottom } = screen.getByTestId('b').props.hitSlop;
    expect(width + left + right).toBeGreaterThanOrEqual(48);
    expect(height + top + bottom).toBeGreaterThanOrEqual(48);
    // No more than it takes: a bigger slop would steal taps from its neighbours.
    expect(width + left + right).toBeLessThanOrEqual(Math.max(width, 49));
    expect(height + top + bottom).toBeLessThanOrEqual(Math.max(height, 49));
  });

  // The first layout gives a slop of 14 and 16; the second must replace it with zeros, not keep
  // the larger one.
  it('follows a new size', () => {
    render(<TextButton label="History" onPress={() => {}} testID="b" />);
    fireEvent(screen.getByTestId('b'), 'layout', layout(20, 16));
    fireEvent(screen.getByTestId('b'), 'layout', layout(80, 48));
    expect(screen.getByTestId('b').props.hitSlop).toEqual({
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
    });
  });
});
