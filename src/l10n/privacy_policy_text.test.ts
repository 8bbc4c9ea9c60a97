/*
 * Checks that the Chinese and English privacy policies stay parallel, by reducing each text to a
 * list of line kinds and comparing the lists, then checking the headings and a few shared facts.
 */
import { type PolicyVersion, PRIVACY_CONTACT_EMAIL, PRIVACY_POLICY } from './privacy_policy_text';

/**
 * A list item is a tab, its mark, and another tab; group 1 captures the mark.
 */
const LIST_ITEM = /^\t([^\t]+)\t/;

/** What each line is, for comparing the shape of two versions line by line. */
function shape({ text, headings }: PolicyVersion): string[] {
  return text.split('\n').map((line) => {
    if (line === '') return 'blank';
    const item = LIST_ITEM.exec(line);
    if (item) return `item ${item[1]}`;
    // Headings are compared by index because their wording differs between languages; a swapped
    // pair shows up as different numbers.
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
        // Whole lines are compared, so a heading quoted inside a paragraph doesn't count.
        expect(lines.filter((line) => line === heading)).toHaveLength(1);
      }
    }
  });

  it('holds no Chinese, and gives the same contact address and effective date', () => {
    expect(en.text).not.toMatch(/\p{Script=Han}/u);
    expect(en.headings.join()).not.toMatch(/\p{Script=Han}/u);
    for (const version of [zh, en]) {
      expect(version.text).toContain(PRIVACY_CONTACT_EMAIL);
      expect(version.text.split('\n')[0]).toContain('2025.07.15');
    }
  });
});
