import { AppState, type AppStateStatus } from 'react-native';
import type { ForegroundEvents } from '../ports';

/** The parts of React Native's `AppState` the foreground events use. */
export type AppStateSource = {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', handler: (next: AppStateStatus) => void): { remove(): void };
};

/** The phone's returns to the foreground, from AppState. */
export function createDeviceForeground(appState: AppStateSource = AppState): ForegroundEvents {
  return {
    onForeground(listener) {
      let previous: AppStateStatus = appState.currentState;
      const subscription = appState.addEventListener('change', (next) => {
        // The first "active" after start (from "unknown") is no return.
        const wasAway = previous === 'background' || previous === 'inactive';
        previous = next;
        if (next === 'active' && wasAway) listener();
      });
      return () => subscription.remove();
    },
  };
}
