// Reading a custom-apps file into apps, up to its limits, and writing the user's own apps to one.
import { AppInfo } from '../models/app_info';
import {
  APPS_FILE_MAX_APPS,
  APPS_FILE_MAX_BYTES,
  appsFileName,
  customAppsOf,
  exportCustomApps,
  isBuiltinAppName,
  parseAppsFile,
} from './app_transfer';
import { lifeServiceApps, shoppingApps, socialMediaApps, toolApps } from './builtin_apps';
import { entry, fileOf, problemOf } from './testing/apps_file_kit';
import { testApp } from './testing/test_apps';

const custom = testApp;

describe('reading a file', () => {
  it('takes each app as the app detail page would store it, in file order', () => {
    const text = `\uFEFF${fileOf(
      [
        entry({
          appName: '  Mine ',
          urlScheme: ' mine:// ',
          aliases: [' m ', '', 'a,b'],
          webSearchUrl: ' https://mine.test/s?q={query} ',
          packageName: ' ',
          note: 'a member a later version may add',
        }),
        entry({ appName: 'Bare', aliases: undefined, webSearchUrl: undefined }),
        entry({ appName: 'No address', webSearchUrl: '   ' }),
      ],
      { exportedAt: undefined, comment: 'ignored' },
    )}`;

    const parsed = parseAppsFile(text);

    // A failed parse makes the left side false, so the comparison fails instead of reading apps
    // that are not there. Absent aliases come back as an empty list, and a web address of spaces
    // alone comes back as null.
    expect(parsed.ok && parsed.apps).toEqual([
      new AppInfo({
        appName: 'Mine',
        packageName: ' ',
        urlScheme: 'mine://',
        searchPath: 'search?q={query}',
        aliases: ['m', 'a', 'b'],
        webSearchUrl: 'https://mine.test/s?q={query}',
      }),
      new AppInfo({ ...entry({ appName: 'Bare' }), aliases: [] }),
      new AppInfo({ ...entry({ appName: 'No address' }), webSearchUrl: null }),
    ]);
  });

  it('reads a file of as many apps and bytes as allowed', () => {
    const apps = Array.from({ length: APPS_FILE_MAX_APPS }, (_, i) =>
      entry({ appName: `App ${i}` }),
    );
    const text = fileOf(apps);
    // The filler must bring the file to the limit to the byte. The 11 is what the insertion adds
    // around the x's: 8 characters for "pad": " and 3 for the closing quote, comma and space. The
    // "format" it replaces is put back, so it costs nothing.
    const padded = text.replace(
      '"format"',
      `"pad": "${'x'.repeat(APPS_FILE_MAX_BYTES - text.length - 11)}", "format"`,
    );
    // Guards the arithmetic above, which takes string length for byte length and so holds only
    // while the text is plain ASCII.
    expect(Buffer.byteLength(padded)).toBe(APPS_FILE_MAX_BYTES);

    const parsed = parseAppsFile(padded);

    expect(parsed.ok && parsed.apps.length).toBe(APPS_FILE_MAX_APPS);
  });

  // Each character counts as the bytes UTF-8 gives it: a file of two- or four-byte characters
  // that ends exactly at the limit is read, and one byte more is too large.
  it.each([
    ['two-byte', 'é'],
    ['four-byte', '😀'],
  ])('counts %s characters exactly against the size limit', (_label, wide) => {
    // The size of the file around an empty name; what is left up to the limit is the room for the
    // name.
    const fixed = Buffer.byteLength(fileOf([entry({ appName: '' })]));
    const room = APPS_FILE_MAX_BYTES - fixed;
    const wideBytes = Buffer.byteLength(wide);
    // Wide characters fill the room and single-byte letters make up the remainder. With 7 bytes of
    // room, a four-byte character fits once and three a's follow.
    const name = wide.repeat(Math.floor(room / wideBytes)) + 'a'.repeat(room % wideBytes);
    const atLimit = fileOf([entry({ appName: name })]);
    expect(Buffer.byteLength(atLimit)).toBe(APPS_FILE_MAX_BYTES);

    expect(parseAppsFile(atLimit).ok).toBe(true);
    // One more "a" is one more byte. The emoji is two UTF-16 units but four bytes, so a check on
    // string length would let this file through.
    expect(problemOf(fileOf([entry({ appName: `${name}a` })]))).toEqual({
      code: 'tooLarge',
      bytes: APPS_FILE_MAX_BYTES + 1,
      limit: APPS_FILE_MAX_BYTES,
    });
  });

  it('drops a byte order mark only at the start of the file', () => {
    const parsed = parseAppsFile(`\uFEFF${fileOf([entry({ searchPath: 'q=\uFEFF' })])}`);
    expect(parsed.ok && parsed.apps[0]?.searchPath).toBe('q=\uFEFF');
    // JSON does not count a byte order mark as white space, so one left after the closing brace is
    // a syntax error.
    expect(problemOf(`${fileOf([entry()])}\uFEFF`)).toEqual({ code: 'notJson' });
  });
});

