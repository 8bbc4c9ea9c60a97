/**
 * The texts that start with a prefix, as a range of SQLite's BINARY order (UTF-8 bytes, which
 * is code point order): every such text is `>= from` and, unless `below` is null, `< below`.
 * A plain index serves the range, where LIKE would need case_sensitive_like, and `%` and `_`
 * stay the characters they are.
 */
export type PrefixRange = { from: string; below: string | null };

const LAST_CODE_POINT = 0x10ffff;

/** The range of the texts starting with `prefix` (not empty). */
export function prefixRange(prefix: string): PrefixRange {
  if (prefix === '') throw new RangeError('prefixRange: the prefix is empty');
  const codePoints = Array.from(prefix, (character) => character.codePointAt(0) as number);
  // The smallest text above them all: the prefix with its last code point one higher. A last
  // U+10FFFF has no successor, so the one before it steps up instead.
  while (codePoints.length > 0) {
    const last = codePoints.pop() as number;
    if (last !== LAST_CODE_POINT) {
      return { from: prefix, below: String.fromCodePoint(...codePoints, last + 1) };
    }
  }
  return { from: prefix, below: null };
}
