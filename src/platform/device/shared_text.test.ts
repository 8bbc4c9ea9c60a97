/*
 * Checks how text shared from other apps reaches the app's listeners. FakeShareIntent plays the
 * native module, whose fetch returns nothing: the share arrives separately as a change event,
 * before or after the fetch settles. Tests built with phone() drive that module and a fake link
 * source, then read what `initial()` gives and what listen() records. A text goes to the listeners
 * present when it arrives, or waits for the next one. The later groups hold the phone and the test
 * fake to that same rule and check that a browser page receives nothing.
 */
import type { SharedTextSource } from '../ports';
import { FakeSharedText } from '../testing/fake_shared_text';
import { FakeLinkListener } from '../testing/fakes';
import { webSharedText } from '../web/shared_text';
import { createDeviceSharedText, type ShareIntentNative } from './shared_text';

/**
 * Timers of equal delay run in the order they were set, so a late event scheduled by an earlier
 * fetch is delivered before this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * expo-share-intent's native module: Android keeps the share that started the activity until
 * asked for it, iOS reads the one its extension stored under the link's key; either way the
 * share comes back as an event, which may reach the page before or after the call settles.
 */
class FakeShareIntent implements ShareIntentNative {
  /** Android: what the activity was started with, until fetched. */
  pending: unknown | undefined;
  /** iOS: what the share extension stored, by its link. */
  readonly stored = new Map<string, string>();
  /** Whether the event comes after the fetch has settled. */
  eventAfterFetch = false;
  /**
   * Thrown after the address is recorded but before `pending` is cleared, so a failed fetch still
   * shows in `fetched`.
   */
  fetchFailure: Error | null = null;
  /**
   * The addresses asked for, in order. An empty string is the Android request for the share that
   * started the activity; iOS passes the link.
   */
  readonly fetched: string[] = [];
  private readonly changes = new Set<(value: unknown) => void>();
  private readonly errors = new Set<(message: string) => void>();

  hasPending() {
    // Undefined alone means "no share"; a share whose text is null is still pending and has to be
    // fetched to be found empty.
    return this.pending !== undefined;
  }

  async fetch(url: string) {
    this.fetched.push(url);
    if (this.fetchFailure) throw this.fetchFailure;
    const value = url === '' ? this.pending : this.stored.get(url);
    // Handed over once: a second fetch would find nothing and raise no event, so the source has to
    // remember its answer.
    if (url === '') this.pending = undefined;
    if (value === undefined) return;
    // The late path fires after the caller's await has resumed; the other fires before the fetch
    // promise resolves.
    if (this.eventAfterFetch) setTimeout(() => this.change(value), 0);
    else this.change(value);
  }

  onChange(listener: (value: unknown) => void) {
    this.changes.add(listener);
    return { remove: () => this.changes.delete(listener) };
  }

  onError(listener: (message: string) => void) {
    this.errors.add(listener);
    return { remove: () => this.errors.delete(listener) };
  }

  /** A share arrives while the app runs (Android's onNewIntent). */
  change(value: unknown): void {
    for (const listener of [...this.changes]) listener(value);
  }

  error(message: string): void {
    for (const listener of [...this.errors]) listener(message);
  }
}

/**
 * Holds a title, a query and percent escapes, so trimming, decoding or cutting out the address
 * would change it and fail the comparison.
 */
const SHARED_LINK = 'A title the sender wrote https://example.com/p?id=1&x=%E4%B8%AD';
const androidText = (text: string | null) => ({ text, type: 'text', meta: { title: null } });

/**
 * Returns both fakes along with the source, so a test can act as the native module and as the
 * system's links.
 */
