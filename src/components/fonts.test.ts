import fs from 'node:fs';
import { fontCodePoints } from '../../tools/font_code_points';
import { DISPLAY_FACE, displayFaceCharacters, FULL_FACE } from '../../tools/subset_display_font';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { displayCharacters } from './display_texts';

const characters = (points: Set<number>) =>
  [...points]
    .sort((a, b) => a - b)
    .map((point) => String.fromCodePoint(point))
    .join('');

describe('the display face the app ships', () => {
  const fullFace = fs.readFileSync(FULL_FACE);

  it('has exactly the glyphs of the display texts that the full face can draw', () => {
    // A changed title or heading with a letter the file lacks would show that letter in the
    // system face; a stale file would carry glyphs nothing draws.
    const shipped = characters(fontCodePoints(fs.readFileSync(DISPLAY_FACE)));
    expect(shipped).toBe(displayFaceCharacters(fullFace));
  });

  it('leaves out the characters the full face has no glyph for, such as the Chinese headings', () => {
    const zh = new AppLocalizationsZh();
    const drawn = displayFaceCharacters(fullFace);
    expect(displayCharacters([zh])).toContain('选');
    expect(drawn).not.toContain('选');
    expect(drawn).toContain('T');
  });
});
