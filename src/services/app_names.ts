// App names as people see them: two names that look the same are the same app, and a name may
// hold nothing that cannot be seen. Stored names are compared this way, never rewritten.
import { builtinApps } from './builtin_apps';

/**
 * The characters that show as nothing: zero-width spaces and joiners, word joiners and invisible
 * operators, the byte order mark, bidi embeddings, overrides and isolates, and every other
 * format character (Unicode category Cf).
 */
const INVISIBLE = /\p{Cf}/u;

/** Whether `name` holds a character that shows as nothing (see `INVISIBLE`). */
export function hasInvisibleCharacter(name: string): boolean {
  return INVISIBLE.test(name);
}

/** The form two names are compared in: NFKC, so full-width and compatibility forms match. */
export function nameKey(name: string): string {
  return name.normalize('NFKC');
}

/** The first of `names` that reads the same as `name` once normalised (itself included). */
export function findSameName(name: string, names: Iterable<string>): string | null {
  const key = nameKey(name);
  for (const other of names) if (nameKey(other) === key) return other;
  return null;
}

/** The names of the apps the catalogue starts out with. */
export const BUILTIN_NAMES: ReadonlySet<string> = new Set(builtinApps().map((row) => row.appName));

/** Each normalised key (`nameKey`) of the built-in names, to the first built-in name of it. */
const BUILTIN_BY_KEY: ReadonlyMap<string, string> = keyMap(BUILTIN_NAMES);

/** Each normalised key (`nameKey`) of `names`, to the first of `names` of that key. */
export function keyMap(names: Iterable<string>): Map<string, string> {
  const byKey = new Map<string, string>();
  for (const name of names) {
    const key = nameKey(name);
    if (!byKey.has(key)) byKey.set(key, name);
  }
  return byKey;
}

/**
 * The built-in app whose name `name` looks like without being it (a full-width or compatibility
 * form of it); null when there is none. The exact name is the built-in app's own.
 */
export function builtinLookalike(name: string): string | null {
  const same = BUILTIN_BY_KEY.get(nameKey(name)) ?? null;
  return same === null || same === name ? null : same;
}

/**
 * The common English name of each built-in app, by its stored name. The stored (Chinese) name
 * stays the app's identity everywhere; this is only what an English reader is shown, and a
 * second name a link or the keyword route may use.
 */
const ENGLISH_NAMES: Readonly<Record<string, string>> = {
  微博: 'Weibo',
  知乎: 'Zhihu',
  小红书: 'Xiaohongshu',
  抖音: 'Douyin',
  今日头条: 'Toutiao',
  淘宝: 'Taobao',
  京东: 'JD',
  拼多多: 'Pinduoduo',
  闲鱼: 'Xianyu',
  美团: 'Meituan',
  美团外卖: 'Meituan Waimai',
  饿了么: 'Ele.me',
  大众点评: 'Dianping',
  携程: 'Ctrip',
  支付宝: 'Alipay',
  Safari: 'Safari',
  微信: 'WeChat',
  高德地图: 'Amap',
  百度地图: 'Baidu Maps',
  百度: 'Baidu',
};

/** An app, or the stored name of one (a history entry keeps only the name). */
export type NamedApp = string | { readonly appName: string };

const storedName = (app: NamedApp) => (typeof app === 'string' ? app : app.appName);

/** The English name of a built-in app; null for an app the user added (it has only its own). */
export function englishNameOf(app: NamedApp): string | null {
  const name = storedName(app);
  return BUILTIN_NAMES.has(name) ? (ENGLISH_NAMES[name] ?? null) : null;
}

/**
 * The name an app is shown by in `language` ("en" or "zh", as `AppLocalizations.localeName`):
 * a built-in app's English name in any language but Chinese, else the stored name.
 */
export function displayNameOf(app: NamedApp, language: string): string {
  const name = storedName(app);
  if (language === 'zh') return name;
  return englishNameOf(name) ?? name;
}

/**
 * The stored name beside the shown one, where there is room for a second line (the settings
 * list, the chooser): null when the two are the same.
 */
export function originalNameOf(app: NamedApp, language: string): string | null {
  const name = storedName(app);
  return displayNameOf(name, language) === name ? null : name;
}
