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
