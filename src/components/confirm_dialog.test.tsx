/*
 * Renders ConfirmDialog and checks its texts, the answer each way out gives, its room inside the
 * insets and its colours in both looks. Each test starts from renderDialog, which returns the
 * onAnswer mock, so a test can act on the screen and then read the recorded calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { ThemeNameContext } from '../app_scope';
import {
  type Edge,
  EVERY_SIDE_INSETS,
  InsetsScope,
  spaceToEdge,
} from '../screens/testing/page_test_kit';
import { palettes } from '../theme';
import { ConfirmDialog } from './confirm_dialog';

function renderDialog(theme: 'light' | 'dark' = 'light') {
  const onAnswer = jest.fn();
  render(
    <ThemeNameContext.Provider value={theme}>
      <InsetsScope insets={EVERY_SIDE_INSETS}>
        <ConfirmDialog
          visible
          title="Clear History"
          message="Are you sure?"
          cancelLabel="Cancel"
          confirmLabel="Confirm"
          onAnswer={onAnswer}
          testID="dialog"
        />
      </InsetsScope>
    </ThemeNameContext.Provider>,
  );
  return onAnswer;
}

describe('ConfirmDialog', () => {
  it('shows its title and message', () => {
    renderDialog();
    expect(screen.getByRole('header')).toHaveTextContent('Clear History');
    expect(screen.getByText('Are you sure?')).toBeTruthy();
  });

  // The backdrop sits behind the modal panel, hidden from screen readers.
  const outside = () => screen.getByTestId('dialog-outside', { includeHiddenElements: true });

  // Three answers are told apart: true to confirm, false to cancel, null when the dialog is
  // dismissed without a button. The actions are functions because this table is built before any
  // dialog is rendered; a query run here directly would find no screen.
  it.each([
    ['the confirm button', true, () => fireEvent.press(screen.getByText('Confirm'))],
    ['the cancel button', false, () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', null, () => fireEvent.press(outside())],
    ['the back action', null, () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('answers %s with %p', (_how, answer, act) => {
    const onAnswer = renderDialog();
    act();
    // Comparing the whole call list proves one call with one argument, and keeps false distinct
    // from null. A second answer to the same press would fail it.
    expect(onAnswer.mock.calls).toEqual([[answer]]);
  });

  // The top edge is checked here as well, unlike for the bottom sheet, which stays far from the
  // status bar.
  it.each<Edge>(['top', 'bottom', 'left', 'right'])(
    'keeps its panel inside the safe area at the %s',
    (edge) => {
      renderDialog();
      expect(spaceToEdge(screen.getByTestId('dialog-panel'), edge)).toBeGreaterThanOrEqual(
        EVERY_SIDE_INSETS[edge],
      );
    },
  );

  it.each(['light', 'dark'] as const)('is drawn in the %s look and named by its title', (theme) => {
    renderDialog(theme);
    const colors = palettes[theme];
    expect(screen.getByTestId('dialog-panel')).toHaveStyle({
      backgroundColor: colors.raisedSurface,
    });
    expect(screen.getByText('Are you sure?')).toHaveStyle({ color: colors.inkMuted });
    expect(screen.getByText('Confirm')).toHaveStyle({ color: colors.primary });
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Clear History');
  });
});
