/*
 * Tests how the launch schemes are declared on both platforms, first through the two pure helpers
 * and then through the mods the plugin registers. On Android, XML text is parsed to a manifest
 * object, changed by addSchemeQueries and formatted back to text, from which queriedSchemes reads
 * the schemes again. The iOS helper takes and returns a plain object. The last suite calls the
 * registered mod functions directly with hand-made modResults, so it needs no generated native
 * project.
 */
import { XML } from 'expo/config-plugins';
import appJson from '../app.json';
import { LAUNCH_SCHEMES } from './launch_schemes';
import withLaunchQueries, { addQueriesSchemes, addSchemeQueries } from './with_launch_queries';

// The shape a fresh prebuild writes: a browser query already present, one package query.
const SAMPLE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
    <package android:name="com.example.other"/>
  </queries>
  <application android:name=".MainApplication"/>
</manifest>`;

type Manifest = Parameters<typeof addSchemeQueries>[0];

/**
 * Parses anew at each call, so whatever a helper does to the manifest object stays within one
 * test.
 */
async function sampleManifest(xml = SAMPLE_MANIFEST): Promise<Manifest> {
  return (await XML.parseXMLAsync(xml)) as unknown as Manifest;
}

/** The schemes of the VIEW intents under <queries>, in document order, duplicates kept. */
function queriedSchemes(xml: string): string[] {
  // Cutting out the <queries> section keeps VIEW filters of activities from being counted. Without
  // that section both indexes are -1, the slice is empty and so is the result.
  const queries = xml.slice(xml.indexOf('<queries>'), xml.indexOf('</queries>'));
  // The lazy group ends at the first closing tag, so each match is one intent. SAMPLE_MANIFEST
  // yields just "https".
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .filter((m) => (m[1] as string).includes('android:name="android.intent.action.VIEW"'))
    .flatMap((m) =>
      [...(m[1] as string).matchAll(/android:scheme="([^"]+)"/g)].map((d) => d[1] as string),
    );
}

describe('launch scheme list', () => {
  it('is lower case, without duplicates, and holds no intent scheme', () => {
    expect(new Set(LAUNCH_SCHEMES).size).toBe(LAUNCH_SCHEMES.length);
    // Android compares URI schemes case-sensitively, so an upper-case letter here would make a
    // query that misses the app.
    for (const scheme of LAUNCH_SCHEMES) expect(scheme).toMatch(/^[a-z][a-z0-9+.-]*$/);
    expect(LAUNCH_SCHEMES).not.toContain('intent');
  });
});

describe('Android <queries>', () => {
  it('adds one VIEW intent per scheme and keeps what was there', async () => {
    const manifest = addSchemeQueries(await sampleManifest(), LAUNCH_SCHEMES);
    const xml = XML.format(manifest);
    // The sample already queries https and queriedSchemes keeps duplicates, so this equality needs
    // https to be in the list and not to be added a second time. Sorting leaves the order of the
    // intents free.
    expect(queriedSchemes(xml).sort()).toEqual([...LAUNCH_SCHEMES].sort());
    expect(xml).toContain('<package android:name="com.example.other"/>');
    expect(xml).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
    expect(xml).toContain('<uses-permission android:name="android.permission.INTERNET"/>');
    // Only white space may stand between the tags, so an added intent has to hold an action and a
    // data element and no category.
    expect(xml).toMatch(
      /<intent>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="openapp.jdmobile"\/>\s*<\/intent>/,
    );
  });

  it('creates <queries> in a manifest without one, and is idempotent', async () => {
    const bare = await sampleManifest(
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application/></manifest>',
    );
    const once = XML.format(addSchemeQueries(bare, ['weixin', 'zhihu']));
    // The second pass starts from the formatted text of the first, as a repeated prebuild would.
    // Comparing the texts catches a repeated intent and a changed order alike.
    const twice = XML.format(addSchemeQueries(await sampleManifest(once), ['weixin', 'zhihu']));
    expect(queriedSchemes(once)).toEqual(['weixin', 'zhihu']);
    expect(twice).toBe(once);
  });
});

describe('iOS LSApplicationQueriesSchemes', () => {
  it('merges the schemes with those already listed, once each', () => {
    // "weixin" is on both sides: the present entries keep their places and only "zhihu" is
    // appended.
    const plist = addQueriesSchemes({ LSApplicationQueriesSchemes: ['mailto', 'weixin'] }, [
      'weixin',
      'zhihu',
    ]);
    expect(plist.LSApplicationQueriesSchemes).toEqual(['mailto', 'weixin', 'zhihu']);
  });
});

describe('the plugin', () => {
  it('is registered in app.json', () => {
    // toContain compares with ===, so the entry has to be the bare path; a [path, options] pair
    // would not match.
    expect(appJson.expo.plugins).toContain('./plugins/with_launch_queries');
  });

  it('writes the whole list through the manifest and Info.plist mods', async () => {
    type ModConfig = { modResults: unknown; modRequest: object; [key: string]: unknown };
    type Mods = Record<string, Record<string, (config: ModConfig) => Promise<ModConfig>>>;
    // No options are passed, so the expectations below hold only if the plugin falls back to
    // LAUNCH_SCHEMES.
    const config = withLaunchQueries({ name: 'Trevlo', slug: 'trevlo' }) as { mods?: Mods };
    const mods = config.mods as Mods;
    const android = await mods.android?.manifest?.({
      ...config,
      modResults: await sampleManifest(),
      modRequest: {},
    });
    // If the plugin registered no Info.plist mod, `ios` would be undefined and the last
    // expectation would fail rather than be skipped.
    const ios = await mods.ios?.infoPlist?.({ ...config, modResults: {}, modRequest: {} });
    expect(queriedSchemes(XML.format(android?.modResults)).sort()).toEqual(
      [...LAUNCH_SCHEMES].sort(),
    );
    expect(ios?.modResults).toEqual({ LSApplicationQueriesSchemes: [...LAUNCH_SCHEMES] });
  });
});
