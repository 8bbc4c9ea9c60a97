/*
 * Checks the computed prefix range against SQLite itself, since the bounds are only right if they
 * agree with the order the database compares text in. Fixed cases cover the edges of the code
 * point range, and a property test then compares the range with `startsWith` on generated texts.
 */
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { prefixRange } from './prefix_range';

describe('prefixRange', () => {
  let db: Database.Database;
  beforeAll(() => {
    db = new Database(':memory:');
  });
  afterAll(() => db.close());

  /** Whether SQLite's own comparison puts `text` in the range of `prefix`. */
  const inRange = (text: string, prefix: string) => {
    // A null `below` means no upper bound: `? IS NULL` is then 1, which keeps the OR true although
    // comparing with NULL gives NULL. The placeholders are positional, so `text` and `below` are
    // each bound twice.
    const { from, below } = prefixRange(prefix);
    const row = db
      .prepare('SELECT ? >= ? AND (? IS NULL OR ? < ?) AS inside')
      .get(text, from, below, text, below) as { inside: number };
    return row.inside === 1;
  };

  // For example, `ab` gives the range from `ab` to below `ac`, and `a` followed by U+10FFFF gives
  // an upper bound of `b`.
  it.each([
    ['a text longer than the prefix', 'ab', 'abc', true],
    ['the prefix itself', 'ab', 'ab', true],
    ['the next text after it', 'ab', 'ac', false],
    ['a text before it', 'ab', 'aa~', false],
    ['another letter case', 'ab', 'Ab', false],
    ['a like-pattern sign taken as itself', '1%', '1%off', true],
    ['what the sign would match in a pattern', '1%', '10', false],
    ['a Chinese prefix', '耳', '耳机', true],
    ['the character after the Chinese one', '耳', '耴', false],
    // U+103FF is the surrogate pair D800 DFFF: its successor is a new pair, not D800 E000.
    ['an astral successor across a pair', '\u{103FF}', '\u{103FF}x', true],
    ['the astral character after it', '\u{103FF}', '\u{10400}', false],
    ['a last U+10FFFF: the one before steps up', 'a\u{10FFFF}', 'a\u{10FFFF}\u{10FFFF}', true],
    ['a last U+10FFFF: no text of another start', 'a\u{10FFFF}', 'b', false],
    ['nothing but U+10FFFF: no upper bound', '\u{10FFFF}', '\u{10FFFF}\u{10FFFF}z', true],
  ])('%s: %j holds %j is %p', (_label, prefix, text, inside) => {
    expect(inRange(text, prefix)).toBe(inside);
  });

  it('holds exactly the texts that start with the prefix, in SQLite order', () => {
    const text = fc.string({ unit: 'binary', maxLength: 4 });
    fc.assert(
      fc.property(
        text.filter((prefix) => prefix !== ''),
        text,
        fc.boolean(),
        (prefix, other, extend) => {
          // Two random texts seldom share a start, so about half the runs glue the prefix on to
          // reach the inside of the range as well.
          const candidate = extend ? prefix + other : other;
          expect(inRange(candidate, prefix)).toBe(candidate.startsWith(prefix));
        },
      ),
    );
  });

  it('refuses an empty prefix, which would be every text', () => {
    expect(() => prefixRange('')).toThrow(RangeError);
  });
});
