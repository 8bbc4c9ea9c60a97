/**
 * How long a layer that a tap closed still takes the taps that follow: Android's double-tap
 * timeout (ViewConfiguration.getDoubleTapTimeout). The second tap of a double tap on a pop-up's
 * button lands in this time, where the button was, and must not reach what lay beneath it.
 */
export const DOUBLE_TAP_MS = 300;

let up = false;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * A tap is closing a pop-up, a dialog or a sheet: for DOUBLE_TAP_MS from now the taps that
 * follow are taken by an empty layer above the app instead of what the closed layer covered.
 * Raised again, it lasts from the latest tap.
 */
export function guardAfterTap(): void {
  up = true;
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    up = false;
    notify();
  }, DOUBLE_TAP_MS);
  notify();
}

/** Runs `action` for a tap that closes the layer it is on, and guards the taps after it. */
export function closingTap<A extends unknown[]>(
  action: (...args: A) => void,
): (...args: A) => void {
  return (...args: A) => {
    guardAfterTap();
    action(...args);
  };
}

/** Whether the guard is up (for the host that draws it). */
export const tapGuardUp = (): boolean => up;

export function subscribeTapGuard(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
