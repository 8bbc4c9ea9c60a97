import {
  appFileError,
  checkJsonFileName,
  failureText,
  JSON_MIME_TYPE,
  readPickedJson,
} from '../json_files';
import type { AppFiles, PickedJsonFile } from '../ports';

/** A file chosen in a file input, as far as the adapter reads it. */
export type ChosenFile = { readonly name: string; readonly size: number; text(): Promise<string> };

/** An element the adapter puts on the page for a moment: a download link or a file input. */
export type PageElement = {
  setAttribute(name: string, value: string): void;
  addEventListener(type: 'change' | 'cancel', listener: () => void): void;
  click(): void;
  remove(): void;
  /** A file input's chosen files. */
  readonly files?: ArrayLike<ChosenFile> | null;
};

/** The parts of the page the adapter uses. */
export type FilePage = {
  /** A new hidden element of the page's body. */
  addHidden(tag: 'a' | 'input'): PageElement;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
};

/**
 * How long a download's object address is kept: the browser reads the blob after the click
 * returns, and some browsers lose a download whose address went at once.
 */
export const DOWNLOAD_URL_KEPT_MS = 10_000;

/** The accept list of the file input: the type, and the extension for systems that name none. */
const JSON_FILE_ACCEPT = `${JSON_MIME_TYPE},.json`;

function browserPage(): FilePage | null {
  if (typeof document === 'undefined' || document.body === null || typeof URL === 'undefined') {
    return null;
  }
  return {
    addHidden(tag) {
      const element = document.createElement(tag);
      element.style.display = 'none';
      document.body.appendChild(element);
      return element;
    },
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

/**
 * The browser's files: a saved file is a download (a Blob behind an `<a download>`), a chosen
 * one comes from a file input and is read as text. Cancelling the chooser gives null where the
 * browser says so (the input's "cancel" event); a chooser that is still open when another is
 * asked for counts as cancelled.
 */
export function createWebAppFiles(page: () => FilePage | null = browserPage): AppFiles {
  let cancelOpenChooser: (() => void) | null = null;
  return {
    async saveJson(fileName, text) {
      checkJsonFileName(fileName);
      const here = page();
      if (here === null) throw appFileError('cannot-save', 'This page cannot start a download');
      let url: string;
      try {
        url = here.createObjectURL(new Blob([text], { type: JSON_MIME_TYPE }));
        const link = here.addHidden('a');
        link.setAttribute('href', url);
        link.setAttribute('download', fileName);
        link.click();
        link.remove();
      } catch (error) {
        throw appFileError('cannot-save', `The download did not start: ${failureText(error)}`);
      }
      setTimeout(() => here.revokeObjectURL(url), DOWNLOAD_URL_KEPT_MS);
    },
    pickJson() {
      cancelOpenChooser?.();
      const here = page();
      if (here === null) {
        return Promise.reject(appFileError('unreadable', 'This page cannot open a file chooser'));
      }
      // Everything up to the click runs now, within the tap that asked: a browser opens its
      // file chooser only during a user gesture.
      return new Promise<PickedJsonFile | null>((resolve, reject) => {
        const input = here.addHidden('input');
        let open = true;
        const close = () => {
          open = false;
          cancelOpenChooser = null;
          input.remove();
        };
        const cancel = () => {
          if (!open) return;
          close();
          resolve(null);
        };
        input.setAttribute('type', 'file');
        input.setAttribute('accept', JSON_FILE_ACCEPT);
        input.addEventListener('change', () => {
          if (!open) return;
          const file = input.files?.[0];
          close();
          if (file === undefined) resolve(null);
          else readPickedJson(file.name, file.size, () => file.text()).then(resolve, reject);
        });
        input.addEventListener('cancel', cancel);
        cancelOpenChooser = cancel;
        input.click();
      });
    },
  };
}
