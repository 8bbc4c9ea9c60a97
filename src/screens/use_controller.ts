import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';

/**
 * Creates a page's controller once, binds the view to its snapshots and disposes it when the
 * page goes away.
 */
export function useController<State extends object, C extends Controller<State>>(
  create: () => C,
): [C, State] {
  const [controller] = useState(create);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => () => controller.dispose(), [controller]);
  return [controller, state];
}
