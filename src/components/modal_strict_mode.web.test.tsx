// React Native's Modal as react-native-web draws it (as patched), inside StrictMode, which runs
// every effect's clean-up and the effect again right after the first mount: the modal stays in
// the document, and the shown one stays the active dialog that Escape closes.
import { Modal, Text } from 'react-native';
import { cleanUpDocument, dispatch, inDocument, renderStrict } from '../testing/dom_render';

afterEach(cleanUpDocument);

describe.each(['none', 'fade'] as const)(
  'a modal with animationType %s in StrictMode',
  (animationType) => {
    it('is drawn in the document as the dialog, and Escape asks it to close', async () => {
      const onRequestClose = jest.fn();
      await renderStrict(
        <Modal visible transparent animationType={animationType} onRequestClose={onRequestClose}>
          <Text testID="modal-text">Inside</Text>
        </Modal>,
      );
      const text = inDocument('[data-testid="modal-text"]');
      expect(text?.textContent).toBe('Inside');
      if (animationType !== 'none') {
        // The modal counts as shown once its animation has ended (jsdom runs no animations).
        const animated = text?.closest('[data-modal]')?.parentElement?.parentElement;
        if (animated) await dispatch(animated, new Event('animationend', { bubbles: true }));
      }
      expect(inDocument('[role="dialog"]')?.contains(text)).toBe(true);
      await dispatch(document, new KeyboardEvent('keyup', { key: 'Escape' }));
      expect(onRequestClose).toHaveBeenCalledTimes(1);
    });
  },
);
