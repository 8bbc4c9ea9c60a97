import path from 'node:path';
import { XML } from 'expo/config-plugins';
import appJson from '../app.json';
import { LAUNCH_SCHEMES } from '../plugins/launch_schemes';
import { checkManifest, expectedFromConfig, isHermesBytecode } from './check_android';

type Manifest = Parameters<typeof checkManifest>[0];
type Files = Parameters<typeof checkManifest>[2];

const EXPECTED = {
  appPackage: 'com.example.app',
  linkSchemes: ['one', 'two'],
  querySchemes: ['weixin', 'zhihu'],
  widgets: [{ name: 'AppWidget', packageName: 'com.example.app' }],
};

// The shape prebuild writes: a browser query of its own, the link filter after the launcher one.
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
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
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:exported="true">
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

const FILES: Files = {
  xmlResources: (name) =>
    name === 'widgetprovider_appwidget'
      ? '<?xml version="1.0"?>\n<appwidget-provider xmlns:android="x"\n android:minWidth="250dp">\n</appwidget-provider>'
      : null,
  classExists: (name) => name === 'com.example.app.AppWidget',
};

async function failedChecks(xml: string, files: Files = FILES): Promise<string[]> {
  const manifest = (await XML.parseXMLAsync(xml)) as unknown as Manifest;
  return checkManifest(manifest, EXPECTED, files)
    .filter((check) => !check.ok)
    .map((check) => check.what);
}

describe('checkManifest', () => {
  it('passes the manifest prebuild writes for this config', async () => {
    expect(await failedChecks(MANIFEST)).toEqual([]);
  });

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
        const start = xml.indexOf(
          '<intent-filter>\n        <action android:name="android.intent.action.VIEW"/>',
        );
        const end = xml.indexOf('</intent-filter>', start) + '</intent-filter>'.length;
        const filter = xml.slice(start, end);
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
  ])('names what is missing when %s', async (_, mutate, files, expected) => {
    const failed = await failedChecks(mutate(MANIFEST), files);
    expect(failed).toHaveLength(expected.length);
    expected.forEach((pattern, i) => {
      expect(failed[i]).toMatch(pattern);
    });
  });

  it('finds the receiver under its full class name too', async () => {
    const xml = MANIFEST.replace(
      'android:name=".AppWidget"',
      'android:name="com.example.app.AppWidget"',
    );
    expect(await failedChecks(xml)).toEqual([]);
  });
});

describe('isHermesBytecode', () => {
  const magic = [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f];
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
    const expected = expectedFromConfig(path.join(__dirname, '..'));
    const widgetPlugin = appJson.expo.plugins.find(
      (p) => Array.isArray(p) && p[0] === 'react-native-android-widget',
    ) as [string, { widgets: { name: string }[] }];
    expect(expected.appPackage).toBe(appJson.expo.android.package);
    expect(expected.linkSchemes).toEqual(appJson.expo.scheme);
    expect(expected.querySchemes).toEqual(LAUNCH_SCHEMES);
    expect(expected.widgets.map((w) => w.name)).toEqual(widgetPlugin[1].widgets.map((w) => w.name));
    expect(expected.widgets.length).toBeGreaterThan(0);
  });
});
