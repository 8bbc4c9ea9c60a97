/*
 * Runs the checks of ./check_android on small inputs: manifests, resource XML, Kotlin and Java
 * sources, PNG bytes and prebuild output. The usual pattern is an input that passes, a string
 * replacement that breaks one thing in it, and a list of the failures this must cause. Results
 * pass through failedNames, which keeps the text of the failed checks, and mostly on to
 * expectFailures, which compares that list with patterns by position, so a surplus failure counts
 * as much as a missing one. Some groups read the project's real files instead: the installed
 * widget library, the app's icons and its app config. An edit to those can therefore fail a test
 * while the checker stays as it was.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { XML } from 'expo/config-plugins';
import appJson from '../app.json';
import { LAUNCH_SCHEMES } from '../plugins/launch_schemes';
import { TEMPLATE_ACTIVITY } from '../plugins/main_activity_testing';
import { dataExtractionRules } from '../plugins/with_data_extraction_rules';
import { guardMainActivity } from '../plugins/with_links_handled_once';
import {
  checkDataExtractionRules,
  checkDevServerManifests,
  checkLauncherIcon,
  checkMainActivity,
  checkManifest,
  checkSearchTargets,
  checkShareTarget,
  checkStrings,
  checkSystemLook,
  checkWidgetDescriptions,
  checkWidgetIntents,
  expectedFromConfig,
  isHermesBytecode,
  markReach,
  prebuildWarnings,
  SAFE_ZONE_REACH,
  WIDGET_JAVA,
  WIDGET_SOURCES,
} from './check_android';

/**
 * These three types follow checkManifest's parameters by position, so swapping or inserting a
 * parameter there changes what they mean here.
 */
type Manifest = Parameters<typeof checkManifest>[0];
type Expected = Parameters<typeof checkManifest>[1];
type Files = Parameters<typeof checkManifest>[2];

/** The names of the checks that failed, in order. */
const failedNames = (checks: { what: string; ok: boolean }[]) =>
  checks.filter((check) => !check.ok).map((check) => check.what);

/** Expects just the failures the patterns name, in their order. */
function expectFailures(failed: string[], patterns: RegExp[]): void {
  // The loop below runs over the patterns, so without this length check a failure beyond the last
  // pattern would go unnoticed.
  expect(failed).toHaveLength(patterns.length);
  patterns.forEach((pattern, i) => {
    expect(failed[i]).toMatch(pattern);
  });
}

/**
 * Both names are also part of the search strings that change MANIFEST below, so they have to match
 * its text exactly.
 */
const INTERNET = 'android.permission.INTERNET';
const VIBRATE = 'android.permission.VIBRATE';

/**
 * The settings that MANIFEST and FILES satisfy, shared by most of the later groups, which spread
 * it and override single fields. A value changed here needs the same change in the fixtures that
 * answer it. INTERNET appears twice on purpose: blocked in the release manifest, asked for by the
 * two development build types. Data extraction rules and shared text types are left out, and the
 * tests about them add their own.
 */
const EXPECTED: Expected = {
  appPackage: 'com.example.app',
  linkSchemes: ['one', 'two'],
  querySchemes: ['weixin', 'zhihu'],
  widgets: [
    {
      name: 'AppWidget',
      packageName: 'com.example.app',
      minHeight: '90dp',
      description: "Tap an app's button",
    },
  ],
  widgetDescriptionTranslations: { AppWidget: { zh: '点一个应用' } },
  configChanges: ['fontScale', 'density', 'fontWeightAdjust'],
  allowBackup: false,
  permissions: [],
  blockedPermissions: [INTERNET, VIBRATE],
  leftToRight: true,
  userInterfaceStyle: 'automatic',
  splash: { background: '#FFFFFF', nightBackground: '#1C1B1F' },
  navigationBarContrast: false,
  devServer: { buildTypes: ['debug', 'debugOptimized'], permissions: [INTERNET] },
};

// The shape prebuild writes: the blocked permissions, a browser query of its own, the link filter
// after the launcher one.
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <data android:scheme="weixin"/>
    </intent>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <data android:scheme="zhihu"/>
    </intent>
  </queries>
  <application android:name=".MainApplication" android:allowBackup="false" android:supportsRtl="false">
    <activity android:name=".MainActivity" android:configChanges="keyboard|uiMode|fontScale|density|fontWeightAdjust|locale" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="one"/>
        <data android:scheme="two"/>
      </intent-filter>
    </activity>
    <activity android:name=".OtherActivity"/>
    <receiver android:name=".AppWidget" android:exported="false">
      <intent-filter>
        <action android:name="android.appwidget.action.APPWIDGET_UPDATE"/>
      </intent-filter>
      <meta-data android:name="android.appwidget.provider" android:resource="@xml/widgetprovider_appwidget"/>
    </receiver>
  </application>
