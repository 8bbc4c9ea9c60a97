/*
 * Upgrades of an old history file are run against real SQLite files here, and the result of a
 * build in batches is held against that of a build at the open. writePreviousVersionFile seeds the
 * same rows into whichever file it is given; answers and tallyRows then take what the service
 * returns and what the tables hold, so two files can be compared whole. The batch size set by
 * _setCountingBatchRows is state shared by the module: null has the work done at the open, 3
 * leaves it for finishUpgrade. Wrapped drivers slip in writes, break a run at a chosen commit, or
 * record the statements sent.
 */
import fs from 'node:fs';
import { BetterSqliteDriver } from '../../platform/testing/better_sqlite_driver';
import { FaultySqlDriver, InjectedSqlFault } from '../../platform/testing/faulty_sql_driver';
import { StorageService } from '../storage_service';
import {
  afterRestart,
  at,
  dbPath,
  freshPlatformEachTest,
  inspect,
  platform,
  platformWith,
  scanned,
  tablesOf,
} from '../testing/storage_files';
import { CREATE_APPS_TABLE, CREATE_SEARCH_HISTORY_TABLE, DATABASE_FILE } from './schema';
import { _setCountingBatchRows } from './tally_counting';

freshPlatformEachTest();
// The batch size outlives a test, so it is put back even when the test fails; otherwise a 3 left
// behind would change how the next test's files open.
afterEach(() => _setCountingBatchRows(null));

/**
 * A fixed instant from which the seeded times are counted back, and which is passed as `now` where
 * a span is asked for, so results do not hang on the real clock.
 */
const NOW = at([2024, 5, 30, 12, 0]);
const APPS = ['淘宝', '京东', '微博', 'Mine'];
/** Searches of the last weeks, their times out of id order, some of an app since deleted. */
const SEARCHES = Array.from({ length: 40 }, (_, i) => ({
  appName: i % 13 === 5 ? 'Gone' : (APPS[(i * 7) % APPS.length] as string),
  query: `q${(i * 5) % 9} ${i % 3 === 0 ? 'a' : 'b'}`,
  timestamp: NOW - ((i * 37) % 41) * 11 * 3_600_000,
}));

/** A file as the app wrote it before the indexes and the tallies: the two tables, at version 2. */
function writePreviousVersionFile(file = dbPath()): void {
  // Only the two old tables are made, with no index and no tally table, so whatever else is found
  // later was added by the opening or the upgrade. The version has to be set by hand: SQLite
  // reports user_version 0 for a file where nobody set it.
  inspect((db) => {
    db.exec(CREATE_APPS_TABLE);
    db.exec(CREATE_SEARCH_HISTORY_TABLE);
    const app = db.prepare(
      'INSERT INTO apps(appName, packageName, urlScheme, searchPath) VALUES (?, ?, ?, ?)',
    );
    for (const name of APPS) app.run(name, `p.${name}`, 'u://', 'q=');
    const search = db.prepare(
      'INSERT INTO search_history(appName, query, timestamp) VALUES (?, ?, ?)',
    );
    for (const row of SEARCHES) search.run(row.appName, row.query, row.timestamp);
    db.pragma('user_version = 2');
  }, file);
}

/**
 * The marks are counted over the cross join of both mark tables, so n is the product of their row
 * counts: one row in each gives 1, and either table being empty gives 0. Comparing two results
 * therefore also compares whether both marks are there.
 */
const tallyRows = (file = dbPath()) =>
  inspect(
    (db) => ({
      days: db.prepare('SELECT * FROM search_days ORDER BY day').all(),
      appDays: db.prepare('SELECT * FROM app_search_days ORDER BY day, appName').all(),
      progress: db.prepare('SELECT * FROM tally_progress').all(),
      marks: db.prepare('SELECT count(*) AS n FROM search_days_mark, app_search_days_mark').get(),
    }),
    file,
  );

/** What the pages read: the figures, the newest searches and the suggestions of a few prefixes. */
async function answers(service: StorageService) {
  const names = (apps: { appName: string }[]) => apps.map((a) => a.appName);
  const entries = (list: { appName: string | null; query: string; timestamp: number }[]) =>
    list.map(({ appName, query, timestamp }) => [appName, query, timestamp]);
  // The prefixes differ in how much they match. Every seeded query begins with `q`; `q5 b` fits
  // five searches (i = 1, 10, 19, 28, 37), and `x` fits none, so the empty answer is compared too.
  return {
    usage: await service.getUsageStatistics(),
    mostUsed: names(await service.getMostUsedApps({ now: NOW })),
    mostUsedWeek: names(await service.getMostUsedApps({ now: NOW, days: 7, limit: 2 })),
    newest: entries(await service.getSearchHistory()),
    prefixes: await Promise.all(
      ['q', 'q3', 'q5 b', 'x'].map(async (p) => entries(await service.getSearchHistoryByPrefix(p))),
    ),
  };
}

