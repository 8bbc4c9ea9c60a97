/*
 * Runs the browser's file adapter against a fake page, so downloads and file choosers can be
 * checked without a DOM. Tests hand the adapter a function that returns the page, call it, then
 * look at the elements, blobs and revoked addresses the page has kept. What the person does at the
 * chooser is scripted beforehand, since the chooser opens during the call itself. The shared
 * contract for app files runs first, followed by cases particular to the browser. Timers are
 * faked, but not microtasks, which deliver the chooser's events.
 */
import type { PickedJsonFile } from '../ports';
import { describeAppFilesContract } from '../testing/app_files_contract';
import {
  type ChosenFile,
  createWebAppFiles,
  DOWNLOAD_URL_KEPT_MS,
  type FilePage,
  type PageElement,
} from './app_files';

/** An element of the fake page; a click on a file input opens its page's chooser. */
class FakeElement implements PageElement {
  readonly attributes = new Map<string, string>();
  clicks = 0;
  removed = false;
  files: ChosenFile[] | null = null;
  private readonly listeners = new Map<string, (() => void)[]>();

  constructor(
    readonly tag: 'a' | 'input',
    private readonly onClick: (element: FakeElement) => void,
  ) {}

  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  addEventListener(type: 'change' | 'cancel', listener: () => void) {
    // Builds a new array, so a listener added while an event is firing is not called for that same
    // event.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  click() {
    this.clicks += 1;
    this.onClick(this);
  }
  remove() {
    // Only marks the element. It stays in the page's list and can still fire, which the late-event
    // test relies on.
    this.removed = true;
  }
  /** Fires the event as the browser does when its chooser closes. */
  fire(type: 'change' | 'cancel') {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/** A file the person chose; its text may fail to read. */
const chosenFile = (name: string, text: string, failure?: Error): ChosenFile => ({
  name,
  size: new TextEncoder().encode(text).length,
  // The rejection is made when the text is read, not when the file is built, so a file that is
  // never read leaves no unhandled rejection.
  text: () => (failure ? Promise.reject(failure) : Promise.resolve(text)),
});

/** The page: its short-lived elements, its object addresses, and the person at the chooser. */
class FakePage implements FilePage {
  readonly elements: FakeElement[] = [];
  /**
   * Revoking leaves the entry here, so a blob can still be read after its address was given up.
   */
  readonly blobs = new Map<string, Blob>();
  readonly revoked: string[] = [];
  objectUrlFailure: Error | null = null;
  /** What the person does when a chooser opens; by default, nothing yet. */
  atChooser: (input: FakeElement) => void = () => {};

  addHidden(tag: 'a' | 'input') {
    const element = new FakeElement(tag, (e) => {
      // Looks the handler up at the click, not when the element is made, so a test can replace it
      // between two choosers. A click on a link does nothing more than count.
      if (tag === 'input') this.atChooser(e);
    });
    this.elements.push(element);
    return element;
  }
  createObjectURL(blob: Blob) {
    if (this.objectUrlFailure) throw this.objectUrlFailure;
    // Numbered from the map's size: the first blob gets /1, the second /2. Entries are not
    // deleted, so no number comes twice.
    const url = `blob:http://127.0.0.1/${this.blobs.size + 1}`;
    this.blobs.set(url, blob);
    return url;
  }
  revokeObjectURL(url: string) {
    this.revoked.push(url);
  }

  /** The person chooses `file` (null: cancels) once the chooser is open. */
  willChoose(file: ChosenFile | null) {
    // Delays the event until the running code has finished, as a real chooser answers after
    // click() has returned.
    this.atChooser = (input) =>
      queueMicrotask(() => {
        if (file === null) input.fire('cancel');
        else {
          // Must be set before the event fires, because the adapter's change listener reads the
          // files at once.
          input.files = [file];
          input.fire('change');
        }
      });
  }

  get downloads() {
    return this.elements.filter((e) => e.tag === 'a' && e.clicks > 0);
  }
}

// A download keeps its blob's address for a while: on fake time, so none outlives its test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => {
  // Drops address releases still pending; this has to happen while the fake clock is installed.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describeAppFilesContract('the browser', () => {
  const page = new FakePage();
  return {
    files: createWebAppFiles(() => page),
    // A null file passes through the && unchanged and makes the person cancel.
    offer: (file) => page.willChoose(file && chosenFile(file.name, file.text)),
    // Finds each download's content through its link: the href attribute is the key into the
    // page's blobs.
    saved: () =>
      Promise.all(
        page.downloads.map(async (a) => ({
          name: a.attributes.get('download') ?? '',
          text: (await page.blobs.get(a.attributes.get('href') ?? '')?.text()) ?? '',
        })),
      ),
  };
});