</manifest>`;

/**
 * Stands in for the generated Android project: checkManifest asks it for a resource's XML by name
 * and whether a class exists. Cases override one of the two functions and keep the other.
 */
const FILES: Files = {
  xmlResources: (name) =>
    name === 'widgetprovider_appwidget'
      ? '<?xml version="1.0"?>\n<appwidget-provider xmlns:android="x"\n android:minWidth="250dp"\n android:minHeight="90dp"\n android:description="@string/widget_appwidget_description">\n</appwidget-provider>'
      : null,
  // The receiver is written as .AppWidget in MANIFEST, so this matches only if the checker puts
  // the package in front of the short name first.
  classExists: (name) => name === 'com.example.app.AppWidget',
};

/**
 * Parses the XML with Expo's own parser, checks it against EXPECTED and returns the failures.
 * Tests that need other expectations have to call checkManifest themselves.
 */
async function failedChecks(xml: string, files: Files = FILES): Promise<string[]> {
  const manifest = (await XML.parseXMLAsync(xml)) as unknown as Manifest;
  return failedNames(checkManifest(manifest, EXPECTED, files));
}

describe('checkManifest', () => {
  // The baseline for the table below: if the unchanged manifest failed a check, that failure would
  // turn up in the cases there as well.
  it('passes the manifest prebuild writes for this config', async () => {
    expect(await failedChecks(MANIFEST)).toEqual([]);
  });

  // A row holds a title, a change to MANIFEST, the generated files and the failures in the order
  // the checker reports them. A string replace changes the first match only. That is why the first
  // row searches for the DEFAULT and BROWSABLE lines together: the browser query higher up has a
  // BROWSABLE category too. A search text that no longer occurs leaves the manifest whole, and the
  // row then fails for want of the failures it expects.
  it.each<[string, (xml: string) => string, Files, RegExp[]]>([
    [
      'the link filter is not BROWSABLE',
      (xml) =>
        xml.replace(
          '<category android:name="android.intent.category.DEFAULT"/>\n        <category android:name="android.intent.category.BROWSABLE"/>',
          '<category android:name="android.intent.category.DEFAULT"/>',
        ),
      FILES,
      [/one:\/\//, /two:\/\//],
    ],
    [
      'one scheme is left out of the link filter',
      (xml) => xml.replace('<data android:scheme="two"/>', ''),
      FILES,
      [/two:\/\//],
    ],
    [
      'the link filter sits on another activity',
      (xml) => {
        // The opening tag is part of the search because the <queries> block holds VIEW actions
        // too, inside <intent> elements, and those come first.
        const start = xml.indexOf(
          '<intent-filter>\n        <action android:name="android.intent.action.VIEW"/>',
        );
        // Searching from start skips the end of the launcher's filter, which stands earlier.
        // Adding the tag's length makes the slice include the closing tag itself.
        const end = xml.indexOf('</intent-filter>', start) + '</intent-filter>'.length;
        const filter = xml.slice(start, end);
        // The filter is cut from the main activity first and then put into the other one, which
        // has to change from a self-closing tag to a pair. Both schemes are still declared in the
        // manifest, so the two failures show that the checker looks at the launcher activity
        // alone.
        return xml
          .replace(filter, '')
          .replace(
            '<activity android:name=".OtherActivity"/>',
            `<activity android:name=".OtherActivity">${filter}</activity>`,
          );
      },
      FILES,
      [/one:\/\//, /two:\/\//],
    ],
    [
      'there is no launcher activity',
      (xml) => xml.replace('android.intent.category.LAUNCHER', 'android.intent.category.INFO'),
      FILES,
      [/main activity \(MAIN/, /one:\/\//, /two:\/\//],
    ],
    [
      'a launch scheme has no query',
      (xml) => xml.replace('<data android:scheme="zhihu"/>', '<data android:scheme="zhihu2"/>'),
      FILES,
      [/<queries> VIEW intents for zhihu$/],
    ],
    [
      'the widget receiver is missing',
      (xml) => xml.replace(/<receiver[\s\S]*<\/receiver>/, ''),
      FILES,
      [/receiver com\.example\.app\.AppWidget/, /res\/xml\/\(none/],
    ],
    [
      'the receiver does not take widget updates',
      (xml) => xml.replace('android.appwidget.action.APPWIDGET_UPDATE', 'com.example.app.OTHER'),
      FILES,
      [/receiver com\.example\.app\.AppWidget/],
    ],
    [
      'the provider XML is not generated',
      (xml) => xml,
      { ...FILES, xmlResources: () => null },
      [/res\/xml\/widgetprovider_appwidget\.xml/],
    ],
    [
      'the provider XML is some other resource',
      (xml) => xml,
      { ...FILES, xmlResources: () => '<paths><files-path name="x" path="."/></paths>' },
      [/res\/xml\/widgetprovider_appwidget\.xml/],
    ],
    [
      'the widget class is not generated',
      (xml) => xml,
      { ...FILES, classExists: () => false },
      [/widget class com\.example\.app\.AppWidget/],
    ],
    [
      'the widget is drawn shorter than its content needs',
      (xml) => xml,
      {
        ...FILES,
        // The description stays as it should be, so 80dp against the expected 90dp is the one
        // difference.
        xmlResources: () =>
          '<appwidget-provider android:minHeight="80dp" android:description="@string/widget_appwidget_description"></appwidget-provider>',
      },
      [/AppWidget is android:minHeight="90dp"/],
    ],
    [
      "the widget's provider names no description for the picker",
      (xml) => xml,
      {
        ...FILES,
        // The reverse of the case before: the height is right and just the description is gone.
        xmlResources: () => '<appwidget-provider android:minHeight="90dp"></appwidget-provider>',
      },
      [/provider takes its description from @string\/widget_appwidget_description/],
    ],
    [
      'a display size change re-creates the main activity',
      (xml) => xml.replace('|density', ''),
      FILES,
      [/configChanges lack density$/],
    ],
    [
      'turning bold text on re-creates the main activity',
      (xml) => xml.replace('|fontWeightAdjust', ''),
      FILES,
      [/configChanges lack fontWeightAdjust$/],
    ],
    [
      'the application lets Auto Backup copy its data',
      (xml) => xml.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      FILES,
      [/allowBackup="false"/],
    ],
    [
      'the application mirrors its layout for RTL languages',
      (xml) => xml.replace('android:supportsRtl="false"', 'android:supportsRtl="true"'),
      FILES,
      [/supportsRtl="false"/],
    ],
    [
      'a blocked permission is asked for instead',
      (xml) => xml.replace(`"${INTERNET}" tools:node="remove"`, `"${INTERNET}"`),
      FILES,
      [/release manifest asks for android\.permission\.INTERNET too$/, /remove" for .*INTERNET$/],
    ],
    [
      "a blocked permission is left for a library's manifest to add",
      (xml) => xml.replace(`<uses-permission android:name="${VIBRATE}" tools:node="remove"/>`, ''),
      FILES,
      [/tools:node="remove" for android\.permission\.VIBRATE$/],
    ],
  ])('names what is missing when %s', async (_, mutate, files, expected) => {
    // The pattern order is part of the test: a blocked permission that is asked for fails first as
    // a request and then for its lost remove marker.
    expectFailures(await failedChecks(mutate(MANIFEST), files), expected);
  });

  it('asks for the data extraction rules the app config names, and finds them', async () => {
    // Naming a rules file in the expectations is what turns these checks on; with plain EXPECTED
    // the same manifest passes without any.
    const withRules = { ...EXPECTED, dataExtractionRules: 'data_extraction_rules' };
    const files: Files = {
      ...FILES,
      // Requests for other names still go to FILES, because the widget's provider XML is checked
      // in the same run.
      xmlResources: (name) =>
        name === 'data_extraction_rules' ? dataExtractionRules() : FILES.xmlResources(name),
    };
    // A local version of failedChecks, which is tied to EXPECTED and so would leave the rules out.
    const check = async (xml: string) =>
      failedNames(
        checkManifest((await XML.parseXMLAsync(xml)) as unknown as Manifest, withRules, files),
      );
    // The rules file exists here, yet all three checks fail, because the application element does
    // not name it. Rules that Android is not pointed to protect nothing, so the checker starts
    // from the attribute and not from the file.
    expect(await check(MANIFEST)).toEqual([
      expect.stringMatching(/dataExtractionRules="@xml\/data_extraction_rules"/),
      expect.stringMatching(/<cloud-backup> lets/),
      expect.stringMatching(/<device-transfer> lets/),
    ]);
    // Adding the attribute alone clears the three failures, which shows that the file the plugin
    // writes satisfies both the backup and the transfer check.
    expect(
      await check(
        MANIFEST.replace(
          'android:allowBackup="false"',
          'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"',
        ),
      ),
    ).toEqual([]);
  });

  it('finds the receiver under its full class name too', async () => {
    const xml = MANIFEST.replace(
      'android:name=".AppWidget"',
      'android:name="com.example.app.AppWidget"',
    );
    // Both spellings have to lead to com.example.app.AppWidget, for the receiver as well as for
    // the class lookup in FILES.
    expect(await failedChecks(xml)).toEqual([]);
  });
});

describe('checkDevServerManifests', () => {
  // Returns the promise unawaited, so the rows below await it inside their own functions.
  const manifest = (xml: string) => XML.parseXMLAsync(xml) as unknown as Promise<Manifest>;
  const DEBUG = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
  <uses-permission android:name="android.permission.INTERNET"/>
</manifest>`;

  // Rows carry functions because the table is built in a describe body, which cannot await. Keys
  // are build types, and null means that the build type has no manifest. An empty pattern list
  // means that all checks pass.
  it.each<[string, () => Promise<Record<string, Manifest | null>>, RegExp[]]>([
    [
      'both build types ask for INTERNET',
      async () => ({ debug: await manifest(DEBUG), debugOptimized: await manifest(DEBUG) }),
      [],
    ],
    [
      'debugOptimized has no manifest of its own',
      async () => ({ debug: await manifest(DEBUG), debugOptimized: null }),
      [/src\/debugOptimized\/AndroidManifest\.xml asks for android\.permission\.INTERNET/],
    ],
    [
      'the debug manifest removes INTERNET too',
      async () => ({
        debug: await manifest(DEBUG.replace('INTERNET"/>', 'INTERNET" tools:node="remove"/>')),
        debugOptimized: await manifest(DEBUG),
      }),
      [/src\/debug\/AndroidManifest\.xml/],
    ],
  ])('%s', async (_, manifests, expected) => {
    // EXPECTED.devServer decides what is asked: INTERNET for debug and for debugOptimized. A
    // manifest that lists the permission with a remove marker counts as not asking for it.
    expectFailures(failedNames(checkDevServerManifests(await manifests(), EXPECTED)), expected);
  });
});

