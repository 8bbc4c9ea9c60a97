import { parseShareIntent, ShareIntentModule } from 'expo-share-intent';
import { failureText, readPickedJson } from '../json_files';
import type { LinkListener, SharedTextSource } from '../ports';
import { type SharedItem, sharedItemOfLink } from '../share_links';
import { type Arrival, SharedTextInbox } from '../shared_text_inbox';
import { type CacheFiles, sizeOrNull } from './app_files';

/** The parts of expo-share-intent's native module the adapter uses (iOS's share extension). */
export type ShareIntentNative = {
  /** Hands over the share the extension stored under the link `url`, as an event. */
  fetch(url: string): Promise<void>;
  /** Each share handed over, as iOS's JSON text. */
  onChange(listener: (value: unknown) => void): { remove(): void };
  /** Each share the library could not hand over, with its message. */
  onError(listener: (message: string) => void): { remove(): void };
};

/** expo-share-intent's module, or null in a build without it (Expo Go). */
export function expoShareIntentNative(): ShareIntentNative | null {
  const module = ShareIntentModule;
  if (module === null) return null;
  return {
    // An async function on the native side, typed as if it answered at once.
    fetch: async (url) => {
      await module.getShareIntent(url);
    },
    onChange: (listener) => module.addListener('onChange', (event) => listener(event?.value)),
    onError: (listener) => module.addListener('onError', (event) => listener(String(event?.value))),
  };
}

/** How the adapter reads a file shared without text (expo-file-system on a phone). */
export type SharedFiles = Pick<CacheFiles, 'sizeOf' | 'read'>;

// The iOS share extension stores the share and opens the app with "<scheme>://dataUrl=<key>#…".
const isShareExtensionLink = (link: string) => /^[a-z][a-z0-9+.-]*:\/\/dataUrl=/i.test(link);

const NO_TEXT = 'The shared item holds no text';

function arrivalOfExtension(value: unknown): Arrival {
  try {
    const { text } = parseShareIntent(value as Parameters<typeof parseShareIntent>[0], {});
    if (typeof text === 'string' && text !== '') return text;
  } catch {
    // Unreadable as a share: reported below like an empty one.
  }
  return new Error(NO_TEXT);
}

/** The text of a shared item, at once; a file's is read, with the limit of a picked one (1 MiB). */
function arrivalOfItem(item: SharedItem, files: SharedFiles): Arrival | Promise<Arrival> {
  if (item.kind === 'text') return item.text;
  if (item.kind === 'nothing') return new Error(NO_TEXT);
  return readSharedFile(item.address, files);
}

async function readSharedFile(address: string, files: SharedFiles): Promise<Arrival> {
  try {
    const { text } = await readPickedJson('The shared file', sizeOrNull(files, address), () =>
      files.read(address),
    );
    return text === '' ? new Error(NO_TEXT) : text;
  } catch (error) {
    return new Error(`The shared file could not be taken: ${failureText(error)}`);
  }
}

export type DeviceSharedTextParts = {
  /** The files a share may carry instead of text. */
  files: SharedFiles;
  /** iOS's share extension; null on Android, whose shares come as links. */
  native?: ShareIntentNative | null;
};

/**
 * Text shared to the app. On Android the MainActivity turns each SEND of text/plain into a share
 * link (plugins/with_links_handled_once.js), which comes as the initial link or as a later one,
 * whatever state the app was in; a file shared without text is read here (1 MiB at most). On iOS
 * the share extension's link makes expo-share-intent hand the stored share over as an event.
 * Each share is taken once, by the first of `initial()` and the links' events to see it (each
 * share link has an id of its own, and a re-created activity has forgotten its link), and
 * reaches the page's listeners, or is kept for `initial()` or the next listener, so none is lost
 * to the order in which the page asks and the events come.
 */
export function createDeviceSharedText(
  links: LinkListener,
  { files, native = null }: DeviceSharedTextParts,
): SharedTextSource {
  const inbox = new SharedTextInbox();
  /** The share links taken so far in this runtime. */
  const taken = new Set<string>();
  // Shares reach the inbox in the order they came, a file's once read; a text at once when no
  // file is being read before it.
  let delivery: Promise<void> = Promise.resolve();
  let reading = 0;
  const deliver = (arrival: Arrival | Promise<Arrival>) => {
    if (reading === 0 && !(arrival instanceof Promise)) {
      inbox.receive(arrival);
      return;
    }
    reading += 1;
    delivery = delivery.then(async () => {
      inbox.receive(await arrival);
      reading -= 1;
    });
  };

  const handOver = async (url: string) => {
    if (native === null) return;
    try {
      await native.fetch(url);
    } catch (error) {
      inbox.receive(new Error(`The shared text could not be read: ${failureText(error)}`));
    }
  };
  /** Marks a share link taken; false for a link that is none, or was taken before. */
  const take = (link: string): boolean => {
    if (taken.has(link)) return false;
    taken.add(link);
    return true;
  };

  native?.onChange((value) => inbox.receive(arrivalOfExtension(value)));
  native?.onError((message) =>
    inbox.receive(new Error(`The share was not handed over: ${message}`)),
  );
  links.onLink((link) => {
    if (native !== null && isShareExtensionLink(link)) {
      if (take(link)) void handOver(link);
      return;
    }
    const item = sharedItemOfLink(link);
    if (item === null || !take(link)) return;
    deliver(arrivalOfItem(item, files));
  });

  return {
    async initial() {
      const link = await links.getInitialLink().catch(() => null);
      const item = link === null ? null : sharedItemOfLink(link);
      let arrival: Arrival | undefined;
      if (link !== null && item !== null && take(link)) {
        arrival = await arrivalOfItem(item, files);
      } else {
        if (link !== null && native !== null && isShareExtensionLink(link) && take(link)) {
          await handOver(link);
        }
        // A share that came as an event while no one listened.
        await delivery;
        arrival = inbox.take();
      }
      if (arrival instanceof Error) throw arrival;
      return arrival ?? null;
    },
    onShared: (listener, onError) => inbox.subscribe(listener, onError),
  };
}
