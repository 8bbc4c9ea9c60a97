/*
 * Drives the phone's shared text source with a fake Android activity, fake files and a fake iOS
 * extension, and checks that a share is handed over once, whether `initial()` asks for it or a
 * listener hears it. A text can be delivered as soon as its link comes, a file only once it is
 * read, so the tests let pending work settle before they look. The later parts check that a page's
 * links leave the shares out, that the test fake keeps the same delivery rules as the phone's
 * source, and that the browser's source has nothing to give.
 */
import type { SharedTextSource } from '../ports';
import { withoutShareLinks } from '../share_links';
import { FakeAndroid, type FakeIntent, intents } from '../testing/fake_android';
import { FakeSharedText } from '../testing/fake_shared_text';
import { FakeLinkListener } from '../testing/fakes';
import { webSharedText } from '../web/shared_text';
import { widgetTapLink } from '../widget_tap_links';
import { createDeviceLinkListener } from './link_listener';
import { createDeviceSharedText, type SharedFiles, type ShareIntentNative } from './shared_text';

/**
 * A timer runs after the promise callbacks already queued. The fakes do no real input or output,
 * so one turn is enough for a chain of reads.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** expo-share-intent's native module on iOS: the share its extension stored, by its link. */
class FakeShareExtension implements ShareIntentNative {
  /**
   * Keyed by the whole link, nonce included.
   */
  readonly stored = new Map<string, string>();
  readonly fetched: string[] = [];
  private readonly changes = new Set<(value: unknown) => void>();

  async fetch(url: string) {
    this.fetched.push(url);
    const value = this.stored.get(url);
    // The event is sent before `fetch` resolves. `initial()` relies on this order: it awaits the
    // fetch and then takes the share from the inbox. A link with nothing stored sends no event.
    if (value !== undefined) for (const listener of [...this.changes]) listener(value);
  }

  onChange(listener: (value: unknown) => void) {
    this.changes.add(listener);
    return { remove: () => this.changes.delete(listener) };
  }

  onError() {
    return { remove: () => {} };
  }
}

/** Files shared from a file manager, by content address. */
class FakeSharedFiles implements SharedFiles {
  readonly files = new Map<string, string>();
  /**
   * Addresses whose size is reported as null although the file can be read.
   */
  readonly sizeless = new Set<string>();
  readonly reads: string[] = [];

  /**
   * Counts UTF-8 bytes, not characters, because the limit is in bytes: "中" is one character and
   * three bytes.
   */
  sizeOf(address: string) {
    const text = this.files.get(address);
    return text === undefined || this.sizeless.has(address)
      ? null
      : new TextEncoder().encode(text).length;
  }

  async read(address: string) {
    // Noted before the lookup, so a read that fails counts as an attempt too.
    this.reads.push(address);
    const text = this.files.get(address);
    if (text === undefined) throw new Error(`Permission denial: ${address}`);
    return text;
  }
}

/**
 * Spoils visibly if it is decoded once too often: "%E4%B8%AD" would turn into a character. The
 * "&", "#" and "+" would suffer if they went into a link unencoded.
 */
const SHARED_LINK = 'A title the sender wrote https://example.com/p?id=1&x=%E4%B8%AD #tag +1';
const NOTES = 'content://com.example.files/document/notes.txt';
const LARGE = 'content://com.example.files/document/large.txt';
/**
 * ASCII only, so 1,048,577 characters are as many bytes: one over 1 MiB.
 */
const MEGABYTE_AND_ONE = 'x'.repeat(1024 * 1024 + 1);

/** An Android phone whose activity is running, and its shared text source. */
function phone(started: FakeIntent = intents.launcher()) {
  // Created before React starts, so a share in `started` comes as the initial link and not as an
  // event.
  const android = new FakeAndroid();
  android.createActivity(started);
  android.startReact();
  const files = new FakeSharedFiles();
  files.files.set(NOTES, '\uFEFFnotes from a file');
  files.files.set(LARGE, MEGABYTE_AND_ONE);
  const links = createDeviceLinkListener(android.linking);
  // No `native` is given, so it defaults to null and the source takes Android's path, with shares
  // read from links.
  return { android, files, source: createDeviceSharedText(links, { files }) };
}

