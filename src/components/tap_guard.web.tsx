import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { subscribeTapGuard, tapGuardUp } from './tap_guard_state';

/**
 * The layer that takes the taps right after a layer was closed by one (see `guardAfterTap`). In
 * a browser the app's dialogs and sheets are drawn at the end of the page's body, so the guard
 * is too, after them: an empty, see-through element over the whole window that takes the
 * pointer while it is up. It holds no focus and is hidden from screen readers, so the keyboard
 * goes on as before.
 */
export function TapGuardHost() {
  const up = useSyncExternalStore(subscribeTapGuard, tapGuardUp);
  if (!up) return null;
  return createPortal(
    <div aria-hidden data-testid="tap-guard" style={GUARD_STYLE} />,
    document.body,
  );
}

const GUARD_STYLE = {
  position: 'fixed',
  inset: 0,
  zIndex: 2147483647,
  background: 'transparent',
  touchAction: 'none',
} as const;
