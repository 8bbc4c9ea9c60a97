// A database file that SQLite finds is not a database, or is damaged: how to tell it from other
// failures, and how it is kept aside under another name so that a new file can take its place.
import type { Logger, SqlDriver } from '../../platform/ports';
import { errorText } from '../../utils/errors';

/**
 * A database file set aside, and the name it is kept under: one SQLite found damaged (at open or
 * at any statement), or a new or empty one found where the user's data had been (`missing`;
 * `keptAs` null when it could not be set aside, the app going on with it).
 */
export type DatabaseRecovery =
  { cause: 'damaged'; keptAs: string } | { cause: 'missing'; keptAs: string | null };

// SQLite's result codes for "not a database" (26) and "damaged" (11), as the drivers report
// them: a code name (better-sqlite3), a number (possibly extended: its low byte is the primary
// code), or only in the message ("Error code 26: file is not a database" from expo-sqlite).
const DAMAGED_CODES = new Set([11, 26]);
const DAMAGED_CODE_NAME = /^SQLITE_(CORRUPT|NOTADB)(_|$)/;
const DAMAGED_MESSAGE =
  /file is not a database|database disk image is malformed|malformed database schema|\bError code (11|26)\b/i;

/** Whether `error` says the database file is not one or is damaged (not busy, full or I/O). */
export function isDamagedDatabaseError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && DAMAGED_CODE_NAME.test(code)) return true;
  if (typeof code === 'number' && DAMAGED_CODES.has(code & 0xff)) return true;
  return typeof message === 'string' && DAMAGED_MESSAGE.test(message);
}

/**
 * Keeps the damaged `fileName` of `driver` aside, logs where, and gives the report for the app;
 * throws `damage` when the driver cannot set files aside or fails to.
 */
export async function setDamagedFileAside(
  driver: SqlDriver,
  fileName: string,
  logger: Logger,
  damage: unknown,
): Promise<DatabaseRecovery> {
  if (!driver.setAside) {
    logger.log(`数据库文件已损坏，此平台无法另存: ${errorText(damage)}`);
    throw damage;
  }
  let keptAs: string;
  try {
    keptAs = await driver.setAside(fileName);
  } catch (error) {
    logger.log(`数据库文件已损坏，另存失败: ${errorText(error)}`);
    throw damage;
  }
  logger.log(`数据库文件已损坏 (${errorText(damage)})，已另存为 ${keptAs}，重新创建数据库`);
  return { cause: 'damaged', keptAs };
}

/**
 * Keeps aside the new or empty `fileName` found where the user's data had been, logs it, and
 * gives the report for the app; a driver that cannot set it aside leaves it in use.
 */
export async function setMissingFileAside(
  driver: SqlDriver,
  fileName: string,
  logger: Logger,
): Promise<DatabaseRecovery> {
  let keptAs: string | null = null;
  try {
    if (driver.setAside) keptAs = await driver.setAside(fileName);
  } catch (error) {
    logger.log(`数据库中的数据未找到，另存失败: ${errorText(error)}`);
  }
  logger.log(
    keptAs === null
      ? '数据库中的数据未找到 (数据库文件是新的或空的)，继续使用新的数据库'
      : `数据库中的数据未找到 (数据库文件是新的或空的)，已另存为 ${keptAs}，重新创建数据库`,
  );
  return { cause: 'missing', keptAs };
}
