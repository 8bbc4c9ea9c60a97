import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BottomSheet } from './bottom_sheet';

function renderSheet(onClose = jest.fn()) {
  render(
    <BottomSheet
      visible
      onClose={onClose}
      heightFraction={0.6}
      title="Apps"
      closeLabel="Close"
      testID="sheet"
    >
      <Text>content</Text>
    </BottomSheet>,
  );
  return onClose;
}

describe('BottomSheet', () => {
  it('shows its title and content', () => {
    renderSheet();
    expect(screen.getByText('Apps')).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it.each(['sheet-close', 'sheet-outside'])('closes from %s', (testID) => {
    const onClose = renderSheet();
    fireEvent.press(screen.getByTestId(testID));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on the system back action', () => {
    const onClose = renderSheet();
    fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