describe('the browser saving a file', () => {
  it('downloads a JSON blob through a link it takes away, and lets the blob go later', async () => {
    const page = new FakePage();
    await createWebAppFiles(() => page).saveJson('backup.json', '{"a":1}');
    const [link] = page.elements;
    expect(link?.attributes).toEqual(
      new Map([
        ['href', 'blob:http://127.0.0.1/1'],
        ['download', 'backup.json'],
      ]),
    );
    expect([link?.clicks, link?.removed]).toEqual([1, true]);
    expect(page.blobs.get('blob:http://127.0.0.1/1')?.type).toBe('application/json');
    // Steps to both sides of the limit: at 9,999 ms the address must still be there, and one
    // millisecond later it must be gone.
    jest.advanceTimersByTime(DOWNLOAD_URL_KEPT_MS - 1);
    expect(page.revoked).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(page.revoked).toEqual(['blob:http://127.0.0.1/1']);
  });

  it.each<[string, () => FilePage | null, RegExp]>([
    ['without a page', () => null, /This page cannot start a download/],
    [
      'when the blob gets no address',
      () => Object.assign(new FakePage(), { objectUrlFailure: new Error('Blob URLs blocked') }),
      /The download did not start: Blob URLs blocked/,
    ],
  ])('rejects as cannot-save %s', async (_, page, message) => {
    // Kept in a variable so that both assertions look at one save, not two.
    const saving = createWebAppFiles(page).saveJson('backup.json', '{}');
    await expect(saving).rejects.toMatchObject({ reason: 'cannot-save' });
    await expect(saving).rejects.toThrow(message);
  });
});

describe('the browser choosing a file', () => {
  it('opens a JSON file input within the call itself, and takes it away after', async () => {
    const page = new FakePage();
    page.willChoose(chosenFile('backup.json', '{}'));
    const picking = createWebAppFiles(() => page).pickJson();
    // Clicked before the call returned: still inside the tap's user gesture.
    const [input] = page.elements;
    // Nothing has been awaited yet, so a click put off to a later microtask would still count 0
    // here.
    expect(input?.clicks).toBe(1);
    expect(input?.attributes).toEqual(
      new Map([
        ['type', 'file'],
        ['accept', 'application/json,.json'],
      ]),
    );
    expect(await picking).toEqual({ name: 'backup.json', text: '{}' });
    expect(input?.removed).toBe(true);
  });

  it('counts a chooser still open when another is asked for as cancelled', async () => {
    const page = new FakePage();
    const files = createWebAppFiles(() => page);
    // The page has no scripted choice yet, so this chooser stays open. The second call cancels it
    // before opening its own, and that settles this promise with null.
    const first = files.pickJson();
    page.willChoose(chosenFile('b.json', '[]'));
    const second = files.pickJson();
    expect(await first).toBeNull();
    expect(await second).toEqual<PickedJsonFile>({ name: 'b.json', text: '[]' });
    expect(page.elements.map((e) => e.removed)).toEqual([true, true]);
    // A late event of the first chooser changes nothing.
    page.elements[0]?.fire('change');
  });

  it('gives null for a change without a file', async () => {
    const page = new FakePage();
    // The fake's files stay null, so the adapter finds no first file and treats the change as a
    // cancel.
    page.atChooser = (input) => queueMicrotask(() => input.fire('change'));
    expect(await createWebAppFiles(() => page).pickJson()).toBeNull();
  });

  it.each<[string, () => FilePage | null, string]>([
    [
      'a file the browser cannot read',
      () => {
        const page = new FakePage();
        page.willChoose(chosenFile('backup.json', '', new Error('NotReadableError')));
        return page;
      },
      '"backup.json" could not be read: NotReadableError',
    ],
    ['no page', () => null, 'This page cannot open a file chooser'],
  ])('rejects as unreadable %s', async (_, page, message) => {
    // Without a page the call gives a rejected promise instead of throwing, so both rows can be
    // checked in the same way.
    await expect(createWebAppFiles(page).pickJson()).rejects.toMatchObject({
      reason: 'unreadable',
      message,
    });
  });
});