describe('checkMainActivity', () => {
  // The cases below edit this text by exact match, indentation included. Rewording the Kotlin that
  // the plugin inserts therefore means updating their search strings too.
  const GUARDED = guardMainActivity(TEMPLATE_ACTIVITY);
  const failed = (source: string | null) => failedNames(checkMainActivity(source));

  it("passes what the plugin makes of the template's MainActivity, and fails the template", () => {
    // The first line proves that plugin and checker agree, the second that the checks really
    // depend on the plugin. The count of seven has to change when a check is added that the bare
    // template also fails.
    expect(failed(GUARDED)).toEqual([]);
    expect(failed(TEMPLATE_ACTIVITY)).toHaveLength(7);
  });

  it('fails both steps of onCreate when super.onCreate runs before the link is dropped', () => {
    // The order of the two replacements matters. The first removes the call from its place, the
    // second puts it back as the first statement of onCreate. The other way round, the removal
    // would hit the newly inserted line, since a string replace takes the first match, and the
    // source would end up unchanged.
    const superFirst = GUARDED.replace('    super.onCreate(null)\n', '').replace(
      'override fun onCreate(savedInstanceState: Bundle?) {\n',
      'override fun onCreate(savedInstanceState: Bundle?) {\n    super.onCreate(null)\n',
    );
    // One moved line fails three checks, because each of these steps has to be done before
    // super.onCreate runs.
    expectFailures(failed(superFirst), [
      /onCreate forgets the link/,
      /onCreate forgets the assistant gesture/,
      /onCreate turns a share or a shortcut into its link/,
    ]);
  });

  // Here a row expects exactly one failure. That includes the null source: a missing
  // MainActivity.kt is reported once and not followed by a failure for everything it would have
  // contained.
  it.each<[string, string | null, RegExp]>([
    ['MainActivity.kt was not generated', null, /MainActivity\.kt in the generated sources/],
    [
      'only a Recents launch drops its link',
      GUARDED.replace('savedInstanceState != null ||', ''),
      /onCreate forgets the link/,
    ],
    [
      'the intent is checked but its link kept',
      GUARDED.replace('intent.data = null\n      if', 'Log.i("x", "again")\n      if'),
      /onCreate forgets the link/,
    ],
    [
      "a shortcut's extra outlives a Recents launch",
      GUARDED.replace(
        '        intent.removeExtra(SHORTCUT_EXTRA)\n        intent.removeExtra(P',
        '        intent.removeExtra(P',
      ),
      /onCreate forgets the link/,
    ],
    [
      'the guard forgets a shortcut only after it was turned into a link',
      GUARDED.replace('    }\n    turnIntoLink(intent)\n', '    }\n').replace(
        '    if (savedInstanceState != null ||',
        '    turnIntoLink(intent)\n    if (savedInstanceState != null ||',
      ),
      /onCreate turns a share or a shortcut into its link/,
    ],
    [
      'onNewIntent keeps the intent as it came',
      GUARDED.replace('    turnIntoLink(intent)\n    setIntent(intent)', '    setIntent(intent)'),
      /onNewIntent turns the intent into its link/,
    ],
    [
      'setIntent comes after the delegate has seen the intent',
      GUARDED.replace(
        'setIntent(intent)\n    super.onNewIntent(intent)',
        'super.onNewIntent(intent)\n    setIntent(intent)',
      ),
      /onNewIntent turns the intent into its link, then setIntent/,
    ],
    [
      'onNewIntent is overridden twice',
      GUARDED.replace(
        '  override fun getMainComponentName',
        '  override fun onNewIntent(intent: Intent) {\n    turnIntoLink(intent)\n    setIntent(intent)\n    super.onNewIntent(intent)\n  }\n\n  override fun getMainComponentName',
      ),
      /onNewIntent turns the intent into its link, then setIntent\(intent\), then super, once/,
    ],
    [
      'a selected text outlives a Recents launch',
      GUARDED.replace(' || intent.action == PROCESS_TEXT_ACTION', ''),
      /onCreate forgets the assistant gesture, a selected text/,
    ],
    [
      "a web search's query outlives a Recents launch",
      GUARDED.replace('        intent.removeExtra(WEB_SEARCH_EXTRA)\n      }', '      }'),
      /onCreate forgets the assistant gesture, a selected text and a web search/,
    ],
    [
      'the assistant gesture reaches React as it came',
      GUARDED.replace(/ {6}ASSIST_ACTION -> .*\n/, ''),
      /turnIntoLink makes a trevlo:\/\/search link/,
    ],
    [
      'a web search reads another extra than the query Android gives it',
      GUARDED.replace('const val WEB_SEARCH_EXTRA = "query"', 'const val WEB_SEARCH_EXTRA = "q"'),
      /turnIntoLink makes a trevlo:\/\/search link/,
    ],
    [
      'a shortcut is left for the library to read',
      GUARDED.replace('      SHORTCUT_ACTION -> shortcutLink(intent)\n', ''),
      /turnIntoLink makes a VIEW link/,
    ],
    [
      'the shortcut action is not the one expo-quick-actions sends',
      GUARDED.replace(
        'const val SHORTCUT_ACTION = "expo.modules.quickactions.SHORTCUT"',
        'const val SHORTCUT_ACTION = "expo.modules.quickactions.ACTION"',
      ),
      /turnIntoLink makes a VIEW link/,
    ],
    [
      'Intent is not imported',
      GUARDED.replace('import android.content.Intent\n', ''),
      /imports android\.content\.Intent/,
    ],
  ])('fails when %s', (_, source, expected) => {
    const names = failed(source);
    // Checked before the pattern, so that a change which breaks nothing, or more than it should,
    // shows up as a wrong count and not as a confusing mismatch.
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(expected);
  });
});

