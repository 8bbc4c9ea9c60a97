/*
 * Checks, as text, the edits that make an Android MainActivity turn shares, shortcuts and searches
 * into links and forget those of a restored launch; no Kotlin is compiled or run. The template
 * activity goes through guardMainActivity, then functionBody cuts out one function and statements
 * reduces it to trimmed lines, so that the order of statements can be compared exactly. Expected
 * link forms and intent names come from intent_links, which ties the Kotlin constants to the
 * values the TypeScript side uses. The last group calls the mods the plugin registers, to show
 * that the same edits reach the activity and the manifest.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { XML } from 'expo/config-plugins';
import appJson from '../app.json';
import {
  SEARCH_INTENTS,
  SEARCH_LINK,
  SHARE_LINK,
  SHORTCUT_INTENT,
  WIDGET_LINK,
} from './intent_links';
import { TEMPLATE_ACTIVITY } from './main_activity_testing';
import withLinksHandledOnce, {
  addConfigChanges,
  addSearchIntentFilters,
  guardMainActivity,
  HANDLED_CONFIG_CHANGES,
} from './with_links_handled_once';

/** The body of the Kotlin function `name`, from its opening brace to the matching one. */
function functionBody(source: string, name: string): string {
  // The parenthesis in the search keeps a longer function name with the same beginning from
  // matching. The body is taken to start at the first brace after it, so the parameter list must
  // hold no brace.
  const start = source.indexOf('{', source.indexOf(`fun ${name}(`));
  let depth = 0;
  // Counts nesting so that inner blocks stay in the body: in "{ a { b } c }" depth goes 1, 2, 1, 0
  // and the slice is " a { b } c ". Braces in strings and comments count too, so they have to be
  // balanced, as those of a string template are.
  for (let i = start; i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(start + 1, i);
  }
  throw new Error(`no body for ${name}`);
}

/** The statements of a Kotlin body, comments and blank lines left out. */
const statements = (body: string) =>
  body
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('//'));

