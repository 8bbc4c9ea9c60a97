/**
 * The error of an opening refused because another browser tab of the app holds the database
 * file: the browser's private file allows one holder at a time. The app recognises it by type;
 * a retry can work once the other tab has closed.
 */
export class DatabaseHeldElsewhereError extends Error {
  constructor(fileName: string, options?: { cause?: unknown }) {
    super(`${fileName} is held by another tab of the app`, options);
    this.name = 'DatabaseHeldElsewhereError';
  }
}
