/*
 * Checks for three sizes that the button is drawn at exactly the size asked for while its touch
 * area is at least 48 in both directions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { IconButton } from './icon_button';

describe('IconButton', () => {
  it.each([22, 32, 48])('draws a %i square and taps across at least 48 around it', (size) => {
    const onPress = jest.fn();
    render(
      <IconButton size={size} onPress={onPress} accessibilityLabel="Close" testID="b">
        <Text>x</Text>
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    const { width, height } = StyleSheet.flatten(button.props.style);
    expect([width, height]).toEqual([size, size]);
    const { left, right, top, bottom } = button.props.hitSlop;
    // A button of 22 needs 26 more from left and right together; one of 48 needs none.
    expect(size + left + right).toBeGreaterThanOrEqual(48);
    expect(size + top + bottom).toBeGreaterThanOrEqual(48);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
