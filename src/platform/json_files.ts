// The rules both file adapters keep (the phone's and the browser's): which names a saved file
// may have, how large a chosen one may be, and how a failure is reported.
import { errorText } from '../utils/errors';
import {
  type AppFileError,
  type AppFileFailure,
  JSON_FILE_LIMIT_BYTES,
  type PickedJsonFile,
} from './ports';

/** The MIME type of the files saved and offered for choosing. */
export const JSON_MIME_TYPE = 'application/json';

/** An `AppFileError` with `reason` and `message`. */
export function appFileError(reason: AppFileFailure, message: string): AppFileError {
  return Object.assign(new Error(message), { name: 'AppFileError' as const, reason });
}

/** A thrown value's message, for the text of an `AppFileError`. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : errorText(error);
}

// Characters no file system of a phone or desktop takes in a name, and control characters.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
const NOT_IN_NAMES = /[/\\:*?"<>|\u0000-\u001f\u007f]/;

/** Rejects (as 'bad-name') a name that is not a plain file name ending in ".json". */
export function checkJsonFileName(fileName: string): void {
  const plain =
    typeof fileName === 'string' &&
    fileName.length <= 200 &&
    !fileName.startsWith('.') &&
    !NOT_IN_NAMES.test(fileName) &&
    /.\.json$/i.test(fileName);
  if (!plain) {
    throw appFileError(
      'bad-name',
      `"${String(fileName)}" is not a file name ending in ".json" (no folders, at most 200 characters)`,
    );
  }
}

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

/** Rejects (as 'too-large') a chosen file over `JSON_FILE_LIMIT_BYTES`. */
function checkJsonFileSize(name: string, bytes: number): void {
  if (bytes > JSON_FILE_LIMIT_BYTES) {
    throw appFileError(
      'too-large',
      `"${name}" is ${megabytes(bytes)}; the app reads files of up to ${megabytes(JSON_FILE_LIMIT_BYTES)}`,
    );
  }
}

/**
 * The picked file from its name, its size in bytes where known and a reader of its text: too
 * large files are refused before they are read, and a byte order mark (as some editors write
 * one) is dropped, since JSON.parse refuses it.
 */
export async function readPickedJson(
  name: string,
  size: number | null,
  readText: () => Promise<string>,
): Promise<PickedJsonFile> {
  if (size !== null) checkJsonFileSize(name, size);
  let text: string;
  try {
    text = await readText();
  } catch (error) {
    throw appFileError('unreadable', `"${name}" could not be read: ${failureText(error)}`);
  }
  if (size === null) checkJsonFileSize(name, new TextEncoder().encode(text).length);
  return { name, text: text.startsWith('\uFEFF') ? text.slice(1) : text };
}
