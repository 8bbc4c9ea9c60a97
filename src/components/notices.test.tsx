/*
 * Mounts a small app whose root, sheet and dialog each have a notice host, and checks that one
 * queued notice is drawn only by the topmost of them. The test drives `App` through its buttons,
 * opening the sheet and then the dialog inside it. The hosts agree through the layer list in
 * `./notices`, while the notice itself waits in the shared `appNotices` queue.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { appNotices } from '../state/notice_queue';
import { BottomSheet } from './bottom_sheet';
import { ConfirmDialog } from './confirm_dialog';
import { NoticeHost } from './notices';

/** The app's root host, with a sheet and a dialog above it that the test opens and closes. */
function App() {
  const [sheet, setSheet] = useState(false);
  const [dialog, setDialog] = useState(false);
  return (
    <View>
      <Pressable testID="open-sheet" onPress={() => setSheet(true)} />
      <Pressable testID="close-sheet" onPress={() => setSheet(false)} />
      {sheet ? (
        <BottomSheet
          visible
          onClose={() => setSheet(false)}
          heightFraction={0.5}
          closeLabel="Close"
          testID="sheet"
        >
          <Pressable testID="open-dialog" onPress={() => setDialog(true)} />
          <ConfirmDialog
            visible={dialog}
            title="Sure?"
            message="Really?"
            cancelLabel="No"
            confirmLabel="Yes"
            onAnswer={() => setDialog(false)}
            testID="dialog"
          />
        </BottomSheet>
      ) : null}
      <NoticeHost />
    </View>
  );
}

// The queue outlives a test, so a notice left in it would show in the next one; `act` lets hosts
// still mounted redraw.
afterEach(() => act(() => appNotices.clear()));

describe('notices above sheets and dialogs', () => {
  it('are drawn once, on the topmost layer, and come back down when it closes', () => {
    render(<App />);
    act(() => appNotices.show('saved'));
    expect(screen.getAllByTestId('notice')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('open-sheet'));
    expect(within(screen.getByTestId('sheet')).getByText('saved')).toBeTruthy();
    expect(screen.getAllByTestId('notice')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('open-dialog'));
    expect(within(screen.getByTestId('dialog')).getByText('saved')).toBeTruthy();
    expect(screen.getAllByTestId('notice')).toHaveLength(1);

    // The dialog goes with the sheet although its own state is still true. Each host takes its own
    // number out of the layer list, so the root's is last again whichever cleanup runs first.
    fireEvent.press(screen.getByTestId('close-sheet'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.getAllByTestId('notice')).toHaveLength(1);
    expect(screen.getByText('saved')).toBeTruthy();
  });
});