describe('guardMainActivity', () => {
  // Computed once while the tests are collected and shared by them. It is a string, so no test can
  // change it for another, but a throw here fails the whole group.
  const guarded = guardMainActivity(TEMPLATE_ACTIVITY);

  it("forgets the intent's link, share, shortcut or search of a restored or Recents launch, then turns it into its link, before super.onCreate", () => {
    // The order matters: the guard must finish before turnIntoLink runs. A forgotten share has
    // become ACTION_MAIN, which turnIntoLink leaves through its else branch; a forgotten VIEW link
    // keeps its action but has null data, so nothing is left to open. Running the rewrite first
    // would make the old share a link again.
    expect(statements(functionBody(guarded, 'onCreate'))).toEqual([
      'if (savedInstanceState != null ||',
      '(intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {',
      'intent.data = null',
      'if (intent.action == Intent.ACTION_SEND || intent.action == SHORTCUT_ACTION ||',
      'intent.action == ASSIST_ACTION || intent.action == PROCESS_TEXT_ACTION ||',
      'intent.action == WEB_SEARCH_ACTION) {',
      'intent.action = Intent.ACTION_MAIN',
      'intent.type = null',
      'intent.removeExtra(Intent.EXTRA_TEXT)',
      'intent.removeExtra(Intent.EXTRA_STREAM)',
      'intent.removeExtra(SHORTCUT_EXTRA)',
      'intent.removeExtra(PROCESS_TEXT_EXTRA)',
      'intent.removeExtra(WEB_SEARCH_EXTRA)',
      '}',
      '}',
      'turnIntoLink(intent)',
      'setTheme(R.style.AppTheme);',
      'super.onCreate(null)',
    ]);
  });

  it('keeps the newest intent, turned into its link, before the delegate sees it', () => {
    // The two spaces show that the override is a member of the class; statements trims
    // indentation, so the comparison below could not tell.
    expect(guarded).toMatch(/\n {2}override fun onNewIntent\(intent: Intent\) \{/);
    // turnIntoLink changes the Intent object in place, so both setIntent and super receive the
    // rewritten one. Called later, it would let them see the raw share or shortcut.
    expect(statements(functionBody(guarded, 'onNewIntent'))).toEqual([
      'turnIntoLink(intent)',
      'setIntent(intent)',
      'super.onNewIntent(intent)',
    ]);
  });

  it('turns a share, a shortcut and a search into VIEW links of the forms the app reads, and refuses an outside share link', () => {
    // The VIEW branch returns before the rewrite at the end. It clears the data only when both
    // scheme and host are those of a share link, so other links pass untouched, while a share link
    // has to come from sharedLink.
    expect(statements(functionBody(guarded, 'turnIntoLink'))).toEqual([
      'val link = when (intent.action) {',
      'Intent.ACTION_SEND -> sharedLink(intent)',
      'SHORTCUT_ACTION -> shortcutLink(intent)',
      `ASSIST_ACTION -> searchLink().appendQueryParameter("${SEARCH_LINK.focus}", "1").build()`,
      'PROCESS_TEXT_ACTION -> textSearchLink(intent.getCharSequenceExtra(PROCESS_TEXT_EXTRA))',
      'WEB_SEARCH_ACTION -> textSearchLink(intent.getCharSequenceExtra(WEB_SEARCH_EXTRA))',
      'Intent.ACTION_VIEW -> {',
      'val data = intent.data',
      'if (data != null && data.scheme == SHARE_SCHEME && data.host == SHARE_HOST) {',
      'intent.data = null',
      '}',
      'return',
      '}',
      'else -> return',
      '}',
      'intent.action = Intent.ACTION_VIEW',
      'intent.data = link',
      'intent.removeExtra(Intent.EXTRA_TEXT)',
      'intent.removeExtra(SHORTCUT_EXTRA)',
      'intent.removeExtra(PROCESS_TEXT_EXTRA)',
      'intent.removeExtra(WEB_SEARCH_EXTRA)',
    ]);
    // This is an array, so toContain asks for a whole trimmed line. The shortcutLink check further
    // down searches a string, where part of a line is enough.
    const shared = statements(functionBody(guarded, 'sharedLink'));
    expect(shared).toContain(`link.appendQueryParameter("${SHARE_LINK.text}", text)`);
    expect(shared).toContain(
      `link.appendQueryParameter("${SHARE_LINK.stream}", stream.toString())`,
    );
    // The random id makes two shares of the same text two different links.
    expect(shared).toContain(
      `link.appendQueryParameter("${SHARE_LINK.id}", UUID.randomUUID().toString())`,
    );
    // Text first: a sender that gives both meant the text.
    expect(shared.indexOf('if (!text.isNullOrEmpty()) {')).toBeLessThan(
      shared.indexOf('} else if (stream != null) {'),
    );
    expect(functionBody(guarded, 'shortcutLink')).toContain(
      `Uri.Builder().scheme("${WIDGET_LINK.scheme}").authority("${WIDGET_LINK.host}")`,
    );
    expect(guarded).toContain(`const val SHARE_SCHEME = "${SHARE_LINK.scheme}"`);
    expect(guarded).toContain(`const val SHARE_HOST = "${SHARE_LINK.host}"`);
  });

  it('reads the search intents by the actions and extras Android gives them, a text only when there is one', () => {
    for (const [name, value] of [
      ['ASSIST_ACTION', SEARCH_INTENTS.assist.action],
      ['PROCESS_TEXT_ACTION', SEARCH_INTENTS.processText.action],
      ['PROCESS_TEXT_EXTRA', SEARCH_INTENTS.processText.extra],
      ['WEB_SEARCH_ACTION', SEARCH_INTENTS.webSearch.action],
      ['WEB_SEARCH_EXTRA', SEARCH_INTENTS.webSearch.extra],
      ['SEARCH_SCHEME', SEARCH_LINK.scheme],
      ['SEARCH_HOST', SEARCH_LINK.host],
    ]) {
      expect(guarded).toContain(`const val ${name} = "${value}"`);
    }
    // Android's own names of them (Intent.ACTION_ASSIST, EXTRA_PROCESS_TEXT, SearchManager.QUERY).
    expect(SEARCH_INTENTS).toEqual({
      assist: { action: 'android.intent.action.ASSIST' },
      processText: {
        action: 'android.intent.action.PROCESS_TEXT',
        type: 'text/plain',
        extra: 'android.intent.extra.PROCESS_TEXT',
        readOnly: 'android.intent.extra.PROCESS_TEXT_READONLY',
      },
      webSearch: { action: 'android.intent.action.WEB_SEARCH', extra: 'query' },
    });
    // A null or empty text still gives a search link, just one without the query parameter.
    expect(statements(functionBody(guarded, 'textSearchLink'))).toEqual([
      'val link = searchLink()',
      `if (!text.isNullOrEmpty()) link.appendQueryParameter("${SEARCH_LINK.query}", text.toString())`,
      'return link.build()',
    ]);
  });

  it('reads a shortcut by the action and the extra expo-quick-actions gives its intent', () => {
    // Reads the installed library's own source, so an upgrade that renames the action, the extra
    // or the params key fails here instead of silently breaking shortcuts. It needs node_modules
    // to be installed.
    const library = readFileSync(
      path.join(
        __dirname,
        '../node_modules/expo-quick-actions/android/src/main/java/expo/modules.quickactions/ExpoQuickActionsModule.kt',
      ),
      'utf8',
    );
    expect(library).toContain(`val UNIQ_ACTION_ID = "${SHORTCUT_INTENT.action}"`);
    expect(library).toContain(`intent.putExtra("${SHORTCUT_INTENT.extra}", it.toBundle())`);
    expect(library).toContain(`bundle.putBundle("${SHORTCUT_INTENT.params}", paramsBundle)`);
    expect(guarded).toContain(`const val SHORTCUT_ACTION = "${SHORTCUT_INTENT.action}"`);
    expect(guarded).toContain(`const val SHORTCUT_EXTRA = "${SHORTCUT_INTENT.extra}"`);
    // The keys follow the nesting checked above: the intent's extra holds a bundle, and that
    // bundle holds the params bundle in which the last key is looked up.
    expect(functionBody(guarded, 'shortcutLink')).toContain(
      `valueIn(intent.extras, SHORTCUT_EXTRA, "${SHORTCUT_INTENT.params}", "${SHORTCUT_INTENT.appName}")`,
    );
  });

  it('imports what it uses once, among the imports, and leaves the rest of the class as it was', () => {
    for (const name of [
      'android.content.Intent',
      'android.net.Uri',
      'android.os.PersistableBundle',
    ]) {
      // With the m flag the anchors work per line, and the dots of the name are escaped. A missing
      // import gives null and a doubled one a length of 2; both fail.
      expect(
        guarded.match(new RegExp(`^import ${name.replace(/\./g, '\\.')}$`, 'gm')),
      ).toHaveLength(1);
      expect(guarded.indexOf(`import ${name}`)).toBeLessThan(guarded.indexOf('class MainActivity'));
    }
    // Cuts out each insertion by its first comment words and its last statement, so rewording
    // those Kotlin comments means changing these patterns too. It also relies on the template
    // having none of the four imports itself, since they would be cut as well.
    const withoutAdditions = guarded
      .replace(
        /import (android\.content\.Intent|android\.net\.Uri|android\.os\.PersistableBundle|java\.util\.UUID)\n/g,
        '',
      )
      .replace(
        / {4}\/\/ Restored[\s\S]*?removeExtra\(WEB_SEARCH_EXTRA\)\n {6}\}\n {4}\}\n {4}turnIntoLink\(intent\)\n/,
        '',
      )
      .replace(/\n {2}\/\/ A link that arrives[\s\S]*?super\.onNewIntent\(intent\)\n {2}\}\n/, '')
      .replace(
        /\n {2}\/\/ A share, a launcher shortcut or a search becomes[\s\S]*?\n {2}private companion object \{[\s\S]*?\n {2}\}\n/,
        '',
      );
    expect(withoutAdditions).toBe(TEMPLATE_ACTIVITY);
  });

  it('changes nothing when applied again', () => {
    // Prebuild can run again over a project it has already generated, so the edit must recognise
    // its own result.
    expect(guardMainActivity(guarded)).toBe(guarded);
  });

  it('keeps an onNewIntent that already calls setIntent first, without a second one', () => {
    // A string pattern replaces only the first match, so the override is put in once, before the
    // first KDoc comment. The log() call stands for code of the app that must survive.
    const own = TEMPLATE_ACTIVITY.replace(
      '  /**\n',
      '  override fun onNewIntent(intent: Intent) {\n    setIntent(intent)\n    super.onNewIntent(intent)\n    log()\n  }\n\n  /**\n',
    );
    const result = guardMainActivity(own);
    expect(result.match(/override fun onNewIntent/g)).toHaveLength(1);
    expect(result).toContain('log()');
    // Its intent is turned into its link first, like the plugin's own onNewIntent's.
    expect(statements(functionBody(result, 'onNewIntent'))).toEqual([
      'turnIntoLink(intent)',
      'setIntent(intent)',
      'super.onNewIntent(intent)',
      'log()',
    ]);
    expect(guardMainActivity(result)).toBe(result);
  });

  // Each row breaks one thing the edit relies on and names the message expected for it. Without an
  // error, the activity would be built with links that are handled again on a restore.
  it.each<[string, string, RegExp]>([
    [
      'onCreate takes another parameter name',
      TEMPLATE_ACTIVITY.replace(
        'onCreate(savedInstanceState: Bundle?)',
        'onCreate(state: Bundle?)',
      ),
      /no onCreate\(savedInstanceState: Bundle\?\)/,
    ],
    [
      'onCreate does not end with super.onCreate',
      TEMPLATE_ACTIVITY.replace(
        '    super.onCreate(null)\n  }',
        '    super.onCreate(null)\n    x()\n  }',
      ),
      /no super\.onCreate/,
    ],
    ['the file has no imports', TEMPLATE_ACTIVITY.replace(/^import .*\n/gm, ''), /no import line/],
    [
      'an onNewIntent of its own does not call setIntent first',
      TEMPLATE_ACTIVITY.replace(
        '  /**\n',
        '  override fun onNewIntent(intent: Intent) {\n    super.onNewIntent(intent)\n  }\n\n  /**\n',
      ),
      /already overrides onNewIntent without calling setIntent/,
    ],
  ])('fails loudly when %s', (_, source, message) => {
    expect(() => guardMainActivity(source)).toThrow(message);
  });
});

