import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import {
  appFileError,
  checkJsonFileName,
  failureText,
  JSON_MIME_TYPE,
  readPickedJson,
} from '../json_files';
import type { AppFiles } from '../ports';

/** The parts of expo-sharing the adapter uses. */
export type ShareSheet = {
  isAvailableAsync(): Promise<boolean>;
  shareAsync(
    url: string,
    options?: { mimeType?: string; UTI?: string; dialogTitle?: string },
  ): Promise<void>;
};

/** The parts of expo-document-picker the adapter uses. */
export type DocumentChooser = {
  getDocumentAsync(
    options: DocumentPicker.DocumentPickerOptions,
  ): Promise<
    | { canceled: true; assets: null }
    | { canceled: false; assets: { name: string; size?: number; uri: string }[] }
  >;
};

/** The file operations of expo-file-system the adapter uses (file:// and content:// addresses). */
export type CacheFiles = {
  /** Writes `text` to the file `name` in the cache directory, replacing it; gives its address. */
  write(name: string, text: string): string;
  /** The size in bytes of the file at `uri`, or null when it cannot tell. */
  sizeOf(uri: string): number | null;
  read(uri: string): Promise<string>;
};

export type DeviceFileLibraries = {
  sharing: ShareSheet;
  picker: DocumentChooser;
  files: CacheFiles;
};

/** The cache and the files handed to the app, through expo-file-system. */
export const expoCacheFiles: CacheFiles = {
  write(name, text) {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    return file.uri;
  },
  sizeOf(uri) {
    const file = new File(uri);
    return file.exists ? file.size : null;
  },
  read: (uri) => new File(uri).text(),
};

/** The size of the file at `uri`, or null when `files` cannot tell or fails to. */
export function sizeOrNull(files: Pick<CacheFiles, 'sizeOf'>, uri: string): number | null {
  try {
    return files.sizeOf(uri);
  } catch {
    // Then the text read is measured instead.
    return null;
  }
}

/**
 * The phone's files: a saved file is written to the cache and offered on the share sheet (to a
 * drive, a chat, the files app); a chosen one is measured by the size the document picker gives
 * (refused over 1 MiB before anything is read) and read from its document. The cache file of a
 * save stays until the next save of that name or the system's clean-up, since the app it went
 * to may still be reading it.
 */
export function createDeviceAppFiles(overrides: Partial<DeviceFileLibraries> = {}): AppFiles {
  const { sharing, picker, files }: DeviceFileLibraries = {
    sharing: Sharing,
    picker: DocumentPicker,
    files: expoCacheFiles,
    ...overrides,
  };
  return {
    async saveJson(fileName, text) {
      checkJsonFileName(fileName);
      if (!(await sharing.isAvailableAsync().catch(() => false))) {
        throw appFileError('cannot-save', 'This device has no share sheet to hand the file to');
      }
      let uri: string;
      try {
        uri = files.write(fileName, text);
      } catch (error) {
        throw appFileError(
          'cannot-save',
          `"${fileName}" could not be written: ${failureText(error)}`,
        );
      }
      try {
        await sharing.shareAsync(uri, {
          mimeType: JSON_MIME_TYPE,
          UTI: 'public.json',
          dialogTitle: fileName,
        });
      } catch (error) {
        throw appFileError('cannot-save', `The share sheet failed: ${failureText(error)}`);
      }
    },
    async pickJson() {
      let result: Awaited<ReturnType<DocumentChooser['getDocumentAsync']>>;
      try {
        // Not copied to the cache first: the library copies the whole file on the main thread
        // before the size is known, which freezes the app on a large or cloud-held file. The
        // picked document is measured, then read where it is (and left there).
        result = await picker.getDocumentAsync({
          type: JSON_MIME_TYPE,
          copyToCacheDirectory: false,
          multiple: false,
        });
      } catch (error) {
        throw appFileError('unreadable', `The file chooser failed: ${failureText(error)}`);
      }
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset === undefined) return null;
      const size = typeof asset.size === 'number' ? asset.size : sizeOrNull(files, asset.uri);
      return readPickedJson(asset.name, size, () => files.read(asset.uri));
    },
  };
}
