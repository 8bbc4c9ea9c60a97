import { AppState, type AppStateStatus } from 'react-native';

/** Tells when the app comes back to the foreground. */
export type ForegroundEvents = {
  /** Calls `listener` on each return to the foreground; returns the unsubscribe function. */
  onForeground(listener: () => void): () => void;
};

/** The phone's foreground changes, from AppState. */
export function createForegroundEvents(): ForegroundEvents {
  return {
    onForeground(listener) {
      let previous: AppStateStatus = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        // The first "active" after start (from "unknown") is no return.
        const wasAway = previous === 'background' || previous === 'inactive';
        previous = next;
        if (next === 'active' && wasAway) listener();
      });
      return () => subscription.remove();
    },
  };
}
