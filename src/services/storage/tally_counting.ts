// A tally counted in steps: a history from a build without it (or out of step with it) is
// counted a batch of rows at a time after the start, each batch in a transaction of its own that
// also moves the progress kept beside it, so a close halfway goes on where it stopped.
//
// The progress of a tally is the range of ids still to count, (countedTo, upTo]: upTo is the
// largest id when the counting began, so every later search is counted as it is made, and a
// search deleted in the range is simply not reached. Reads add the rows of the range, counted
// one by one, to the counts: their figures are right all along, only slower.
import type { SqlStatements } from '../../platform/ports';
import type { HistoryTally } from './history_tallies';

export const CREATE_TALLY_PROGRESS_TABLE =
  'CREATE TABLE IF NOT EXISTS tally_progress(tally TEXT PRIMARY KEY, countedTo INTEGER NOT NULL, upTo INTEGER NOT NULL)';

/** The rows a batch of the counting takes unless told another. */
export const COUNTING_BATCH_ROWS = 10_000;

let batchRows = COUNTING_BATCH_ROWS;

/**
 * What the browser tests set on the page before it starts, to see the build after the start
 * take its time: the rows of each step, and a pause between steps (milliseconds).
 */
type BuildPacing = { __trevloCountingRows?: number; __trevloCountingPauseMs?: number };
const pacing = () => globalThis as BuildPacing;

/**
 * The rows of each step of a counting; a history of no more ids is counted, and indexed, in
 * the opening itself, as it costs no more than one step.
 */
export const countingBatchRows = () => pacing().__trevloCountingRows ?? batchRows;

/** The pause between two steps of the build after the start: none but the browser tests'. */
export const countingPauseMs = () => pacing().__trevloCountingPauseMs ?? 0;

/** Sets the rows of each step (`null`: the default); tests set fewer to see the steps. */
export function _setCountingBatchRows(rows: number | null): void {
  batchRows = rows ?? COUNTING_BATCH_ROWS;
}

/** Whether `table` is being counted in steps, as 0 or 1. */
export const countingOf = (table: string) =>
  `EXISTS (SELECT 1 FROM tally_progress WHERE tally = '${table}')`;

/** Whether the row of `id` lies in the range a counting of `table` has yet to reach. */
export const uncountedId = (table: string, id: string) =>
  `EXISTS (SELECT 1 FROM tally_progress WHERE tally = '${table}' AND ${id} > countedTo AND ${id} <= upTo)`;

/** The history rows a counting of `table` has yet to reach (a range of the primary key). */
export const uncountedRows = (table: string) =>
  `search_history WHERE id > (SELECT countedTo FROM tally_progress WHERE tally = '${table}')` +
  ` AND id <= (SELECT upTo FROM tally_progress WHERE tally = '${table}')`;

/**
 * Empties `tally` and starts counting the whole history into it in steps. Its mark goes, so
 * that an older build, which knows no steps, counts it afresh rather than trusting half counts.
 */
export function startCounting(tally: HistoryTally): string {
  return [
    `DELETE FROM ${tally.table}`,
    `DELETE FROM ${tally.table}_mark`,
    // Each bound from its own end of the primary key: MIN and MAX in one SELECT read every row.
    `INSERT OR REPLACE INTO tally_progress(tally, countedTo, upTo) VALUES ('${tally.table}', COALESCE((SELECT MIN(id) FROM search_history) - 1, 0), COALESCE((SELECT MAX(id) FROM search_history), 0))`,
  ].join(';\n');
}

/**
 * Counts the next batch of at most `rows` rows of `tally`, if it is being counted; marks it in
 * step when the range is done. Says whether any counting of it is left.
 */
export async function countNextBatch(
  tx: SqlStatements,
  tally: HistoryTally,
  rows: number,
): Promise<boolean> {
  const [progress] = await tx.all<{ countedTo: number; upTo: number }>(
    'SELECT countedTo, upTo FROM tally_progress WHERE tally = ?',
    [tally.table],
  );
  if (!progress) return false;
  const to = Math.min(progress.upTo, progress.countedTo + rows);
  await tx.run(tally.fillRange, [progress.countedTo, to]);
  if (to < progress.upTo) {
    await tx.run('UPDATE tally_progress SET countedTo = ? WHERE tally = ?', [to, tally.table]);
    return true;
  }
  await tx.run('DELETE FROM tally_progress WHERE tally = ?', [tally.table]);
  await tx.run(tally.markInStep);
  return false;
}
