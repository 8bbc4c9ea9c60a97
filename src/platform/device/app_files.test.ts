/*
 * Runs one shared contract against both the phone's file adapter and the in-memory fake, then
 * checks what is particular to the phone: the cache write, the share sheet, the picker's options
 * and the error reasons. The phone's libraries are replaced by three small fakes that phone()
 * wires together. The picker fake and the adapter work on the same FakeCache, so an address the
 * picker hands over can be measured and read through it. Tests arrange a choice or a failure on
 * the fakes first, call the adapter, then look at what the fakes recorded.
 */
import type { DocumentPickerOptions } from 'expo-document-picker';
import { describeAppFilesContract } from '../testing/app_files_contract';
import { FakeAppFiles } from '../testing/fake_app_files';
import {
  type CacheFiles,
  createDeviceAppFiles,
  type DocumentChooser,
  type ShareSheet,
} from './app_files';

/**
 * Counts UTF-8 bytes, not characters, since the adapter's limit is in bytes: "é" has length 1 but
 * counts as 2.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

/** The cache directory: files by address. */
class FakeCache implements CacheFiles {
  readonly files = new Map<string, string>();
  /** Addresses whose size the file system cannot tell. */
  readonly sizeless = new Set<string>();
  writeFailure: Error | null = null;
  readFailure: Error | null = null;

  /**
   * Throws at once instead of rejecting, because CacheFiles.write is synchronous. The name is
   * percent-encoded to stay one path segment: "a b.json" ends in "a%20b.json".
   */
  write(name: string, text: string) {
    if (this.writeFailure) throw this.writeFailure;
    const uri = `file:///data/cache/${encodeURIComponent(name)}`;
    this.files.set(uri, text);
    return uri;
  }
  /**
   * An empty file gives 0, which is a known size; null is kept for an absent or sizeless address.
   */
  sizeOf(uri: string) {
    const text = this.files.get(uri);
    return text === undefined || this.sizeless.has(uri) ? null : bytes(text);
  }
  async read(uri: string) {
    if (this.readFailure) throw this.readFailure;
    const text = this.files.get(uri);
    if (text === undefined) throw new Error(`no file ${uri}`);
    return text;
  }
}

/** expo-sharing's share sheet, recording what it was handed. */
class FakeShareSheet implements ShareSheet {
  /**
   * An Error here makes the availability question itself reject, which the adapter treats like a
   * plain false.
   */
  available: boolean | Error = true;
  failure: Error | null = null;
  readonly shared: { url: string; options: unknown }[] = [];
  async isAvailableAsync() {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }
  /**
   * A failed share leaves no entry in the list, so an entry there means the sheet accepted the
   * file.
   */
  async shareAsync(url: string, options?: unknown) {
    if (this.failure) throw this.failure;
    this.shared.push({ url, options });
  }
}

/** expo-document-picker: the person's choice is copied to the cache, as the library does. */
class FakeChooser implements DocumentChooser {
  /**
   * Null stands for a person who closes the picker without choosing.
   */
  choice: { name: string; text: string } | null = null;
  /** Whether the picker reports the document's size. */
  reportsSize = true;
  failure: Error | null = null;
  readonly options: DocumentPickerOptions[] = [];
  constructor(private readonly cache: FakeCache) {}

  /** How many picked files the library copied, each whole, before handing it over. */
  copies = 0;

  /**
   * The options are recorded before any failure or cancel, so their count numbers the calls and
   * makes each address distinct: the first pick is document/1, the second document/2.
   */
  async getDocumentAsync(options: DocumentPickerOptions) {
    this.options.push(options);
    if (this.failure) throw this.failure;
    if (this.choice === null) return { canceled: true as const, assets: null };
    // The person's document, which the app reads through its provider.
    let uri = `content://com.android.providers.downloads.documents/document/${this.options.length}`;
    this.cache.files.set(uri, this.choice.text);
    // Leaving the option out counts as asking for a copy, so the adapter must pass an explicit
    // false to keep copies at 0.
    if (options.copyToCacheDirectory !== false) {
      this.copies += 1;
      uri = `file:///data/cache/DocumentPicker/${this.options.length}-${this.choice.name}`;
      this.cache.files.set(uri, this.choice.text);
    }
    // An undefined size sends the adapter to the file system's sizeOf instead.
    const size = this.reportsSize ? bytes(this.choice.text) : undefined;
    return { canceled: false as const, assets: [{ name: this.choice.name, uri, size }] };
  }
}

/**
 * Builds fresh fakes on each call, so no file, failure or recorded share passes from one test to
 * the next.
 */
function phone() {
  const cache = new FakeCache();
  const sharing = new FakeShareSheet();
  const picker = new FakeChooser(cache);
  return { cache, sharing, picker, files: createDeviceAppFiles({ sharing, picker, files: cache }) };
}

