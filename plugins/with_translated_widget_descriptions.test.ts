/*
 * Runs the plugin's finalized Android mod on a temporary project folder and reads the strings.xml
 * files it leaves as text. Each test gets its own folder in `android`, already holding the default
 * strings; res, write, read and prebuild all resolve against that variable, so they work only
 * while a test or its hooks run. Wrong options are tested without running the mod, because the
 * plugin checks them as soon as it is applied. The remaining tests cover the escaping of texts and
 * the entries in app.json.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import appJson from '../app.json';
import withTranslatedWidgetDescriptions, {
  androidStringValue,
} from './with_translated_widget_descriptions';

// res/values/strings.xml as prebuild leaves it for the widget library's plugin to have written.
const DEFAULT_STRINGS = `<resources>
  <string name="app_name">Trevlo</string>
  <string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>
  <string name="widget_appwidget_description" translatable="false">Tap an app</string>
  <string name="widget_otherwidget_description" translatable="false">Another</string>
</resources>`;

type ModConfig = { modRequest: { platformProjectRoot: string }; [key: string]: unknown };
type Mods = { android?: { finalized?: (config: ModConfig) => Promise<ModConfig> } };

let android: string;
// The default strings have to exist before the mod runs, since it throws when a translated widget
// has no description there.
beforeEach(() => {
  android = fs.mkdtempSync(path.join(os.tmpdir(), 'widget-descriptions-'));
  write('values', DEFAULT_STRINGS);
});
afterEach(() => fs.rmSync(android, { recursive: true, force: true }));

/**
 * Has to be the same path below the project root as the one the plugin builds, or the tests would
 * read files it never writes.
 */
const res = (folder: string) => path.join(android, 'app', 'src', 'main', 'res', folder);
function write(folder: string, xml: string): void {
  fs.mkdirSync(res(folder), { recursive: true });
  fs.writeFileSync(path.join(res(folder), 'strings.xml'), xml);
}
const read = (folder: string) => fs.readFileSync(path.join(res(folder), 'strings.xml'), 'utf8');

/** Runs the plugin's mod on the project under `android`, as prebuild does. */
async function prebuild(options: unknown): Promise<void> {
  // The cast lets tests pass options of a wrong shape, which the plugin's own type would reject.
  const plugin = withTranslatedWidgetDescriptions as (config: object, options: unknown) => object;
  const config = plugin({ name: 'Trevlo', slug: 'trevlo' }, options) as { mods?: Mods };
  const finalized = config.mods?.android?.finalized;
  if (!finalized) throw new Error('the plugin registers no finalized Android mod');
  await finalized({ ...config, modRequest: { platformProjectRoot: android } });
}

describe('the widget descriptions in the picker', () => {
  it('stay in the default strings, now translatable, with the translations beside them', async () => {
    // Another plugin's Chinese string, which must stay.
    write('values-zh', '<resources>\n  <string name="kept">留下</string>\n</resources>');
    // The two languages take different paths: values-zh exists and must keep its string, while
    // values-pt-rBR has to be created by the mod.
    await prebuild({ AppWidget: { zh: '点一个应用', 'pt-rBR': 'Toque num app' } });

    const defaults = read('values');
    // The closing bracket right after the name shows that the translatable attribute is gone, not
    // merely set to another value.
    expect(defaults).toContain('<string name="widget_appwidget_description">Tap an app</string>');
    // Only the translated description: the others keep what their plugins said.
    expect(defaults).toContain(
      '<string name="widget_otherwidget_description" translatable="false">Another</string>',
    );
    expect(defaults).toContain('name="expo_system_ui_user_interface_style" translatable="false"');
    expect(read('values-zh')).toMatch(
      /<string name="kept">留下<\/string>\s*<string name="widget_appwidget_description">点一个应用<\/string>/,
    );
    expect(read('values-pt-rBR')).toContain(
      '<string name="widget_appwidget_description">Toque num app</string>',
    );
  });

  it('come out the same from a second run', async () => {
    const options = { AppWidget: { zh: '点一个应用' } };
    await prebuild(options);
    const once = [read('values'), read('values-zh')];
    // This run meets its own output: the attribute is already removed, and the Chinese item has to
    // be replaced by name rather than added again.
    await prebuild(options);
    expect([read('values'), read('values-zh')]).toEqual(once);
  });

  it('fail prebuild, naming the widget, when it has no description to translate', async () => {
    // These options have a valid shape, so the failure comes from the mod once it has read the
    // default strings. The resource name is the widget's name in lower case.
    await expect(prebuild({ MissingWidget: { zh: '没有' } })).rejects.toThrow(
      /has no widget_missingwidget_description; give MissingWidget a description/,
    );
  });

  // "zh_CN" fails because a region is written "-rCN" in a folder name, and " " because the text is
  // trimmed before the test for emptiness.
  it.each<[string, unknown, RegExp]>([
    ['no options', undefined, /must map widget names to their translations/],
    ['a text in place of the languages', { AppWidget: '点一个应用' }, /AppWidget must map/],
    [
      'a language in the wrong form',
      { AppWidget: { zh_CN: '点' } },
      /"zh_CN" \(AppWidget\) is not/,
    ],
    [
      'an empty text',
      { AppWidget: { zh: ' ' } },
      /zh description of AppWidget must be a non-empty/,
    ],
  ])('refuse %s with a message that says what is wrong', (_, options, message) => {
    const plugin = withTranslatedWidgetDescriptions as (config: object, options: unknown) => object;
    // The plugin throws while it is being applied, not inside the mod, so wrong options stop it
    // before a file is touched.
    expect(() => plugin({ name: 'Trevlo', slug: 'trevlo' }, options)).toThrow(message);
  });

  // The second column is a JavaScript literal, so "\\'" stands for one backslash and a quote. "@"
  // and "?" are escaped only as the first character, where Android would read a reference, and a
  // real line break becomes the two characters \n.
  it.each([
    ['点一个应用，打开 Trevlo 并选好它来搜索', '点一个应用，打开 Trevlo 并选好它来搜索'],
    ["Trevlo's widget", "Trevlo\\'s widget"],
    ['a "quoted" name', 'a \\"quoted\\" name'],
    ['back\\slash', 'back\\\\slash'],
    ['@home', '\\@home'],
    ['?attr', '\\?attr'],
    ['two\nlines', 'two\\nlines'],
  ])('keep %j as written, escaped as %j', (text, stored) => {
    expect(androidStringValue(text)).toBe(stored);
  });
});

describe('the registration in app.json', () => {
  const widgets = (
    appJson.expo.plugins.find(
      (p) => Array.isArray(p) && p[0] === 'react-native-android-widget',
    ) as [string, { widgets: { name: string; description: string }[] }]
  )[1].widgets;
  // An entry of app.json's plugin list is a bare name or a [name, options] pair, and only a pair
  // carries translations. Without one this is undefined, and the Chinese check below fails.
  const translations = (
    appJson.expo.plugins.find(
      (p) => Array.isArray(p) && p[0] === './plugins/with_translated_widget_descriptions',
    ) as [string, Record<string, { zh?: string }>] | undefined
  )?.[1];

  it('gives every widget an English description and a Chinese one', () => {
    for (const widget of widgets) {
      // Printable ASCII, at least one character, is the measure of an English text here; for the
      // Chinese one, a single Han character is enough.
      expect(widget.description).toMatch(/^[\x20-\x7E]+$/);
      expect(translations?.[widget.name]?.zh).toMatch(/\p{Script=Han}/u);
    }
  });
});