function phone() {
  const native = new FakeShareIntent();
  const links = new FakeLinkListener();
  return { native, links, source: createDeviceSharedText(native, links) };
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
  // If the event comes before the fetch settles, the text is the initial one and later listeners
  // hear nothing. If it comes after, `initial()` has already answered null, so the text is kept
  // for the first listener. It is delivered once either way.
  it.each<[string, boolean, string | null, string[]]>([
    ['the initial text, as sent, when its event comes first', false, SHARED_LINK, []],
    ["the first listener's when its event comes late", true, null, [SHARED_LINK]],
  ])('that started it is %s', async (_, eventAfterFetch, initial, heard) => {
    const { native, source } = phone();
    native.pending = androidText(SHARED_LINK);
    native.eventAfterFetch = eventAfterFetch;
    expect(await source.initial()).toBe(initial);
    await settle();
    const late = listen(source);
    await settle();
    expect(late.heard).toEqual(heard);
    // The same answer on every call; the share was fetched once.
    expect(await source.initial()).toBe(initial);
    expect(native.fetched).toEqual(['']);
  });

  // The empty `fetched` list shows that hasPending was asked first and the fetch skipped.
  it('is none when no share started it, without asking the module', async () => {
    const { native, source } = phone();
    expect(await source.initial()).toBeNull();
    expect(native.fetched).toEqual([]);
  });

  // Something was shared but cannot be used, so the call rejects; null is kept for a start without
  // any share.
  it.each<[string, unknown]>([
    ['no text', androidText(null)],
    ['an empty text', androidText('')],
    ['files', { files: [{ contentUri: 'content://x', mimeType: 'image/png' }], type: 'file' }],
  ])('that started it with %s rejects the initial text', async (_, value) => {
    const { native, source } = phone();
    native.pending = value;
    await expect(source.initial()).rejects.toThrow('The shared item holds no text');
  });

  it('rejects the initial text when the module cannot hand the share over', async () => {
    const { native, source } = phone();
    native.pending = androidText('x');
    native.fetchFailure = new Error('ReactContextLost');
    await expect(source.initial()).rejects.toThrow(
      'The shared text could not be read: ReactContextLost',
    );
  });

  // The second share has no text and the third report is the module's own error, so both arrive as
  // errors. After `one` is released, "later" reaches `two` alone.
  it('while it runs reaches every listener, with what could not be read as errors', async () => {
    const { native, source } = phone();
    const one = listen(source);
    const two = listen(source);
    native.change(androidText('你好 world'));
    native.change(androidText(null));
    native.error('Invalid action for text sharing: android.intent.action.PROCESS_TEXT');
    one.release();
    native.change(androidText('later'));
    expect(one.heard).toEqual(['你好 world']);
    expect(two.heard).toEqual(['你好 world', 'later']);
    expect(two.errors).toEqual([
      'The shared item holds no text',
      'The share was not handed over: Invalid action for text sharing: android.intent.action.PROCESS_TEXT',
    ]);
  });

  // Waiting texts are delivered after onShared returns, which is why `heard` is empty at first. A
  // listener released before that moment gets nothing and uses nothing up, so "first" and "second"
  // go to the next one in order. Once delivered they are gone, and `after` hears neither.
  it('while no one listens waits for the next listener, once it has subscribed', async () => {
    const { native, source } = phone();
    native.change(androidText('first'));
    native.change(androidText('second'));
    const gone = listen(source);
    gone.release();
    const next = listen(source);
    expect(next.heard).toEqual([]);
    await settle();
    expect(next.heard).toEqual(['first', 'second']);
    expect(gone.heard).toEqual([]);
    const after = listen(source);
    await settle();
    expect(after.heard).toEqual([]);
  });

  // The link is the key to the stored share, which arrives as JSON text rather than an object. A
  // shared web page has no `text` field, so its address is used. The ordinary search link in
  // between must not be fetched: `fetched` ends with just the two share links.
  it('from the iOS share extension comes by its link, at the start and later', async () => {
    const { native, links, source } = phone();
    const start = 'trevlo://dataUrl=trevloShareKey?nonce=1#text';
    const later = 'trevlo://dataUrl=trevloShareKey?nonce=2#weburl';
    native.stored.set(start, JSON.stringify({ text: SHARED_LINK, type: 'text' }));
    native.stored.set(
      later,
      JSON.stringify({ weburls: [{ url: 'https://example.com/a', meta: '{}' }], type: 'weburl' }),
    );
    links.initialLink = start;
    expect(await source.initial()).toBe(SHARED_LINK);
    const { heard } = listen(source);
    links.emit('trevlo://search?app=x&q=y');
    links.emit(later);
    await settle();
    expect(heard).toEqual(['https://example.com/a']);
    expect(native.fetched).toEqual([start, later]);
  });

  // A null module must give quiet answers, not errors: no initial text and a subscription that
  // hears nothing.
  it('is never there in a build without the module', async () => {
    const source = createDeviceSharedText(null, new FakeLinkListener());
    expect(await source.initial()).toBeNull();
    expect(listen(source).heard).toEqual([]);
  });
});

describe.each<[string, () => { source: SharedTextSource; share: (text: string) => void }]>([
  [
    'the phone',
    () => {
      const { native, source } = phone();
      return { source, share: (text) => native.change(androidText(text)) };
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
  // "kept" waits for the first listener, "heard" goes straight to it, and "kept again" arrives
  // after its release and waits for the second. Settling before "heard" is shared lets the waiting
  // text arrive first.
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
  // The listener throws if it is ever called. onShared must still return a working release
  // function, as callers will call it.
  const release = webSharedText.onShared(() => {
    throw new Error('nothing is ever shared to a page');
  });
  release();
});