/** Records what a subscriber hears. */
function listen(source: SharedTextSource) {
  const heard: string[] = [];
  const errors: string[] = [];
  const release = source.onShared(
    (text) => heard.push(text),
    (error) => errors.push(error.message),
  );
  return { heard, errors, release };
}

describe('text shared to the phone app', () => {
  it('that started it is the text as sent, handed over once', async () => {
    const { source } = phone(intents.sharedText(SHARED_LINK));
    // Taking the link puts it in the source's set of taken links. The second call is refused
    // there, finds the inbox empty and gives null.
    expect(await source.initial()).toBe(SHARED_LINK);
    // A page built again on the same activity does not get it back.
    expect(await source.initial()).toBeNull();
  });

  it('is none when no share started it', async () => {
    expect(await phone().source.initial()).toBeNull();
    // A link of another kind yields no shared item, so `initial()` falls through to the empty
    // inbox.
    expect(await phone(intents.link('trevlo://search?app=a&q=b')).source.initial()).toBeNull();
  });

  it.each<[string, FakeIntent, string | RegExp, (files: FakeSharedFiles) => void]>([
    [
      'a small text file, its byte order mark dropped',
      intents.sharedFile(NOTES),
      'notes from a file',
      () => {},
    ],
    [
      'a file over 1 MiB, refused before it is read',
      intents.sharedFile(LARGE),
      /The shared file could not be taken: "The shared file" is 1\.0 MB; the app reads files of up to 1\.0 MB/,
      () => {},
    ],
    [
      'a file over 1 MiB whose size the provider does not tell, refused once read',
      intents.sharedFile(LARGE),
      /is 1\.0 MB; the app reads files of up to/,
      (files) => files.sizeless.add(LARGE),
    ],
    [
      'a file the app may not read',
      intents.sharedFile('content://com.example.files/document/gone.txt'),
      /The shared file could not be taken: .*Permission denial/,
      () => {},
    ],
    [
      'no text and no file',
      { ...intents.sharedText(''), extras: {} },
      'The shared item holds no text',
      () => {},
    ],
  ])('that started it with %s', async (_, started, expected, prepare) => {
    const { files, source } = phone(started);
    prepare(files);
    // A plain string is a text to receive unless it starts with "The ", which marks an error
    // message; patterns are for errors too.
    if (typeof expected === 'string' && !expected.startsWith('The ')) {
      expect(await source.initial()).toBe(expected);
    } else {
      await expect(source.initial()).rejects.toThrow(expected);
    }
    // Only where the size is known can the file be refused unread. Without a size it has to be
    // read first, so that case is left out.
    if (started.extras['android.intent.extra.STREAM'] === LARGE && !files.sizeless.has(LARGE)) {
      expect(files.reads).toEqual([]);
    }
  });

  it('while it runs reaches every listener, with what could not be read as errors', async () => {
    const { android, source } = phone();
    const one = listen(source);
    const two = listen(source);
    android.newIntent(intents.sharedText('你好 world'));
    // Refused, but still queued as a promise: it must neither hold up the file behind it nor let
    // that file overtake it.
    android.newIntent(intents.sharedFile(LARGE));
    android.newIntent(intents.sharedFile(NOTES));
    await settle();
    // Released only after the first three have settled, so "later" tells the two listeners apart.
    one.release();
    android.newIntent(intents.sharedText('later'));
    await settle();
    expect(one.heard).toEqual(['你好 world', 'notes from a file']);
    expect(two.heard).toEqual(['你好 world', 'notes from a file', 'later']);
    expect(two.errors).toEqual([expect.stringMatching(/^The shared file could not be taken: /)]);
  });

  it('while no one listens waits for the next listener, or initial(), and reaches only one', async () => {
    const { android, source } = phone();
    android.newIntent(intents.sharedText('first'));
    android.newIntent(intents.sharedText('second'));
    await settle();
    const gone = listen(source);
    // Released in the same turn it subscribed. Kept texts are handed over later than that, so this
    // listener must not use them up.
    gone.release();
    // "second" is the activity's intent now, and was kept from its event too: taken once.
    expect(await source.initial()).toBe('first');
    const next = listen(source);
    await settle();
    expect(next.heard).toEqual(['second']);
    expect(gone.heard).toEqual([]);
    expect(await source.initial()).toBeNull();
  });

  // The links differ even when the words do not, as each has an id of its own. A source that
  // compared texts would drop the second share.
  it('the same text shared again is a new share', async () => {
    const { android, source } = phone(intents.sharedText('again'));
    expect(await source.initial()).toBe('again');
    const { heard } = listen(source);
    android.newIntent(intents.sharedText('again'));
    await settle();
    expect(heard).toEqual(['again']);
  });

  it('from the iOS share extension comes by its link, at the start and later', async () => {
    const native = new FakeShareExtension();
    const links = new FakeLinkListener();
    const source = createDeviceSharedText(links, { files: new FakeSharedFiles(), native });
    const start = 'trevlo://dataUrl=trevloShareKey?nonce=1#text';
    // The nonce sets the two links apart; with equal links the second would count as already
    // taken.
    const later = 'trevlo://dataUrl=trevloShareKey?nonce=2#weburl';
    native.stored.set(start, JSON.stringify({ text: SHARED_LINK, type: 'text' }));
    // Carries no `text` field: the address inside `weburls` is what must come out as the text.
    native.stored.set(
      later,
      JSON.stringify({ weburls: [{ url: 'https://example.com/a', meta: '{}' }], type: 'weburl' }),
    );
    links.initialLink = start;
    expect(await source.initial()).toBe(SHARED_LINK);
    const { heard } = listen(source);
    // Neither a share nor an extension link, so it must not be fetched; the list of fetched links
    // below proves it.
    links.emit('trevlo://search?app=x&q=y');
    links.emit(later);
    await settle();
    expect(heard).toEqual(['https://example.com/a']);
    expect(native.fetched).toEqual([start, later]);
  });
});

