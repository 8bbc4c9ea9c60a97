import { checkJsonFileName, readPickedJson } from '../json_files';
import type { AppFiles, PickedJsonFile } from '../ports';

/**
 * Keeps saved files by name and answers the chooser from `nextPick`; names and sizes are checked
 * as the real adapters check them.
 */
export class FakeAppFiles implements AppFiles {
  readonly saved = new Map<string, string>();
  /** What the next `pickJson` gives: a file, null (cancelled), or an error to reject with. */
  nextPick: PickedJsonFile | null | Error = null;
  /** When set, `saveJson` rejects with it and saves nothing. */
  saveFailure: Error | null = null;

  async saveJson(fileName: string, text: string) {
    checkJsonFileName(fileName);
    if (this.saveFailure) throw this.saveFailure;
    this.saved.set(fileName, text);
  }

  async pickJson() {
    const pick = this.nextPick;
    if (pick instanceof Error) throw pick;
    if (pick === null) return null;
    const size = new TextEncoder().encode(pick.text).length;
    return readPickedJson(pick.name, size, async () => pick.text);
  }
}