describe('writing a file', () => {
  const builtin = (appName: string) => {
    const row = [...shoppingApps(), ...socialMediaApps(), ...lifeServiceApps(), ...toolApps()].find(
      (r) => r.appName === appName,
    );
    // A misspelt name stops the test here instead of passing undefined on to fromMap.
    if (!row) throw new Error(appName);
    return AppInfo.fromMap(row);
  };

  it('holds the user’s own apps only, the first of a name, and reads back as they are', () => {
    const mine = custom('Mine', {
      aliases: ['m', 'me'],
      webSearchUrl: 'https://mine.test/?q={query}',
    });
    const catalogue = [
      builtin('淘宝'),
      mine,
      // An edited built-in app keeps its name: still not the user's own.
      new AppInfo({ ...builtin('京东'), searchPath: 'edited?q=' }),
      custom('Mine', { packageName: 'second.mine' }),
      custom('Other'),
    ];

    const text = exportCustomApps(catalogue, new Date('2026-12-20T08:00:00.000Z'));

    // Comparing the parsed value leaves layout and member order free, but an extra member, such as
    // a category, would fail. Empty aliases are written as [] and a missing web address as null,
    // not left out.
    expect(JSON.parse(text)).toEqual({
      format: 'trevlo-apps',
      version: 1,
      exportedAt: '2026-12-20T08:00:00.000Z',
      apps: [
        {
          appName: 'Mine',
          packageName: 'pkg.Mine',
          urlScheme: 'x://',
          searchPath: 's?q=',
          aliases: ['m', 'me'],
          webSearchUrl: 'https://mine.test/?q={query}',
        },
        {
          appName: 'Other',
          packageName: 'pkg.Other',
          urlScheme: 'x://',
          searchPath: 's?q=',
          aliases: [],
          webSearchUrl: null,
        },
      ],
    });
    // Reading the text back must give equal apps, so a field that the writer and the reader treat
    // differently shows up here.
    const parsed = parseAppsFile(text);
    expect(parsed.ok && parsed.apps).toEqual([mine, custom('Other')]);
  });

  it('tells the built-in apps by name and names the file by the local day', () => {
    expect(customAppsOf([builtin('百度'), custom('百度 2')]).map((a) => a.appName)).toEqual([
      '百度 2',
    ]);
    // Names match exactly, including letter case. "constructor" is there because a plain object
    // used as a lookup table would find that inherited member and take it for a built-in app.
    expect(['淘宝', 'Safari', '高德地图', 'safari', 'constructor'].map(isBuiltinAppName)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // Months count from 0, so this is 5 January, one minute before local midnight. West of UTC the
    // UTC date is already the 6th, so a name built from it would differ there.
    expect(appsFileName(new Date(2026, 0, 5, 23, 59))).toBe('trevlo-apps-2026-01-05.json');
  });
});
