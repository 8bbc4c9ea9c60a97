import { parseShareIntent, ShareIntentModule } from 'expo-share-intent';
import { failureText } from '../json_files';
import type { LinkListener, SharedTextSource } from '../ports';
import { type Arrival, SharedTextInbox } from '../shared_text_inbox';

/** The parts of expo-share-intent's native module the adapter uses. */
export type ShareIntentNative = {
  /** Whether the activity was started by a share that is not handed over yet (Android). */
  hasPending(): boolean;
  /** Hands over the pending share (Android: `url` empty; iOS: the extension's link) as an event. */
  fetch(url: string): Promise<void>;
  /** Each share handed over: Android's object, iOS's JSON text. */
  onChange(listener: (value: unknown) => void): { remove(): void };
  /** Each share the library could not hand over, with its message. */
  onError(listener: (message: string) => void): { remove(): void };
};

/** expo-share-intent's module, or null in a build without it (Expo Go). */
export function expoShareIntentNative(): ShareIntentNative | null {
  const module = ShareIntentModule;
  if (module === null) return null;
  // The keys name the iOS store; Android keeps one pending share and ignores them.
  return {
    hasPending: () => module.hasShareIntent(''),
    // An async function on the native side, typed as if it answered at once.
    fetch: async (url) => {
      await module.getShareIntent(url);
    },
    onChange: (listener) => module.addListener('onChange', (event) => listener(event?.value)),
    onError: (listener) => module.addListener('onError', (event) => listener(String(event?.value))),
  };
}

// The iOS share extension stores the share and opens the app with "<scheme>://dataUrl=<key>#…".
const isShareExtensionLink = (link: string) => /^[a-z][a-z0-9+.-]*:\/\/dataUrl=/i.test(link);

function arrivalOf(value: unknown): Arrival {
  try {
    const { text } = parseShareIntent(value as Parameters<typeof parseShareIntent>[0], {});
    if (typeof text === 'string' && text !== '') return text;
  } catch {
    // Unreadable as a share: reported below like an empty one.
  }
  return new Error('The shared item holds no text');
}

function pendingOnPhone(native: ShareIntentNative): boolean {
  try {
    return native.hasPending();
  } catch {
    // A module that cannot say holds nothing this adapter could fetch either.
    return false;
  }
}

/**
 * Text shared to the app through expo-share-intent: Android's SEND of text/plain to the main
 * activity, iOS's share extension. The library hands a share over as an event once asked to;
 * the adapter keeps one subscription for the life of the process and routes each share to the
 * page's listeners, or keeps it for `initial()` or the next listener, so none is lost to the
 * order in which the page asks and the events come.
 */
export function createDeviceSharedText(
  native: ShareIntentNative | null,
  links: LinkListener,
): SharedTextSource {
  if (native === null) {
    return { initial: async () => null, onShared: () => () => {} };
  }
  const inbox = new SharedTextInbox();
  let launch: Promise<string | null> | null = null;

  const handOver = async (url: string) => {
    try {
      await native.fetch(url);
    } catch (error) {
      inbox.receive(new Error(`The shared text could not be read: ${failureText(error)}`));
    }
  };
  native.onChange((value) => inbox.receive(arrivalOf(value)));
  native.onError((message) =>
    inbox.receive(new Error(`The share was not handed over: ${message}`)),
  );
  links.onLink((link) => {
    if (isShareExtensionLink(link)) void handOver(link);
  });

  const takeLaunch = async (): Promise<string | null> => {
    if (pendingOnPhone(native)) await handOver('');
    const link = await links.getInitialLink().catch(() => null);
    if (link !== null && isShareExtensionLink(link)) await handOver(link);
    const arrival = inbox.take();
    if (arrival instanceof Error) throw arrival;
    return arrival ?? null;
  };

  return {
    initial() {
      launch ??= takeLaunch();
      return launch;
    },
    onShared: (listener, onError) => inbox.subscribe(listener, onError),
  };
}
