// @ts-check
// The launcher's widget picker shows a widget's description in the phone's language. The widget
// library's plugin writes the description of app.json (the default, English) into
// res/values/strings.xml, marked untranslatable; this one marks it translatable and writes its
// translations into res/values-<language>/strings.xml. It runs as a finalized mod, after every
// other plugin has written strings.xml, so its place in app.json's plugin list does not matter.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withFinalizedMod, XML } = require('expo/config-plugins');

/**
 * @typedef {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} ResourceXML
 * @typedef {{ [widgetName: string]: { [language: string]: string } }} Translations
 */

// A values folder's language: "zh", "pt-rBR", or the BCP 47 form "b+zh+Hant".
const LANGUAGE_QUALIFIER = /^(?:[a-z]{2,3}(?:-r[A-Z]{2})?|b\+[a-z]{2,3}(?:\+[A-Za-z0-9]{2,8})*)$/;

/**
 * The string resource the widget library gives a widget's description.
 * @param {string} widgetName
 */
const descriptionResource = (widgetName) => `widget_${widgetName.toLowerCase()}_description`;

/**
 * A text as an Android string resource holds it: quotes and backslashes escaped, and a first
 * character that would make it a reference ("@" or "?") escaped too.
 * @param {string} text
 */
function androidStringValue(text) {
  const escaped = text.replace(/[\\'"]/g, (c) => `\\${c}`).replace(/\n/g, '\\n');
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

/**
 * Checks the plugin's options: each widget's translations by values-folder language, non-empty.
 * @param {unknown} options
 * @returns {Translations}
 */
function checkedTranslations(options) {
  const fail = (/** @type {string} */ why) => {
    throw new Error(`with_translated_widget_descriptions: ${why}`);
  };
  if (typeof options !== 'object' || options === null || Array.isArray(options)) {
    fail(
      'the options must map widget names to their translations, e.g. { "MyWidget": { "zh": "…" } }',
    );
  }
  const widgets = /** @type {Record<string, unknown>} */ (options);
  for (const [widget, byLanguage] of Object.entries(widgets)) {
    if (typeof byLanguage !== 'object' || byLanguage === null || Array.isArray(byLanguage)) {
      fail(`the translations of ${widget} must map languages to texts`);
    }
    for (const [language, text] of Object.entries(/** @type {object} */ (byLanguage))) {
      if (!LANGUAGE_QUALIFIER.test(language)) {
        fail(`"${language}" (${widget}) is not the language of a values folder, e.g. "zh"`);
      }
      if (typeof text !== 'string' || text.trim() === '') {
        fail(`the ${language} description of ${widget} must be a non-empty text`);
      }
    }
  }
  return /** @type {Translations} */ (widgets);
}

/**
 * Marks each widget's description in the default strings translatable. Throws when one is not
 * there: a widget without a description in app.json has nothing to translate.
 * @param {ResourceXML} strings res/values/strings.xml
 * @param {readonly string[]} widgetNames
 * @returns {ResourceXML}
 */
function markDescriptionsTranslatable(strings, widgetNames) {
  for (const widget of widgetNames) {
    const name = descriptionResource(widget);
    const item = (strings.resources.string ?? []).find((s) => s.$.name === name);
    if (item === undefined) {
      throw new Error(
        `with_translated_widget_descriptions: res/values/strings.xml has no ${name}; ` +
          `give ${widget} a description in the react-native-android-widget entry`,
      );
    }
    delete item.$.translatable;
  }
  return strings;
}

/**
 * Sets the descriptions of one language in that language's strings, keeping what is there.
 * @param {ResourceXML} strings res/values-<language>/strings.xml, or an empty one
 * @param {readonly [widgetName: string, text: string][]} descriptions
 * @returns {ResourceXML}
 */
function setDescriptions(strings, descriptions) {
  const items = descriptions.map(([widget, text]) => ({
    $: { name: descriptionResource(widget) },
    _: androidStringValue(text),
  }));
  return AndroidConfig.Strings.setStringItem(items, strings);
}

/**
 * @param {string} file
 * @returns {Promise<ResourceXML>}
 */
const readStrings = (file) =>
  AndroidConfig.Resources.readResourcesXMLAsync({
    path: file,
    fallback: '<resources></resources>',
  });

/**
 * Writes the translations into the generated project's res/ folder.
 * @param {string} res android/app/src/main/res
 * @param {Translations} translations
 */
async function writeTranslations(res, translations) {
  const defaults = path.join(res, 'values', 'strings.xml');
  const strings = markDescriptionsTranslatable(
    await readStrings(defaults),
    Object.keys(translations),
  );
  await XML.writeXMLAsync({ path: defaults, xml: strings });
  /** @type {Map<string, [string, string][]>} */
  const byLanguage = new Map();
  for (const [widget, texts] of Object.entries(translations)) {
    for (const [language, text] of Object.entries(texts)) {
      byLanguage.set(language, [...(byLanguage.get(language) ?? []), [widget, text]]);
    }
  }
  for (const [language, descriptions] of byLanguage) {
    const file = path.join(res, `values-${language}`, 'strings.xml');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await XML.writeXMLAsync({
      path: file,
      xml: setDescriptions(await readStrings(file), descriptions),
    });
  }
}

/** @type {import('expo/config-plugins').ConfigPlugin<Translations>} */
const withTranslatedWidgetDescriptions = (config, options) => {
  const translations = checkedTranslations(options);
  return withFinalizedMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      await writeTranslations(res, translations);
      return mod;
    },
  ]);
};

module.exports = withTranslatedWidgetDescriptions;
module.exports.androidStringValue = androidStringValue;
module.exports.descriptionResource = descriptionResource;
module.exports.markDescriptionsTranslatable = markDescriptionsTranslatable;
module.exports.setDescriptions = setDescriptions;