describeAppFilesContract('the phone', () => {
  const { cache, sharing, picker, files } = phone();
  return {
    files,
    offer: (file) => {
      picker.choice = file;
    },
    // Saved files are listed from what the share sheet received, not from the cache, so a file
    // written but never offered would not count. The name is the decoded last segment of the
    // address, undoing the encoding in FakeCache.write.
    saved: async () =>
      sharing.shared.map(({ url }) => ({
        name: decodeURIComponent(url.slice(url.lastIndexOf('/') + 1)),
        text: cache.files.get(url) ?? '',
      })),
  };
});

// Holding the fake to the same contract lets tests elsewhere use it in place of the phone adapter.
describeAppFilesContract('the test fake', () => {
  const fake = new FakeAppFiles();
  return {
    files: fake,
    offer: (file) => {
      fake.nextPick = file;
    },
    saved: async () => [...fake.saved].map(([name, text]) => ({ name, text })),
  };
});

describe('the phone saving a file', () => {
  it('writes it to the cache and offers it on the share sheet as JSON', async () => {
    const { cache, sharing, files } = phone();
    await files.saveJson('backup.json', '{}');
    expect(sharing.shared).toEqual([
      {
        url: 'file:///data/cache/backup.json',
        options: { mimeType: 'application/json', UTI: 'public.json', dialogTitle: 'backup.json' },
      },
    ]);
    // Kept: the app it went to may still be reading it.
    expect(cache.files.get('file:///data/cache/backup.json')).toBe('{}');
  });

  it.each<[string, (p: ReturnType<typeof phone>) => void, RegExp]>([
    ['no share sheet', (p) => (p.sharing.available = false), /no share sheet/],
    [
      'a share sheet that cannot say',
      (p) => (p.sharing.available = new Error('x')),
      /no share sheet/,
    ],
    [
      'a cache it cannot write',
      (p) => (p.cache.writeFailure = new Error('ENOSPC: no space left')),
      /"backup\.json" could not be written: ENOSPC: no space left/,
    ],
    [
      'a share sheet that fails',
      (p) => (p.sharing.failure = new Error('Activity not found')),
      /The share sheet failed: Activity not found/,
    ],
  ])('with %s rejects as cannot-save', async (_, arrange, message) => {
    // The fakes are changed after the adapter was made; this works because it holds the same
    // objects and asks them at each call.
    const p = phone();
    arrange(p);
    // The save runs once and its promise is kept, so both expectations below examine the same
    // rejection.
    const saving = p.files.saveJson('backup.json', '{}');
    await expect(saving).rejects.toMatchObject({ name: 'AppFileError', reason: 'cannot-save' });
    await expect(saving).rejects.toThrow(message);
  });
});

describe('the phone choosing a file', () => {
  // Ends in 1 because every test builds its own picker, whose first call gets that number.
  const DOCUMENT = 'content://com.android.providers.downloads.documents/document/1';

  it('offers JSON files one at a time, reads the chosen one where it is, and leaves it there', async () => {
    const { cache, picker, files } = phone();
    picker.choice = { name: 'backup.json', text: '{}' };
    expect(await files.pickJson()).toEqual({ name: 'backup.json', text: '{}' });
    expect(picker.options).toEqual([
      { type: 'application/json', copyToCacheDirectory: false, multiple: false },
    ]);
    expect(picker.copies).toBe(0);
    // One key left means that nothing was written to the cache and the person's document was not
    // removed.
    expect([...cache.files.keys()]).toEqual([DOCUMENT]);
  });

  it('refuses a large file by the size the picker gives, before any copy or read', async () => {
    const { cache, picker, files } = phone();
    picker.choice = { name: 'big.json', text: 'x'.repeat(8 * 1024 * 1024) };
    // Tells the two outcomes apart: had the adapter read the text, the reason would be
    // "unreadable" and not "too-large". The text is 8,388,608 bytes against a limit of 1,048,576.
    cache.readFailure = new Error('read at all');
    await expect(files.pickJson()).rejects.toMatchObject({ reason: 'too-large' });
    expect(picker.copies).toBe(0);
  });

  it('measures the text when neither the picker nor the file system gives a size', async () => {
    const { cache, picker, files } = phone();
    // One byte over the limit, 1,048,577 ASCII characters. With both sizes withheld, the excess
    // can show only once the text has been read.
    picker.choice = { name: 'big.json', text: 'x'.repeat(1024 * 1024 + 1) };
    picker.reportsSize = false;
    cache.sizeless.add(DOCUMENT);
    await expect(files.pickJson()).rejects.toMatchObject({ reason: 'too-large' });
  });

  it.each<[string, (p: ReturnType<typeof phone>) => void, string]>([
    [
      'a picker that fails',
      (p) => (p.picker.failure = new Error('picking in progress')),
      'The file chooser failed: picking in progress',
    ],
    [
      'a document that cannot be read',
      (p) => (p.cache.readFailure = new Error('EACCES')),
      '"backup.json" could not be read: EACCES',
    ],
  ])('with %s rejects as unreadable', async (_, arrange, message) => {
    const p = phone();
    // A document is chosen in both cases, so the read failure is reached; the picker failure comes
    // before the choice is looked at.
    p.picker.choice = { name: 'backup.json', text: '{}' };
    arrange(p);
    await expect(p.files.pickJson()).rejects.toMatchObject({ reason: 'unreadable', message });
  });
});
