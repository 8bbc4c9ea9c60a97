// The mark, kept in the preferences store beside the database, that the database has held the
// user's own data: a start that then finds a new or empty file knows something was lost.
import type { Logger, PreferencesStore } from '../../platform/ports';
import { errorText } from '../../utils/errors';
import { DATABASE_HELD_USER_DATA } from '../preference_keys';

// Per store, the mark once it is known to be set: it is written once at most, and read until set.
const setMarks = new WeakSet<PreferencesStore>();

/** Whether the store holds the mark (remembered once it does); throws what the store throws. */
async function readMark(store: PreferencesStore): Promise<boolean> {
  if (setMarks.has(store)) return true;
  const held = (await store.getBool(DATABASE_HELD_USER_DATA)) === true;
  if (held) setMarks.add(store);
  return held;
}

/** Whether the mark is set; a store that cannot be read counts as unmarked. */
export async function heldUserData(store: PreferencesStore, logger: Logger): Promise<boolean> {
  try {
    return await readMark(store);
  } catch (error) {
    logger.log(`读取数据库数据标记失败: ${errorText(error)}`);
    return false;
  }
}

/**
 * Sets the mark, unless it is set already (read from the store the first time); a failure to
 * write is logged, never thrown. A mark that cannot be read is written.
 */
export async function markUserData(store: PreferencesStore, logger: Logger): Promise<void> {
  try {
    if (await readMark(store)) return;
  } catch {
    // Unread: written below, as if unset.
  }
  try {
    if (await store.setBool(DATABASE_HELD_USER_DATA, true)) setMarks.add(store);
    else logger.log('保存数据库数据标记失败');
  } catch (error) {
    logger.log(`保存数据库数据标记失败: ${errorText(error)}`);
  }
}
