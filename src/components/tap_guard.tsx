import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { subscribeTapGuard, tapGuardUp } from './tap_guard_state';

/**
 * The layer that takes the taps right after a layer was closed by one (see `guardAfterTap`). On
 * a phone a modal is a window of its own above every other, so the guard is one too: an empty,
 * see-through modal that takes every touch while it is up.
 */
export function TapGuardHost() {
  const up = useSyncExternalStore(subscribeTapGuard, tapGuardUp);
  if (!up) return null;
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent navigationBarTranslucent>
      <View style={StyleSheet.absoluteFill} testID="tap-guard" />
    </Modal>
  );
}