/** The answers and tallies of the same file opened as a small one is: all of it at the open. */
async function builtAtOnce(prepare: (file: string) => void) {
  // A driver of its own keeps this reference file apart from the one under test, which stays as
  // the caller left it.
  const driver = new BetterSqliteDriver();
  try {
    prepare(driver.pathOf(DATABASE_FILE));
    _setCountingBatchRows(null);
    const service = new StorageService(platformWith(driver));
    const result = {
      answers: await answers(service),
      tallies: tallyRows(driver.pathOf(DATABASE_FILE)),
    };
    // The tallies were read above, while the file was still there; dispose comes after the
    // connections are closed.
    driver.closeAll();
    return result;
  } finally {
    // Leaves 3 and not the value found on entry. Callers that want null afterwards must set it
    // again.
    _setCountingBatchRows(3);
    driver.dispose();
  }
}

describe('a big history from before the indexes and tallies', () => {
  // Three rows a batch makes 40 searches a big history: the counting takes about 14 steps (40 / 3,
  // rounded up), which leaves many points at which to look in or break off.
  beforeEach(() => _setCountingBatchRows(3));

  it('opens without building them, answers right before, during and after the build', async () => {
    writePreviousVersionFile();
    const expected = await builtAtOnce(writePreviousVersionFile);
    const service = new StorageService();

    // Asking comes first on purpose: the next lines then show that neither the opening nor these
    // reads built the index, and that the answers were right without it.
    expect(await answers(service)).toEqual(expected.answers);
    expect(tablesOf().map((t) => t.name)).not.toContain('search_history_timestamp');
    expect(await service.isCountingUsage()).toBe(true);
    // Counting in progress is visible in the file itself, as two rows of tally_progress. The
    // comparison after the build covers this table again, so leftover progress would show there.
    expect(tallyRows().progress).toHaveLength(2);

    await service.finishUpgrade();
    expect(await answers(service)).toEqual(expected.answers);
    expect(tallyRows()).toEqual(expected.tallies);
    expect(await service.isCountingUsage()).toBe(false);
    expect(tablesOf().map((t) => t.name)).toEqual(
      expect.arrayContaining(['search_history_prefix', 'search_history_timestamp']),
    );
    // The closing line is logged once for a run, after its last step, however many steps it took.
    expect(platform.logger.lines.filter((l) => l.includes('已建好'))).toHaveLength(1);
  });

  it('counts the searches made and deleted during the build once, wherever the build stands', async () => {
    writePreviousVersionFile();
    const faulty = new FaultySqlDriver(platform.sqlDriver);
    const service = new StorageService(platformWith(faulty));
    await service.getAllApps();
    // Between steps: searches added, one deleted that the counting passed and one it has not.
    let changes = 0;
    faulty.beforeStatement = async (_n, sql) => {
      // The counter stops the hook after three rounds. The match is by prefix, so it goes by how
      // the statement's text begins.
      if (!sql.startsWith('INSERT INTO search_days') || changes >= 3) return;
      changes += 1;
      // The writes are queued and not awaited by the hook, since the hook holds up a statement
      // inside a step's transaction: waiting here for writes that must themselves wait for that
      // step would never end.
      queueMicrotask(() => {
        void (async () => {
          // The clock is mocked just for the insert, giving times one to three minutes before NOW,
          // close to the newest seeded search, and is restored before anything else runs in this
          // function.
          const now = jest.spyOn(Date, 'now').mockReturnValue(NOW - changes * 60_000);
          await service.addSearchHistory('京东', `during ${changes}`);
          now.mockRestore();
          const history = await service.getSearchHistory();
          const [newest] = history;
          const oldest = history.at(-1);
          if (changes === 2 && oldest) await service.deleteSearchHistory([oldest]);
          if (changes === 3 && newest) await service.deleteSearchHistory([newest]);
        })();
      });
    };
    await service.finishUpgrade();
    faulty.beforeStatement = null;
    // Whatever is still queued behind the last step.
    await service.getSearchHistory();

    expect(await service.getUsageStatistics()).toEqual(scanned());
    const rebuilt = tallyRows();
    // Without the marks the tallies cannot pass as already counted at the next opening, and the
    // null below has that opening count them in one go. The stepwise result is thus compared with
    // a count over the final rows.
    inspect((db) => db.exec('DELETE FROM search_days_mark; DELETE FROM app_search_days_mark'));
    _setCountingBatchRows(null);
    const recounted = afterRestart();
    await recounted.getAllApps();
    expect(tallyRows()).toEqual(rebuilt);
  });

  it('goes on after a close between any two steps, to the same counts as a build in one go', async () => {
    writePreviousVersionFile();
    const expected = await builtAtOnce(writePreviousVersionFile);
    const scratch = new BetterSqliteDriver();
    // An undisturbed run on a scratch file tells how many transactions the whole upgrade commits,
    // which sets the bounds of the loop below.
    const clean = new FaultySqlDriver(scratch);
    writePreviousVersionFile(scratch.pathOf(DATABASE_FILE));
    await new StorageService(platformWith(clean)).finishUpgrade();
    scratch.dispose();
    const commits = clean.statements.filter((s) => s === 'COMMIT').length;
    // Guards the loop: with too few commits it would run for hardly any k and the test would pass
    // without trying much.
    expect(commits).toBeGreaterThan(10);

    // Every third commit is tried, from the second on: k = 2, 5, 8 and so forth, each with a new
    // file.
    for (let k = 2; k < commits; k += 3) {
      const driver = new BetterSqliteDriver();
      try {
        const file = driver.pathOf(DATABASE_FILE);
        writePreviousVersionFile(file);
        const faulty = new FaultySqlDriver(driver);
        let seen = 0;
        // The app closes in the middle of step k: its transaction never commits.
        faulty.beforeStatement = (n, sql) => {
          if (sql === 'COMMIT') seen += 1;
          if (seen === k) faulty.failAt = n + 1;
        };
        // Turns the rejection into a value, so that a run that wrongly succeeds shows up as null.
        // k is put on both sides of the comparisons only so that a failing round names itself in
        // the message.
        const failure = await new StorageService(platformWith(faulty)).finishUpgrade().then(
          () => null,
          (error: unknown) => error,
        );
        expect({ k, failure }).toEqual({ k, failure: expect.any(InjectedSqlFault) });
        driver.closeAll();

        // A new driver on the same directory stands for the next start. Runs are remembered by
        // driver object, so it also begins with no run of the broken one to share.
        const again = new StorageService(platformWith(new BetterSqliteDriver(driver.directory)));
        // Checked before the upgrade goes on: the answers must hold on a half-built file as well.
        expect({ k, answers: await answers(again) }).toEqual({ k, answers: expected.answers });
        await again.finishUpgrade();
        expect({ k, tallies: tallyRows(file) }).toEqual({ k, tallies: expected.tallies });
      } finally {
        driver.dispose();
      }
    }
  });
});