describe('addConfigChanges', () => {
  // Missing and empty values give the three changes without a leading bar. Otherwise present
  // entries keep their order and only absent ones are appended: "density|keyboard" gains fontScale
  // and fontWeightAdjust, but no second density.
  it.each<[string | undefined, string]>([
    [undefined, 'fontScale|density|fontWeightAdjust'],
    ['', 'fontScale|density|fontWeightAdjust'],
    ['keyboard|orientation', 'keyboard|orientation|fontScale|density|fontWeightAdjust'],
    ['density|keyboard', 'density|keyboard|fontScale|fontWeightAdjust'],
    ['keyboard|fontScale|density', 'keyboard|fontScale|density|fontWeightAdjust'],
  ])('%j becomes %j', (present, expected) => {
    expect(addConfigChanges(present, HANDLED_CONFIG_CHANGES)).toBe(expected);
  });
});

describe('the plugin', () => {
  type ModConfig = { modResults: unknown; modRequest: object; [key: string]: unknown };
  type Mods = Record<string, Record<string, (config: ModConfig) => Promise<ModConfig>>>;
  // Applying the plugin only registers its mod functions on the config; nothing is edited until a
  // test calls one. Each call starts from a new config, so mods do not pile up between tests.
  const mods = () =>
    (withLinksHandledOnce({ name: 'Trevlo', slug: 'trevlo' }) as { mods?: Mods }).mods as Mods;

  it('is registered in app.json', () => {
    // This matches a plain string entry; an entry written as an array with options would not be
    // found.
    expect(appJson.expo.plugins).toContain('./plugins/with_links_handled_once');
  });

  it("guards the Kotlin MainActivity and adds the changes to the main activity's configChanges", async () => {
    const activity = await mods().android?.mainActivity?.({
      modResults: { path: 'MainActivity.kt', language: 'kt', contents: TEMPLATE_ACTIVITY },
      modRequest: {},
    });
    // The manifest is parsed from XML to give the mod its usual object form. MAIN with LAUNCHER
    // marks the main activity, and the two configChanges already there show that existing ones are
    // kept.
    const manifest = await mods().android?.manifest?.({
      modResults:
        await XML.parseXMLAsync(`<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application>
    <activity android:name=".MainActivity" android:configChanges="keyboard|uiMode">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`),
      modRequest: {},
    });
    // The edit itself is tested above, so this compares only the wiring. A mod that is not
    // registered yields undefined through the optional calls and fails here.
    expect((activity?.modResults as { contents?: string } | undefined)?.contents).toBe(
      guardMainActivity(TEMPLATE_ACTIVITY),
    );
    const xml = XML.format(manifest?.modResults);
    expect(xml).toContain(
      'android:configChanges="keyboard|uiMode|fontScale|density|fontWeightAdjust"',
    );
    // The assistant gesture, the selection menu's plain text and a web search, each DEFAULT.
    const filters = [...xml.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((m) =>
      (m[1] ?? '').replace(/\s+/g, ''),
    );
    // The first filter is the launcher's own. All whitespace was removed, which is why the element
    // and attribute names run together.
    expect(filters.slice(1)).toEqual([
      '<actionandroid:name="android.intent.action.ASSIST"/><categoryandroid:name="android.intent.category.DEFAULT"/>',
      '<actionandroid:name="android.intent.action.PROCESS_TEXT"/><categoryandroid:name="android.intent.category.DEFAULT"/><dataandroid:mimeType="text/plain"/>',
      '<actionandroid:name="android.intent.action.WEB_SEARCH"/><categoryandroid:name="android.intent.category.DEFAULT"/>',
    ]);
  });

  it('adds each search filter once, and keeps one the manifest already has', () => {
    const own = {
      action: [{ $: { 'android:name': SEARCH_INTENTS.processText.action } }],
      category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }],
      data: [{ $: { 'android:mimeType': 'text/plain' } }],
      $: { 'android:label': 'Search' },
    } as unknown as NonNullable<Parameters<typeof addSearchIntentFilters>[0]>[number];
    const once = addSearchIntentFilters([own]);
    // The app's own PROCESS_TEXT filter counts as present, so only ASSIST and WEB_SEARCH are
    // added: 1 + 2 = 3. It stays the same object in first place, label included.
    expect(once).toHaveLength(3);
    expect(once[0]).toBe(own);
    expect(addSearchIntentFilters(once)).toEqual(once);
  });

  it('refuses a Java MainActivity rather than leaving it unguarded', async () => {
    // The mod is async, so its error arrives as a rejection, and the expectation has to be awaited
    // to count.
    await expect(
      mods().android?.mainActivity?.({
        modResults: {
          path: 'MainActivity.java',
          language: 'java',
          contents: 'class MainActivity {}',
        },
        modRequest: {},
      }),
    ).rejects.toThrow(/Kotlin MainActivity/);
  });
});