describe('checkWidgetIntents', () => {
  // Reads the library's sources afresh on every call and turns line ends into LF, because the
  // search strings below contain \n and would not be found in CR LF text.
  const installed = () =>
    Object.fromEntries(
      WIDGET_JAVA.map((file) => [
        file,
        // The library's files end their lines with CR LF; the checks read either.
        readFileSync(path.join(__dirname, '..', WIDGET_SOURCES, file), 'utf8').replace(
          /\r\n/g,
          '\n',
        ),
      ]),
    ) as Record<string, string>;
  // A null source means that the library has no such file where Gradle looks for it.
  const failed = (sources: Record<string, string | null>) =>
    failedNames(checkWidgetIntents(sources));
  // Returns the sources with one file edited and the others as installed. The table below calls it
  // while the tests are still being collected, so a missing file or text stops the whole test file
  // at that point and does not fail a single case.
  const changed = (file: string, from: string, to: string) => {
    const sources = installed();
    const source = sources[file] ?? '';
    // Without this, a text that the library no longer contains would leave the source unedited,
    // and the case would end in a puzzling count of zero failures.
    expect(source).toContain(from);
    return { ...sources, [file]: source.replace(from, to) };
  };

  it('passes the patched library as node_modules holds it', () => {
    const asInstalled = Object.fromEntries(
      WIDGET_JAVA.map((file) => [
        file,
        readFileSync(path.join(__dirname, '..', WIDGET_SOURCES, file), 'utf8'),
      ]),
    );
    // First the files as they lie on disk, whatever their line ends, then the LF form the other
    // cases start from. The checker has to accept both.
    expect(failed(asInstalled)).toEqual([]);
    expect(failed(installed())).toEqual([]);
  });

  // The patterns end in the variable's name and a $, so the message may list that one intent and
  // no other. The third row takes away a setComponent call, not a setPackage call, and fails in
  // the same way: a named component also ties an intent to one app.
  it.each<[string, Record<string, string | null>, RegExp[]]>([
    [
      "a widget link's VIEW intent names no package, so another app may take it",
      changed(
        'RNWidget.java',
        '            viewIntent.setPackage(appContext.getPackageName());\n',
        '',
      ),
      [/RNWidget\.java starts intents that name no package: viewIntent$/],
    ],
    [
      "the receiver's link start names no package",
      changed(
        'RNWidgetProvider.java',
        '            intent.setPackage(context.getPackageName());\n',
        '',
      ),
      [/RNWidgetProvider\.java starts intents that name no package: intent$/],
    ],
    [
      'the broadcast of a tap names no receiver',
      changed(
        'RNWidget.java',
        '        intent.setComponent(new ComponentName(appContext, RNWidgetUtil.getWidgetProviderClassName(appContext, widgetName)));\n',
        '',
      ),
      [/RNWidget\.java starts intents that name no package: intent$/],
    ],
    [
      "the empty widget's hint goes through the receiver again",
      changed('RNWidget.java', '"OPEN_APP".equals(clickableView.getClickAction())', 'false'),
      [/OPEN_APP view starts the activity/],
    ],
    [
      'the library is not where Gradle builds it from',
      { ...installed(), 'RNWidgetProvider.java': null },
      [/react-native-android-widget's RNWidgetProvider\.java$/],
    ],
  ])('fails when %s', (_, sources, expected) => {
    // An intent without a target fails just the check of its own file, which is why the rows name
    // the Java file in their patterns.
    expectFailures(failed(sources), expected);
  });
});

describe('checkDataExtractionRules', () => {
  const RULES = dataExtractionRules();
  // The first argument is what the application's attribute says, undefined when it is absent. The
  // reader returns the same XML whatever name it is asked for, so the rows vary the attribute and
  // the content independently.
  const failed = (named: string | undefined, xml: string | null) =>
    failedNames(checkDataExtractionRules(named, 'data_extraction_rules', () => xml));

  // The two regex replacements capture lazily from a section's opening tag up to the first
  // matching exclude after it, and $1 puts all but that exclude back. The same exclude in the
  // other section stays, so just one section fails. The row with SQLite/ changes both sections
  // through the g flag and still passes: leaving out the database's folder is as good as leaving
  // out all files.
  it.each<[string, string | undefined, string | null, RegExp[]]>([
    ['the rules the plugin writes', '@xml/data_extraction_rules', RULES, []],
    [
      'the application names no rules (Android 12+ then moves everything to a new phone)',
      undefined,
      RULES,
      [/dataExtractionRules=/, /<cloud-backup> lets/, /<device-transfer> lets/],
    ],
    [
      'the device transfer takes the database',
      '@xml/data_extraction_rules',
      RULES.replace(/(<device-transfer>[\s\S]*?)<exclude domain="file" path="\."\/>/, '$1'),
      [/<device-transfer> lets the database \(file\) out$/],
    ],
    [
      'only the database folder is left out, which is enough',
      '@xml/data_extraction_rules',
      RULES.replace(/domain="file" path="\."/g, 'domain="file" path="SQLite/"'),
      [],
    ],
    [
      'a cloud backup takes the settings',
      '@xml/data_extraction_rules',
      RULES.replace(/(<cloud-backup>[\s\S]*?)<exclude domain="database" path="\."\/>/, '$1'),
      [/<cloud-backup> lets the settings \(database\) out$/],
    ],
  ])('%s', (_, named, xml, expected) => {
    // Where both sections are at fault, the cloud backup is reported before the device transfer.
    expectFailures(failed(named, xml), expected);
  });
});

describe('checkStrings', () => {
  const STRINGS = `<resources>
  <string name="app_name">Trevlo</string>
  <string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>
  <string name="ExpoLocalization_supportsRTL" translatable="false">false</string>
  <string name="ExpoLocalization_forcesRTL" translatable="false">false</string>
</resources>`;
  // Null means that no strings.xml was generated, which fails the style and the RTL check alike.
  const failed = (strings: string | null) => failedNames(checkStrings(strings, EXPECTED));

  // The dot does not match a line break, so a pattern such as .*name.*\n removes exactly the line
  // that contains the name.
  it.each<[string, string | null, RegExp[]]>([
    ['strings.xml carries both settings', STRINGS, []],
    ['strings.xml is missing', null, [/automatic style/, /RTL off/]],
    [
      'expo-system-ui is not installed, so no style is written',
      STRINGS.replace(/.*expo_system_ui.*\n/, ''),
      [/automatic style/],
    ],
    [
      'the style is light whatever the system says',
      STRINGS.replace('>automatic<', '>light<'),
      [/automatic style/],
    ],
    [
      "React Native's RTL is left to the system",
      STRINGS.replace(/.*ExpoLocalization_supportsRTL.*\n/, ''),
      [/RTL off/],
    ],
  ])('%s', (_, strings, expected) => {
    expectFailures(failed(strings), expected);
  });

  it('asks nothing of an app that sets neither', () => {
    // This compares the checks themselves with an empty list, not the failed ones: with neither
    // setting present no check is made at all, so even a missing strings.xml is fine.
    expect(
      checkStrings(null, { ...EXPECTED, userInterfaceStyle: null, leftToRight: false }),
    ).toEqual([]);
  });
});

describe('checkWidgetDescriptions', () => {
  // What prebuild writes with the translating plugin: the default description made translatable.
  const VALUES = `<resources>
  <string name="app_name">Trevlo</string>
  <string name="widget_appwidget_description">Tap an app\\'s button</string>
</resources>`;
  // The key zh in EXPECTED's translations becomes the resource folder values-zh.
  const VALUES_ZH = `<resources>
  <string name="widget_appwidget_description">点一个应用</string>
</resources>`;
  // A folder that is not listed yields null, as if prebuild had not written it.
  const failed = (folders: Record<string, string>) =>
    failedNames(checkWidgetDescriptions((folder) => folders[folder] ?? null, EXPECTED));

  // In VALUES the doubled backslash of the template literal leaves \' in the XML, which is how
  // Android resources escape an apostrophe. The first row passes with the plain "Tap an app's
  // button" in EXPECTED, so the checker undoes that escape before it compares.
  it.each<[string, Record<string, string>, RegExp[]]>([
    [
      'the default and the Chinese description are there',
      { values: VALUES, 'values-zh': VALUES_ZH },
      [],
    ],
    [
      'the default stays untranslatable, as the widget library writes it',
      {
        values: VALUES.replace('description">', 'description" translatable="false">'),
        'values-zh': VALUES_ZH,
      },
      [/is translatable/],
    ],
    [
      'the default is the Chinese text',
      { values: VALUES.replace("Tap an app\\'s button", '点一个应用'), 'values-zh': VALUES_ZH },
      [/res\/values has widget_appwidget_description "Tap an app's button"/],
    ],
    ['there is no Chinese one', { values: VALUES }, [/res\/values-zh has/]],
    [
      'the Chinese one is under another name',
      {
        values: VALUES,
        'values-zh': VALUES_ZH.replace('appwidget_description', 'app_description'),
      },
      [/res\/values-zh has/],
    ],
  ])('%s', (_, folders, expected) => {
    // The default text and its being translatable are separate checks, so a wrong attribute beside
    // the right text gives one failure.
    expectFailures(failed(folders), expected);
  });

  it('asks nothing of a widget without a description', () => {
    const [widget] = EXPECTED.widgets;
    // The translations for AppWidget are still in the expectations, yet no check results: the
    // widget's own description is what calls for them. The fallbacks are there for the type
    // checker, which treats the first array element as possibly undefined.
    const expected = { ...EXPECTED, widgets: [{ name: widget?.name ?? '' }] };
    expect(checkWidgetDescriptions(() => null, expected)).toEqual([]);
  });
});

describe('checkSystemLook', () => {
  // The files prebuild writes for this app's splash, style and navigation bar settings.
  const STYLES = `<resources xmlns:tools="http://schemas.android.com/tools">
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:enforceNavigationBarContrast" tools:targetApi="29">false</item>
    <item name="colorPrimary">@color/colorPrimary</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="postSplashScreenTheme">@style/AppTheme</item>
  </style>
</resources>`;
  const COLORS = `<resources>
  <color name="splashscreen_background">#FFFFFF</color>
  <color name="colorPrimary">#023c69</color>
</resources>`;
  // Written in lower case while EXPECTED has #1C1B1F. The case with all files in order passes, so
  // colours are compared without regard to case.
  const NIGHT = `<resources>
  <color name="splashscreen_background">#1c1b1f</color>
</resources>`;
  // Hides the outer FILES inside this group. The keys are the ones checkSystemLook takes.
  const FILES = { styles: STYLES, colors: COLORS, nightColors: NIGHT };
  // A row gives just the files it changes, and null replaces a file with a missing one.
  const failed = (files: Partial<typeof FILES> | { [name: string]: string | null }) =>
    failedNames(checkSystemLook({ ...FILES, ...files }, EXPECTED));

  // The last row moves the contrast item to the splash theme and still expects a failure. Finding
  // the item somewhere in styles.xml is therefore not enough: it has to belong to AppTheme, the
  // theme that takes over after the splash.
  it.each<[string, { [name: string]: string | null }, RegExp[]]>([
    ['the files carry every setting', {}, []],
    [
      'the theme is always light, so night resources never apply',
      {
        styles: STYLES.replace(
          'Theme.AppCompat.DayNight.NoActionBar',
          'Theme.AppCompat.Light.NoActionBar',
        ),
      },
      [/AppTheme is a DayNight theme, .*parent Theme\.AppCompat\.Light\.NoActionBar/],
    ],
    ['there is no night splash colour', { nightColors: null }, [/#1C1B1F at night/]],
    [
      'the night splash is the day one',
      { nightColors: NIGHT.replace('#1c1b1f', '#FFFFFF') },
      [/#1C1B1F at night/],
    ],
    [
      'the day splash is dark too',
      { colors: COLORS.replace('#FFFFFF', '#1C1B1F') },
      [/#FFFFFF by day/],
    ],
    [
      'the splash theme draws another colour',
      { styles: STYLES.replace('@color/splashscreen_background', '@color/colorPrimary') },
      [/draws @color\/splashscreen_background/],
    ],
    [
      'the system keeps its scrim over the navigation bar',
      { styles: STYLES.replace('tools:targetApi="29">false', 'tools:targetApi="29">true') },
      [/enforceNavigationBarContrast to false/],
    ],
    [
      'the contrast item sits on the splash theme instead',
      {
        styles: STYLES.replace(
          /\s*<item name="android:enforceNavigationBarContrast"[^\n]*/,
          '',
        ).replace(
          '<item name="postSplashScreenTheme">',
          '<item name="android:enforceNavigationBarContrast">false</item><item name="postSplashScreenTheme">',
        ),
      },
      [/enforceNavigationBarContrast to false/],
    ],
  ])('%s', (_, files, expected) => {
    // Day colour, night colour and the splash theme's reference to the colour are separate checks,
    // so each of these faults is reported by itself.
    expectFailures(failed(files), expected);
  });

  it('asks nothing of an app in one style, without splash or navigation bar settings', () => {
    // With a fixed style there is no reason to ask for a DayNight theme, and null switches the
    // splash and contrast checks off. The files can then all be missing.
    const expected = {
      ...EXPECTED,
      userInterfaceStyle: 'light',
      splash: { background: null, nightBackground: null },
      navigationBarContrast: null,
    };
    expect(checkSystemLook({ styles: null, colors: null, nightColors: null }, expected)).toEqual(
      [],
    );
  });
});

/** A square RGBA PNG, transparent but for the pixels `opaque` names. */
function squarePng(side: number, opaque: (x: number, y: number) => boolean): Buffer {
  const zlib = require('node:zlib') as typeof import('node:zlib');
  // Builds one PNG chunk: length, type, body, checksum. For the 13 bytes of the header that makes
  // 4 + 4 + 13 + 4 = 25 bytes.
  const chunk = (type: string, body: Buffer) => {
    // The length counts the body alone, without type or checksum, and is big-endian like the other
    // numbers in a PNG.
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
    const crc = Buffer.alloc(4);
    // The checksum covers the type and the body but not the length, hence the joined buffer.
    crc.writeUInt32BE(zlib.crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  // Width and height take the first eight bytes. Then come 8 bits per channel, colour type 6 for
  // RGBA, and zeros for the default compression, the default filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = [];
  for (let y = 0; y < side; y++) {
    // Every row starts with a byte for its filter, and 0 leaves the pixels as they are. Without it
    // the decoder would take the first red value for a filter. A side of 10 gives 10 × (1 + 40) =
    // 410 bytes before compression.
    rows.push(Buffer.from([0]));
    // All pixels are white and differ in alpha alone, so a reader that looked at colour instead of
    // opacity would see no mark.
    for (let x = 0; x < side; x++) rows.push(Buffer.from([255, 255, 255, opaque(x, y) ? 255 : 0]));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('markReach', () => {
  // The reach is the distance from the image's centre to the farthest opaque pixel's centre, as a
  // share of half the side. In a full square of 10 the corner pixel lies 4.5 away on both axes, so
  // the reach is 6.364 / 5, about 1.27, and values above 1 are normal for square marks. An image
  // without a mark gives 0, bytes that cannot be read give null.
  it.each<[string, Buffer, number | null]>([
    ['a transparent image', squarePng(10, () => false), 0],
    // The pixel at (0, 5) of 11 × 11 has its centre 5 left of the image's, whose half side is 5.5.
    [
      'one pixel at the middle of the left edge',
      squarePng(11, (x, y) => x === 0 && y === 5),
      5 / 5.5,
    ],
    ['an opaque image, to its corners', squarePng(10, () => true), Math.hypot(4.5, 4.5) / 5],
    ['bytes that are not a PNG', Buffer.from('RIFF\0\0\0\0WEBPVP8 '), null],
  ])('%s', (_, bytes, reach) => {
    // Null needs its own branch because toBeCloseTo takes numbers. The rest is compared to six
    // decimals, since the reach comes out of a square root and a division.
    if (reach === null) expect(markReach(bytes)).toBeNull();
    else expect(markReach(bytes)).toBeCloseTo(reach, 6);
  });

  it("reads the filtered rows of the app's own images, as Chromium wrote them", () => {
    const read = (name: string) =>
      markReach(readFileSync(path.join(__dirname, '..', 'assets', 'icons', name)));
    // The app icon is a rounded square: opaque nearly to its corners.
    expect(read('app_icon.png')).toBeGreaterThan(1.2);
    // The lower bound guards the reader itself: if it lost part of the image, the reach would come
    // out too small and pass the upper bound without notice. Redrawing the icon with a much
    // smaller mark fails here too.
    expect(read('adaptive_foreground.png')).toBeGreaterThan(0.55);
    // The same limit that checkLauncherIcon applies to the generated foreground, here held against
    // the source image.
    expect(read('adaptive_foreground.png')).toBeLessThanOrEqual(SAFE_ZONE_REACH);
  });
});

describe('checkLauncherIcon', () => {
  const ADAPTIVE = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/iconBackground"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>`;
  // A disc of the given reach, as a share of half the side.
  const disc = (reach: number) =>
    squarePng(108, (x, y) => Math.hypot(x + 0.5 - 54, y + 0.5 - 54) <= reach * 54);
  // By default both the normal and the round icon get the adaptive XML, so the foreground alone
  // decides. The foreground's name ends in .webp although the bytes are mostly a PNG: the checker
  // has to go by the content, not by the extension.
  const failed = (
    foreground: Buffer | null,
    adaptiveIcon = (_: string): string | null => ADAPTIVE,
  ) =>
    failedNames(
      checkLauncherIcon({
        adaptiveIcon,
        foreground: foreground === null ? null : { name: 'fg.webp', bytes: foreground },
      }),
    );

  // The limit is about 0.61 of half the side. A disc of 0.6 stays within it and one of 0.66 does
  // not. The pattern leaves the last digit open because the pixel grid decides how near to 66 %
  // the farthest centre gets.
  it.each<[string, Buffer | null, RegExp[]]>([
    ['a mark inside the safe circle', disc(0.6), []],
    ['a mark that reaches past it', disc(0.66), [/reaches 6\d % .* inside the 61 % safe circle/]],
    ['a foreground that is a real WebP', Buffer.from('RIFF\0\0\0\0WEBPVP8 '), [/a PNG launcher/]],
    ['no foreground', null, [/a PNG launcher foreground \(none\)/]],
  ])('%s', (_, foreground, expected) => {
    // A foreground that cannot be read as PNG is a failure and not a pass, since its reach is then
    // unknown.
    expectFailures(failed(foreground), expected);
  });

  it('fails a round icon that is not adaptive', () => {
    // The reader answers by name, so the normal icon still passes and the failure has to name the
    // round one.
    expect(failed(disc(0.6), (name) => (name === 'ic_launcher_round' ? null : ADAPTIVE))).toEqual([
      expect.stringMatching(/ic_launcher_round\.xml is an adaptive icon/),
    ]);
  });

  it("checks another adaptive icon by its name: the shortcuts' icon", () => {
    // The same adaptive XML with its own foreground, which is how the checker tells this icon from
    // the launcher's.
    const shortcut = ADAPTIVE.replace('ic_launcher_foreground', 'shortcut_search_foreground');
    // The foreground is left null on purpose, so its failure is part of both expected lists. The
    // last argument is the word that the messages use in place of "launcher".
    const check = (adaptiveIcon: (name: string) => string | null) =>
      failedNames(
        checkLauncherIcon({ adaptiveIcon, foreground: null }, 'shortcut_search', 'shortcut'),
      );
    // The prefix matches shortcut_search as well as shortcut_search_round, so both XML files are
    // found.
    expect(check((name) => (name.startsWith('shortcut_search') ? shortcut : null))).toEqual([
      'a PNG shortcut foreground (none)',
    ]);
    // The launcher's own icon is no shortcut icon.
    expect(check(() => ADAPTIVE)).toEqual([
      expect.stringMatching(/shortcut_search\.xml is an adaptive icon/),
      expect.stringMatching(/shortcut_search_round\.xml is an adaptive icon/),
      'a PNG shortcut foreground (none)',
    ]);
  });
});

describe('checkShareTarget', () => {
  // What expo-share-intent writes for text/plain, after the launcher filter.
  const SHARE_FILTER = `<intent-filter>
        <action android:name="android.intent.action.SEND"/>
        <data android:mimeType="text/plain"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>`;
  // Puts the given filters into the main activity behind its launcher filter, and any further
  // activities after it, so a row can place a share filter on either side.
  const manifest = (filters: string, launchMode = 'singleTask', other = '') =>
    XML.parseXMLAsync(`<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application>
    <activity android:name=".MainActivity" android:launchMode="${launchMode}">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      ${filters}
    </activity>
    ${other}
  </application>
</manifest>`) as unknown as Promise<Manifest>;
  // Null for the types means an app that takes no shares, while the default fits the filter above.
  const failed = async (xml: Promise<Manifest>, types: readonly string[] | null = ['text/plain']) =>
    failedNames(checkShareTarget(await xml, { ...EXPECTED, sharedTextTypes: types }));

  // A missing or unusable filter fails twice: once for the filter itself and once because the type
  // does not reach the main activity. Types beyond the expected ones are looked for in all
  // activities and under SEND_MULTIPLE too. The filter on the other activity has no DEFAULT
  // category and is reported all the same.
  it.each<[string, Promise<Manifest>, RegExp[]]>([
    ['the filter expo-share-intent writes', manifest(SHARE_FILTER), []],
    [
      'no share filter',
      manifest(''),
      [/takes shared text\/plain \(SEND \+ DEFAULT\)/, /text\/plain reaches the main activity/],
    ],
    [
      'a filter without the DEFAULT category, which implicit intents never match',
      manifest(SHARE_FILTER.replace(/\s*<category[^>]*\/>/, '')),
      [/takes shared text\/plain/, /text\/plain reaches/],
    ],
    [
      'images taken too',
      manifest(
        `${SHARE_FILTER}<intent-filter><action android:name="android.intent.action.SEND_MULTIPLE"/><data android:mimeType="image/*"/><category android:name="android.intent.category.DEFAULT"/></intent-filter>`,
      ),
      [/activities take shared image\/\*/],
    ],
    [
      'files taken by another activity',
      manifest(
        SHARE_FILTER,
        'singleTask',
        '<activity android:name=".Other"><intent-filter><action android:name="android.intent.action.SEND"/><data android:mimeType="*/*"/></intent-filter></activity>',
      ),
      [/activities take shared \*\/\*/],
    ],
    ['an activity that may start twice', manifest(SHARE_FILTER, 'standard'), [/singleTask/]],
  ])('%s', async (_, xml, expected) => {
    // The promise was created when the table was built, so the parsing may be long done when a
    // case awaits it.
    expectFailures(await failed(xml), expected);
  });

  it('asks a text/* filter for text/plain too, and nothing of an app that takes no shares', async () => {
    const any = manifest(SHARE_FILTER.replace('text/plain', 'text/*'));
    expect(await failed(any, ['text/*'])).toEqual([]);
    // With null even the launch mode is left alone: standard would fail if the app took shares.
    expect(await failed(manifest('', 'standard'), null)).toEqual([]);
  });
});

describe('checkSearchTargets', () => {
  const ASSIST = `<intent-filter><action android:name="android.intent.action.ASSIST"/><category android:name="android.intent.category.DEFAULT"/></intent-filter>`;
  const PROCESS_TEXT = `<intent-filter><action android:name="android.intent.action.PROCESS_TEXT"/><category android:name="android.intent.category.DEFAULT"/><data android:mimeType="text/plain"/></intent-filter>`;
  const WEB_SEARCH = `<intent-filter><action android:name="android.intent.action.WEB_SEARCH"/><category android:name="android.intent.category.DEFAULT"/></intent-filter>`;
  // The second argument fills another activity, which lets a row show that a filter in the wrong
  // place does not count.
  const failed = async (main: string, other = '') =>
    failedNames(
      checkSearchTargets(
        (await XML.parseXMLAsync(`<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application>
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      ${main}
    </activity>
    <activity android:name=".Other">${other}</activity>
  </application>
</manifest>`)) as unknown as Manifest,
      ),
    );

  // The failures come in a fixed order: assistant gesture, selected text, web search. The row with
  // text/html keeps action and category, so it shows that the selection check also compares the
  // MIME type.
  it.each<[string, string, string, RegExp[]]>([
    ['the three filters the plugin adds', ASSIST + PROCESS_TEXT + WEB_SEARCH, '', []],
    [
      'none of them',
      '',
      '',
      [
        /assistant gesture \(ASSIST \+ DEFAULT\)/,
        /selected text \(PROCESS_TEXT text\/plain/,
        /web search/,
      ],
    ],
    [
      'the assistant gesture on another activity',
      PROCESS_TEXT + WEB_SEARCH,
      ASSIST,
      [/assistant gesture/],
    ],
    [
      'a selection filter of another type',
      ASSIST + PROCESS_TEXT.replace('text/plain', 'text/html') + WEB_SEARCH,
      '',
      [/selected text/],
    ],
    [
      'a web search filter without DEFAULT, which no implicit intent matches',
      ASSIST + PROCESS_TEXT + WEB_SEARCH.replace(/<category[^>]*\/>/, ''),
      '',
      [/web search/],
    ],
  ])('%s', async (_, main, other, expected) => {
    // The three targets are judged independently, so losing one leaves the other two passing.
    expectFailures(await failed(main, other), expected);
  });
});

describe('prebuildWarnings', () => {
  it('picks the lines that start with », colour codes or not', () => {
    // The first warning has colour codes before the » and around a word further in, so removing
    // them just at the start of the line would not be enough.
    const output = [
      '✔ Created native directory',
      '\u001b[33m» \u001b[1mandroid\u001b[22m: userInterfaceStyle: Install expo-system-ui\u001b[39m',
      '» ios: ios.bundleIdentifier: property is invalid',
      '✔ Finished prebuild',
    ].join('\n');
    // Lines come back without their colour codes, in the order of the output, and warnings about
    // iOS are kept along with those about Android.
    expect(prebuildWarnings(output)).toEqual([
      '» android: userInterfaceStyle: Install expo-system-ui',
      '» ios: ios.bundleIdentifier: property is invalid',
    ]);
    expect(prebuildWarnings('✔ Finished prebuild\n')).toEqual([]);
  });
});

describe('isHermesBytecode', () => {
  // The eight bytes in the order a file holds them, lowest byte first. The row with the reversed
  // bytes makes sure that the other byte order is not accepted.
  const magic = [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f];
  // The short and the empty buffer have to give false and not throw, although there are fewer than
  // eight bytes to compare.
  it.each<[string, Buffer, boolean]>([
    ['a Hermes file', Buffer.from([...magic, 0x62, 0, 0, 0]), true],
    [
      'a plain JavaScript bundle',
      Buffer.from('var __BUNDLE_START_TIME__=this.nativePerformanceNow'),
      false,
    ],
    ['the magic number in big-endian order', Buffer.from([...magic].reverse()), false],
    ['a file cut short inside the magic number', Buffer.from(magic.slice(0, 5)), false],
    ['an empty file', Buffer.alloc(0), false],
  ])('%s', (_, bytes, expected) => {
    expect(isHermesBytecode(bytes)).toBe(expected);
  });
});

describe('expectedFromConfig', () => {
  it("reads the link schemes, the plugin's launch schemes and the widgets of this app", () => {
    // Takes the app's root folder, one level above this one, and is compared with the same config
    // imported directly.
    const expected = expectedFromConfig(path.join(__dirname, '..'));
    // Plugin entries may be plain strings or pairs of name and options. The array test skips the
    // strings, and the cast tells the compiler which options to expect.
    const widgetPlugin = appJson.expo.plugins.find(
      (p) => Array.isArray(p) && p[0] === 'react-native-android-widget',
    ) as [string, { widgets: { name: string }[] }];
    expect(expected.appPackage).toBe(appJson.expo.android.package);
    expect(expected.linkSchemes).toEqual(appJson.expo.scheme);
    // These come from the list in the plugin's module, not from app.json, so the manifest check
    // and the plugin share one source.
    expect(expected.querySchemes).toEqual(LAUNCH_SCHEMES);
    expect(expected.widgets.map((w) => w.name)).toEqual(widgetPlugin[1].widgets.map((w) => w.name));
    // Without this, two empty lists would satisfy the comparison above and no widget would ever be
    // checked.
    expect(expected.widgets.length).toBeGreaterThan(0);
  });

  it('reads the backup, permission, look and direction settings of this app', () => {
    const expected = expectedFromConfig(path.join(__dirname, '..'));
    const splash = appJson.expo.plugins.find(
      (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    ) as [string, { backgroundColor: string; dark: { backgroundColor: string } }];
    // Compares just the fields listed here, so a new field in the expectations does not break this
    // test. The backup flag, the blocked permissions and the splash colours are read from app.json
    // and may change freely. The literals are fixed here and have to be edited along with the
    // config.
    expect(expected).toMatchObject({
      allowBackup: appJson.expo.android.allowBackup,
      permissions: [],
      blockedPermissions: appJson.expo.android.blockedPermissions,
      leftToRight: true,
      // The app follows the system's light or dark mode, its splash and navigation bar with it.
      userInterfaceStyle: 'automatic',
      splash: {
        background: splash[1].backgroundColor,
        nightBackground: splash[1].dark.backgroundColor,
      },
      navigationBarContrast: false,
      widgetDescriptionTranslations: {
        TrevloWidgetProvider: { zh: expect.stringMatching(/\p{Script=Han}/u) },
      },
    });
    // The value has to carry its dp unit, because checkManifest looks for it as written in the
    // provider's android:minHeight.
    expect(expected.widgets[0]?.minHeight).toMatch(/^\d+dp$/);
  });

  it("reads the shared text types, the shortcuts' icons and the data extraction rules of this app", () => {
    const expected = expectedFromConfig(path.join(__dirname, '..'));
    // These three are literals and not taken from app.json, so a new shared type or shortcut icon
    // has to be entered here too.
    expect(expected.sharedTextTypes).toEqual(['text/plain']);
    expect(expected.shortcutIcons).toEqual(['shortcut_search']);
    expect(expected.dataExtractionRules).toBe('data_extraction_rules');
  });
});