describe('the batched opening', () => {
  it.each([
    { file: 'a new file', prepare: (_file: string) => {} },
    { file: 'a file from before the indexes', prepare: writePreviousVersionFile },
  ])('of $file leaves the schema and counts of an opening in one go', async ({ prepare }) => {
    // This group has no beforeEach, so the batch size is set here, and before the first opening,
    // which is when it matters.
    _setCountingBatchRows(3);
    prepare(dbPath());
    const service = new StorageService();
    await service.finishUpgrade();
    const expected = await builtAtOnce(prepare);
    expect(tallyRows()).toEqual(expected.tallies);
    const other = new BetterSqliteDriver();
    try {
      prepare(other.pathOf(DATABASE_FILE));
      // builtAtOnce has just left the batch size at 3; without this line both files would be
      // opened in batches and the schemas compared would say nothing about an opening in one go.
      _setCountingBatchRows(null);
      await new StorageService(platformWith(other)).getAllApps();
      expect(tablesOf()).toEqual(tablesOf(other.pathOf(DATABASE_FILE)));
    } finally {
      other.dispose();
    }
  });

  it('sends four statements to open an up-to-date file: the transaction, the tables, the checks', async () => {
    await new StorageService().getAllApps();
    // The first service brought the file up to date; this second driver opens the same directory
    // afresh, so just the cost of a repeated opening is recorded.
    const counting = new FaultySqlDriver(new BetterSqliteDriver(platform.sqlDriver.directory));
    await new StorageService(platformWith(counting)).getAllApps();
    // Cuts the record after the first COMMIT, leaving out what getAllApps sends later. Were there
    // no COMMIT, indexOf would give -1, the slice would be empty and the comparison would fail.
    const open = counting.statements.slice(0, counting.statements.indexOf('COMMIT') + 1);
    expect(open.map((sql) => sql.split(/[ (]/)[0])).toEqual([
      'BEGIN',
      'CREATE',
      'SELECT',
      'COMMIT',
    ]);
    expect(fs.existsSync(dbPath())).toBe(true);
  });
});
