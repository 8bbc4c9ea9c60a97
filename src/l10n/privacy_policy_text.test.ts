/*
 * Checks that the Chinese and English versions of the policy keep the same structure and name the
 * same dates. Each text is reduced to one label per line, so that two translations can be compared
 * as arrays. Dates written in different notations are reduced to one sortable form before the
 * policy's first line is checked against the localized texts of the policy page.
 */
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh } from './app_localizations_zh';
import { type PolicyVersion, PRIVACY_CONTACT_EMAIL, PRIVACY_POLICY } from './privacy_policy_text';

/**
 * The capture is the list mark between two tabs: "\t1.\tText" gives "1.", and the words after the
 * second tab are left out of the comparison.
 */
const LIST_ITEM = /^\t([^\t]+)\t/;

/** What each line is, for comparing the shape of two versions line by line. */
function shape({ text, headings }: PolicyVersion): string[] {
  return text.split('\n').map((line) => {
    if (line === '') return 'blank';
    const item = LIST_ITEM.exec(line);
    if (item) return `item ${item[1]}`;
    // A heading is labelled by its index in `headings`, not its words, so equal positions match
    // across languages. Two headings swapped in one text give "heading 1" before "heading 0" there
    // and fail the comparison.
    return headings.includes(line) ? `heading ${headings.indexOf(line)}` : 'paragraph';
  });
}

describe('the English translation of the policy', () => {
  const zh = PRIVACY_POLICY.zh;
  const en = PRIVACY_POLICY.en;

  it('has a line for each Chinese line: blanks, headings in their order and list marks alike', () => {
    expect(shape(en)).toEqual(shape(zh));
    expect(en.headings).toHaveLength(zh.headings.length);
  });

  it('uses every heading once, as a line of its own', () => {
    for (const version of [zh, en]) {
      const lines = version.text.split('\n');
      for (const heading of version.headings) {
        // Compares whole lines, so a heading quoted inside a paragraph does not count. A heading
        // missing from both texts would be "paragraph" in both shapes and pass there; it fails
        // here.
        expect(lines.filter((line) => line === heading)).toHaveLength(1);
      }
    }
  });

  it('holds no Chinese, and gives the same contact address', () => {
    expect(en.text).not.toMatch(/\p{Script=Han}/u);
    expect(en.headings.join()).not.toMatch(/\p{Script=Han}/u);
    for (const version of [zh, en]) expect(version.text).toContain(PRIVACY_CONTACT_EMAIL);
  });
});

const MONTHS =
  'January February March April May June July August September October November December';

/** The day a date names, as "YYYY-MM-DD": "2025.07.15", "2025年7月15日" or "July 15, 2025". */
function dayOf(text: string): string {
  const pad = (n: string | number) => String(n).padStart(2, '0');
  const numeric = /(\d{4})[.年](\d{1,2})[.月](\d{1,2})/.exec(text);
  if (numeric) return `${numeric[1]}-${pad(numeric[2] ?? '')}-${pad(numeric[3] ?? '')}`;
  const named = /([A-Z][a-z]+) (\d{1,2}), (\d{4})/.exec(text);
  // `indexOf` gives -1 for an unknown word, so adding 1 makes 0 mean "no month". July is at index
  // 6, becomes 7 and is padded to "07".
  const month = named ? MONTHS.split(' ').indexOf(named[1] ?? '') + 1 : 0;
  if (!named || month === 0) throw new Error(`no date in "${text}"`);
  return `${named[3]}-${pad(month)}-${pad(named[2] ?? '')}`;
}

describe("the policy's dates", () => {
  const versions = [
    { name: 'Chinese', policy: PRIVACY_POLICY.zh, texts: new AppLocalizationsZh() },
    { name: 'English', policy: PRIVACY_POLICY.en, texts: new AppLocalizationsEn() },
  ];

  it.each(versions)(
    'in $name, the text and the policy page name one effective date, after the update',
    ({ policy, texts }) => {
      const firstLine = policy.text.split('\n')[0] ?? '';
      expect(dayOf(firstLine)).toBe('2025-07-15');
      expect(dayOf(texts.policyEffectiveDate)).toBe('2025-07-15');
      // Zero-padded year-month-day strings sort in date order, so comparing them as text is
      // enough; equal dates pass.
      expect(dayOf(texts.policyUpdatedDate) <= dayOf(texts.policyEffectiveDate)).toBe(true);
    },
  );
});
