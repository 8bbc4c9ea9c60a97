// Makes the app's display font: Inter Bold cut down to the glyphs of the texts drawn in it (the
// home title and the sheet headings, in every language; see src/components/display_texts.ts),
// with its kerning and its licence kept. Run it after changing one of those texts:
//   node --require ./bench/ts_require.js tools/subset_display_font.ts
import fs from 'node:fs';
import path from 'node:path';
import { DISPLAY_TEXT_KEYS, displayCharacters } from '../src/components/display_texts';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import { fontCodePoints } from './font_code_points';

type SubsetFont = (
  font: Buffer,
  text: string,
  options: { targetFormat: 'truetype'; preserveNameIds: number[] },
) => Promise<Buffer>;

const ROOT = path.join(__dirname, '..');
const FACE_PACKAGE = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'inter');
export const FULL_FACE = path.join(FACE_PACKAGE, '700Bold', 'Inter_700Bold.ttf');
export const DISPLAY_FACE = path.join(ROOT, 'public', 'fonts', 'inter_bold_display.ttf');
// The copyright, family, version and licence entries of the font's name table.
const KEPT_NAMES = [0, 1, 2, 3, 4, 5, 6, 13, 14];

/** The characters of the display texts that the full face can draw; the others fall back. */
export function displayFaceCharacters(fullFace: Buffer): string {
  const drawn = fontCodePoints(fullFace);
  const texts = displayCharacters([new AppLocalizationsEn(), new AppLocalizationsZh()]);
  return [...texts].filter((character) => drawn.has(character.codePointAt(0) ?? -1)).join('');
}

async function main(): Promise<void> {
  // Required here, as the app's tests read this module's paths without running harfbuzz.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont = require('subset-font') as SubsetFont;
  const fullFace = fs.readFileSync(FULL_FACE);
  const characters = displayFaceCharacters(fullFace);
  const subset = await subsetFont(fullFace, characters, {
    targetFormat: 'truetype',
    preserveNameIds: KEPT_NAMES,
  });
  fs.mkdirSync(path.dirname(DISPLAY_FACE), { recursive: true });
  fs.writeFileSync(DISPLAY_FACE, subset);
  // The face is under the SIL Open Font License, which travels with every copy of it.
  fs.copyFileSync(
    path.join(FACE_PACKAGE, 'LICENSE_FONT'),
    path.join(path.dirname(DISPLAY_FACE), 'OFL.txt'),
  );
  console.log(
    `${path.relative(ROOT, DISPLAY_FACE)}: ${subset.length} bytes (from ${fullFace.length}), ` +
      `${characters.length} characters "${characters}" of ${DISPLAY_TEXT_KEYS.join(', ')}`,
  );
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
