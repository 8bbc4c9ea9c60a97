// What an opening leaves for after the start (schema.ts): the history's indexes that an older
// build's file lacks, and the tallies being counted in steps (tally_counting.ts). Each step is
// a transaction of its own, short enough that the statements asked meanwhile wait little; what
// is done stays done when the app closes halfway, and the next start goes on from there.
import type { SqlDriver, SqlStatements } from '../../platform/ports';
import { errorText } from '../../utils/errors';
import type { StorageDatabase } from './database';
import { HISTORY_TALLIES } from './history_tallies';
import { CREATE_HISTORY_PREFIX_INDEX, CREATE_HISTORY_TIMESTAMP_INDEX, indexExists } from './schema';
import { countingBatchRows, countingOf, countingPauseMs, countNextBatch } from './tally_counting';

const SELECT_PENDING =
  `SELECT ${indexExists('search_history_timestamp')} AS timeIndex, ` +
  `${indexExists('search_history_prefix')} AS prefixIndex, ` +
  `(${HISTORY_TALLIES.map((tally) => countingOf(tally.table)).join(' OR ')}) AS counting`;

type Pending = { timeIndex: number; prefixIndex: number; counting: number };

/**
 * The one step due, in the order the pages need them: the newest searches' index (the chips,
 * the suggestions' newest rows, the most used apps' span, the tallies' marks), the prefix
 * index (without it, a rare prefix reads the whole history), then the counts, a batch of rows
 * a step. An index is one statement: the longest steps. Says whether anything was left to do.
 */
async function nextStep(tx: SqlStatements): Promise<boolean> {
  const [pending] = await tx.all<Pending>(SELECT_PENDING);
  if (!pending) return false;
  if (!pending.timeIndex) {
    await tx.exec(CREATE_HISTORY_TIMESTAMP_INDEX);
  } else if (!pending.prefixIndex) {
    await tx.exec(CREATE_HISTORY_PREFIX_INDEX);
  } else if (pending.counting) {
    for (const tally of HISTORY_TALLIES) await countNextBatch(tx, tally, countingBatchRows());
  } else {
    return false;
  }
  return true;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, countingPauseMs()));

/** The work left by the openings of one platform's file, run once at a time. */
export class HistoryUpgrade {
  private static readonly _runs = new WeakMap<SqlDriver, Promise<boolean>>();

  constructor(
    private readonly _database: StorageDatabase,
    private readonly _driver: SqlDriver,
  ) {}

  /**
   * Builds what is left, step by step, and resolves once nothing is (at once when nothing
   * was), with whether anything was built. Calls while it runs share the run. A failure ends
   * the run; the next call goes on.
   */
  finish(): Promise<boolean> {
    const known = HistoryUpgrade._runs.get(this._driver);
    if (known) return known;
    const run = this._run().finally(() => HistoryUpgrade._runs.delete(this._driver));
    HistoryUpgrade._runs.set(this._driver, run);
    return run;
  }

  /** Whether a tally is still being counted in steps (its figures then come slower). */
  async counting(): Promise<boolean> {
    const db = await this._database.connection;
    const [pending] = await db.all<Pending>(SELECT_PENDING);
    return Boolean(pending?.counting);
  }

  private async _timeIndexBuilt(): Promise<boolean> {
    const db = await this._database.connection;
    const [pending] = await db.all<Pending>(SELECT_PENDING);
    return Boolean(pending?.timeIndex);
  }

  private async _run(): Promise<boolean> {
    const started = Date.now();
    let steps = 0;
    try {
      while (await this._database.transaction(nextStep)) {
        if (this._database.timeIndexMissing && (await this._timeIndexBuilt())) {
          this._database.noteTimeIndexBuilt();
        }
        steps += 1;
        await nextTask();
      }
    } catch (error) {
      this._database.logger.log(`建立历史记录的索引与统计失败: ${errorText(error)}`);
      throw error;
    }
    if (steps > 0) {
      this._database.logger.log(
        `历史记录的索引与统计已建好: ${steps} 步, ${Date.now() - started} ms`,
      );
    }
    return steps > 0;
  }
}
