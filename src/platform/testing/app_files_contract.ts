import { type AppFiles, JSON_FILE_LIMIT_BYTES } from '../ports';

/** Files under test, with a way to play the person at the file chooser and to see what was saved. */
export type AppFilesHarness = {
  files: AppFiles;
  /** What the person chooses at the next file chooser; null: they cancel. */
  offer(file: { name: string; text: string } | null): void;
  /** The files handed over so far (shared or downloaded), in order. */
  saved(): Promise<{ name: string; text: string }[]>;
};

/** The behaviour every `AppFiles` adapter must have. */
export function describeAppFilesContract(name: string, make: () => AppFilesHarness): void {
  describe(`${name} as app files`, () => {
    const backup = '{"apps":[{"appName":"知乎"}]}';

    it('hands a saved file over under its name, its text as given', async () => {
      const harness = make();
      await harness.files.saveJson('Trevlo backup 2025-07-04.json', backup);
      await harness.files.saveJson('second.JSON', '[]');
      expect(await harness.saved()).toEqual([
        { name: 'Trevlo backup 2025-07-04.json', text: backup },
        { name: 'second.JSON', text: '[]' },
      ]);
    });

    it.each([
      '',
      'backup.txt',
      'backup.json.txt',
      '.json',
      '.hidden.json',
      'folder/backup.json',
      '..\\backup.json',
      'c:backup.json',
      'line\nbreak.json',
      `${'x'.repeat(196)}.json`,
    ])('refuses to save under the name %j, saving nothing', async (fileName) => {
      const harness = make();
      await expect(harness.files.saveJson(fileName, backup)).rejects.toMatchObject({
        name: 'AppFileError',
        reason: 'bad-name',
      });
      expect(await harness.saved()).toEqual([]);
    });

    it.each([
      ['as it is', backup, backup],
      ['without the byte order mark an editor put first', `\uFEFF${backup}`, backup],
      [
        'up to the size limit',
        'x'.repeat(JSON_FILE_LIMIT_BYTES),
        'x'.repeat(JSON_FILE_LIMIT_BYTES),
      ],
    ])('gives a chosen file with its text %s', async (_, text, expected) => {
      const harness = make();
      harness.offer({ name: 'backup.json', text });
      expect(await harness.files.pickJson()).toEqual({ name: 'backup.json', text: expected });
    });

    it('gives null when the person cancels', async () => {
      const harness = make();
      harness.offer(null);
      expect(await harness.files.pickJson()).toBeNull();
    });

    it('refuses a chosen file over the size limit, counted in bytes', async () => {
      const harness = make();
      // Under the limit in characters, over it in UTF-8 bytes.
      harness.offer({ name: 'big.json', text: '中'.repeat(JSON_FILE_LIMIT_BYTES / 2) });
      await expect(harness.files.pickJson()).rejects.toMatchObject({
        name: 'AppFileError',
        reason: 'too-large',
        message: '"big.json" is 1.5 MB; the app reads files of up to 1.0 MB',
      });
    });
  });
}
