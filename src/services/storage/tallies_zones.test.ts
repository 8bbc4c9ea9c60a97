/*
 * Checks that searches are assigned to days by the time zone in force when the figures are read.
 * The steps run in a separate Node process on this test's database directory, and its JSON output
 * holds the service's figures beside those of a scan of the history. Times are fixed in UTC, so
 * each expected number follows from the zone offset alone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { freshPlatformEachTest, platform } from '../testing/storage_files';
import type { ZoneReadings, ZoneStep } from '../testing/usage_in_zones';

freshPlatformEachTest();

describe('the usage figures', () => {
  describe('as the phone moves between zones', () => {
    const RUNNER = path.join(__dirname, '..', 'testing', 'usage_in_zones.ts');
    const TS_REQUIRE = path.join(__dirname, '..', '..', '..', 'bench', 'ts_require.js');
    /** Runs the steps in a Node of its own, where the zone can change (see the runner). */
    const inZones = (steps: ZoneStep[]): ZoneReadings =>
      JSON.parse(
        execFileSync(
          process.execPath,
          ['--require', TS_REQUIRE, RUNNER, platform.sqlDriver.directory, JSON.stringify(steps)],
          { encoding: 'utf8' },
        ),
      );
    const add = (zone: string, ...times: number[]): ZoneStep[] =>
      times.map((time) => ({ zone, add: time }));
    const read = (zone: string): ZoneStep => ({ zone, read: true });
    // 15:00 and 17:00 UTC on 1 January 2024: in Shanghai 23:00 on the 1st and 01:00 on the 2nd.
    const LATE = Date.UTC(2024, 0, 1, 15);
    // In Los Angeles (UTC-8) these two times are 07:00 and 09:00 on 1 January, one day as in UTC;
    // Shanghai alone of the three splits them.
    const LATER = Date.UTC(2024, 0, 1, 17);
    const SHANGHAI = 'Asia/Shanghai';

    // The midnight cases follow from the offsets: 18:14 UTC plus 5:45 is 23:59 in Kathmandu, and
    // 18:15 is 00:00 of the next day. In the deletion case Shanghai keeps 23:00 on the 1st and
    // 18:00 on the 2nd, hence two days; taking the search off the Los Angeles day would have
    // emptied the 1st.
    it.each<[string, ZoneStep[], number[]]>([
      ['in UTC', [...add('UTC', LATE, LATER), read('UTC')], [1]],
      ['in Shanghai', [...add(SHANGHAI, LATE, LATER), read(SHANGHAI)], [2]],
      [
        'in Los Angeles',
        [...add('America/Los_Angeles', LATE, LATER), read('America/Los_Angeles')],
        [1],
      ],
      [
        'searched in Shanghai, read there, in UTC and in Shanghai again',
        [...add(SHANGHAI, LATE, LATER), read(SHANGHAI), read('UTC'), read(SHANGHAI)],
        [2, 1, 2],
      ],
      [
        'searched in Shanghai, one deleted in Los Angeles, read back in Shanghai',
        [
          ...add(SHANGHAI, LATE, LATER, Date.UTC(2024, 0, 2, 10)),
          { zone: 'America/Los_Angeles', delete: LATER },
          read(SHANGHAI),
        ],
        [2],
      ],
      [
        'a minute either side of midnight in Kathmandu (+5:45), searched in UTC',
        [
          ...add('UTC', Date.UTC(2024, 0, 1, 18, 14), Date.UTC(2024, 0, 1, 18, 15)),
          read('UTC'),
          read('Asia/Kathmandu'),
        ],
        [1, 2],
      ],
      [
        "a minute either side of midnight in St John's (-3:30), searched in UTC",
        [
          ...add('UTC', Date.UTC(2024, 0, 2, 3, 29), Date.UTC(2024, 0, 2, 3, 30)),
          read('UTC'),
          read('America/St_Johns'),
        ],
        [1, 2],
      ],
      [
        'either side of midnight on Lord Howe Island in summer (+11) and winter (+10:30)',
        [
          ...add(
            'UTC',
            Date.UTC(2024, 0, 1, 12, 59),
            Date.UTC(2024, 0, 1, 13, 0),
            Date.UTC(2024, 6, 1, 13, 29),
            Date.UTC(2024, 6, 1, 13, 30),
          ),
          read('UTC'),
          read('Australia/Lord_Howe'),
        ],
        [2, 4],
      ],
    ])('counts the days of the zone the phone is in: %s', (_label, steps, days) => {
      const readings = inZones(steps).usage;

      expect(readings.map((r) => r.service.days)).toEqual(days);
      // The scan was taken in the same zone as the service's figures, so both have to agree in
      // times as well as in days.
      for (const { zone, service, scan } of readings) {
        expect({ zone, service }).toEqual({ zone, service: scan });
      }
    });

    it('counts the most used apps on the days of the zone the phone is in', () => {
      // 16:00 UTC on 1 January: midnight starting the 2nd in Shanghai. One day: that day only.
      const mostUsed = { now: Date.UTC(2024, 0, 1, 16), days: 1 };
      // In Shanghai the single day is 2 January, which holds the two later searches. In UTC it is
      // 1 January, which holds all three, so 京东 follows with one.
      const readings = inZones([
        { zone: SHANGHAI, add: LATE, appName: '京东' },
        ...add(SHANGHAI, LATER, LATER),
        { zone: SHANGHAI, mostUsed },
        { zone: 'UTC', mostUsed },
        { zone: SHANGHAI, mostUsed },
      ]).mostUsed;

      expect(readings).toEqual([['淘宝'], ['淘宝', '京东'], ['淘宝']]);
    });
  });
});
