import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';

/**
 * Creates a page's controller once, binds the view to its snapshots, and starts it while the
 * page is mounted (again after each stop, as StrictMode and Fast Refresh do).
 */
export function useController<State extends object, C extends Controller<State>>(
  create: () => C,
): [C, State] {
  const [controller] = useState(create);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return [controller, state];
}

/** Binds a view to the snapshots of a store that its page's controller starts and stops. */
export function useSnapshot<State extends object>(store: Controller<State>): State {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
