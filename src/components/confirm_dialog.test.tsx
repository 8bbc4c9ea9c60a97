import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { ConfirmDialog } from './confirm_dialog';

function renderDialog() {
  const onAnswer = jest.fn();
  render(
    <ConfirmDialog
      visible
      title="Clear History"
      message="Are you sure?"
      cancelLabel="Cancel"
      confirmLabel="Confirm"
      onAnswer={onAnswer}
      testID="dialog"
    />,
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

  it.each([
    ['the confirm button', true, () => fireEvent.press(screen.getByText('Confirm'))],
    ['the cancel button', false, () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', null, () => fireEvent.press(outside())],
    ['the back action', null, () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('answers %s with %p', (_how, answer, act) => {
    const onAnswer = renderDialog();
    act();
    expect(onAnswer.mock.calls).toEqual([[answer]]);
  });
});
