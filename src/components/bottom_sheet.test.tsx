import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  type Edge,
  EVERY_SIDE_INSETS,
  InsetsScope,
  spaceToEdge,
} from '../screens/testing/page_test_kit';
import { BottomSheet } from './bottom_sheet';

function renderSheet(onClose = jest.fn(), { edgeToEdge = false } = {}) {
  render(
    <InsetsScope insets={EVERY_SIDE_INSETS}>
      <BottomSheet
        visible
        onClose={onClose}
        heightFraction={0.6}
        title="Apps"
        closeLabel="Close"
        edgeToEdge={edgeToEdge}
        testID="sheet"
      >
        <Text>content</Text>
      </BottomSheet>
    </InsetsScope>,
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

  // The sheet rises from the bottom edge: its top is far from the status bar.
  it.each<Edge>(['bottom', 'left', 'right'])(
    'keeps its content and close button inside the safe area at the %s',
    (edge) => {
      renderSheet();
      expect(spaceToEdge(screen.getByText('content'), edge)).toBeGreaterThanOrEqual(
        EVERY_SIDE_INSETS[edge],
      );
      if (edge !== 'bottom') {
        expect(spaceToEdge(screen.getByTestId('sheet-close'), edge)).toBeGreaterThanOrEqual(
          EVERY_SIDE_INSETS[edge],
        );
      }
    },
  );

  it('leaves content that runs edge to edge the room under the navigation bar', () => {
    renderSheet(jest.fn(), { edgeToEdge: true });
    expect(spaceToEdge(screen.getByText('content'), 'bottom')).toBeLessThan(
      EVERY_SIDE_INSETS.bottom,
    );
    expect(spaceToEdge(screen.getByText('content'), 'left')).toBeGreaterThanOrEqual(
      EVERY_SIDE_INSETS.left,
    );
  });
});
