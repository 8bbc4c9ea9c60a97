import { errorText } from '../utils/errors';

/**
 * Starts `work` without waiting for it: a failure ends it with the line `${failure}: ${reason}`
 * logs, never as an unhandled rejection. Settles once the work has ended either way.
 */
export function inBackground(
  work: Promise<unknown>,
  log: (line: string) => void,
  failure: string,
): Promise<void> {
  return work.then(
    () => undefined,
    (error: unknown) => log(`${failure}: ${errorText(error)}`),
  );
}