describe('the links a page sees', () => {
  it('are all but the share links, which only the shared text source takes', async () => {
    const android = new FakeAndroid();
    android.createActivity(intents.sharedText('private words'));
    android.startReact();
    const links = withoutShareLinks(createDeviceLinkListener(android.linking));
    const heard: string[] = [];
    links.onLink((link) => heard.push(link));
    // The share did start the activity, yet the page is told that no link did.
    expect(await links.getInitialLink()).toBeNull();
    android.newIntent(intents.sharedText('more'));
    android.newIntent(intents.widgetTap('知乎'));
    // Checked without a wait, since links pass through the filter as they come. The second share
    // is missing and the widget tap is kept.
    expect(heard).toEqual([widgetTapLink('知乎')]);
  });
});

describe.each<[string, () => { source: SharedTextSource; share: (text: string) => void }]>([
  [
    'the phone',
    () => {
      const { android, source } = phone();
      return { source, share: (text) => android.newIntent(intents.sharedText(text)) };
    },
  ],
  [
    'the test fake',
    () => {
      const fake = new FakeSharedText();
      return { source: fake, share: (text) => fake.share(text) };
    },
  ],
])('%s shared text', (_, make) => {
  // "heard" is followed by a release with no wait between, so a text must reach a present listener
  // at once. "kept again" then finds no listener and waits for the second one.
  it('hands each text to the listeners there are, or keeps it for the next one', async () => {
    const { source, share } = make();
    share('kept');
    const first = listen(source);
    await settle();
    share('heard');
    first.release();
    share('kept again');
    const second = listen(source);
    await settle();
    expect(first.heard).toEqual(['kept', 'heard']);
    expect(second.heard).toEqual(['kept again']);
  });
});

it('a browser page is no share target', async () => {
  expect(await webSharedText.initial()).toBeNull();
  // Throws if it is ever called, so a text delivered on subscribing would fail the test.
  const release = webSharedText.onShared(() => {
    throw new Error('nothing is ever shared to a page');
  });
  // Even with nothing to release, the function must be there to call, as pages release without
  // asking which platform they run on.
  release();
});
