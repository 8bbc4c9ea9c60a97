import { errorText } from '../utils/errors';

/** A change of a stored setting that the page shows before it is stored, and how to undo it. */
export type SettingWrite = {
  /** Stores the change; false when the store refused it. */
  write: () => Promise<boolean>;
  /** The start of the log line of a failed write (`${failure}: ${reason}`). */
  failure: string;
  log: (line: string) => void;
  /** Shows the value of before again; left out where the change shows only once stored. */
  rollBack?: () => void;
  /** Whether the change is still the latest one shown: an older one's failure undoes nothing. */
  isLatest?: () => boolean;
  /** Tells the person that the change was not kept. */
  sayNotSaved: () => void;
  /** Whether the page has gone: then nothing comes back and nothing is said. */
  gone: () => boolean;
};

/**
 * Writes a change that the page shows already. A write that fails (refused, or thrown) is
 * logged, the value of before comes back unless a later change is shown by now, and the
 * person is told. Resolves to whether the change was stored; it never rejects.
 */
export async function writeOrRollBack(change: SettingWrite): Promise<boolean> {
  try {
    if (await change.write()) return true;
    change.log(`${change.failure}: 偏好存储返回false`);
  } catch (error) {
    change.log(`${change.failure}: ${errorText(error)}`);
  }
  if (change.gone()) return false;
  if (change.isLatest?.() ?? true) change.rollBack?.();
  change.sayNotSaved();
  return false;
}
