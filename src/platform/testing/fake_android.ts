// Android and React Native as the app's JavaScript sees them, for the tests of the way in: an
// activity with its intent (a link, a share, a shortcut, a search of another app or the system), what the generated MainActivity does to each intent it is given
// (plugins/with_links_handled_once.js, step for step), and React Native's Linking over it, which
// reads only a VIEW intent's data: the initial URL from the activity's current intent, an event
// from onNewIntent only while React's context runs (ReactHostImpl.onNewIntent drops it before).
import {
  SEARCH_INTENTS,
  SEARCH_LINK,
  SHARE_LINK,
  SHORTCUT_INTENT,
} from '../../../plugins/intent_links';
import type { LinkEventSource } from '../device/link_listener';
import { widgetTapLink } from '../widget_tap_links';

const MAIN = 'android.intent.action.MAIN';
const VIEW = 'android.intent.action.VIEW';
const SEND = 'android.intent.action.SEND';
const EXTRA_TEXT = 'android.intent.extra.TEXT';
const EXTRA_STREAM = 'android.intent.extra.STREAM';
const { assist: ASSIST, processText: PROCESS_TEXT, webSearch: WEB_SEARCH } = SEARCH_INTENTS;
const SEARCH_ACTIONS: readonly string[] = [ASSIST.action, PROCESS_TEXT.action, WEB_SEARCH.action];

/** An intent, as far as the way in reads it. */
export type FakeIntent = {
  action: string;
  data: string | null;
  type: string | null;
  extras: Record<string, unknown>;
};

const intent = (action: string, fields: Partial<FakeIntent> = {}): FakeIntent => ({
  action,
  data: null,
  type: null,
  extras: {},
  ...fields,
});

/** The intents that start the app, as the system and the libraries send them. */
export const intents = {
  /** The launcher icon. */
  launcher: () => intent(MAIN),
  /** A link from a web page or another app. */
  link: (url: string) => intent(VIEW, { data: url }),
  /** A widget button: the patched library's activity pending intent, named by package. */
  widgetTap: (appName: string) => intent(VIEW, { data: widgetTapLink(appName) }),
  /** Text shared from another app. */
  sharedText: (text: string) =>
    intent(SEND, { type: 'text/plain', extras: { [EXTRA_TEXT]: text } }),
  /** A text file shared from a file manager: a content address and no text. */
  sharedFile: (address: string) =>
    intent(SEND, { type: 'text/plain', extras: { [EXTRA_STREAM]: address } }),
  /** A launcher shortcut that expo-quick-actions published. */
  shortcut: (appName: string) =>
    intent(SHORTCUT_INTENT.action, {
      extras: {
        [SHORTCUT_INTENT.extra]: {
          [SHORTCUT_INTENT.params]: { [SHORTCUT_INTENT.appName]: appName },
        },
      },
    }),
  /** The assistant gesture, with Trevlo chosen as the digital assistant app. */
  assist: () => intent(ASSIST.action),
  /** "Trevlo" chosen in another app's text-selection menu (an editable text's unless read-only). */
  selectedText: (text: string, { readOnly = true }: { readOnly?: boolean } = {}) =>
    intent(PROCESS_TEXT.action, {
      type: PROCESS_TEXT.type,
      extras: { [PROCESS_TEXT.extra]: text, [PROCESS_TEXT.readOnly]: readOnly },
    }),
  /** Another app's "search the web" request. */
  webSearch: (query: string) =>
    intent(WEB_SEARCH.action, { extras: { [WEB_SEARCH.extra]: query } }),
};

const copy = (from: FakeIntent): FakeIntent => ({ ...from, extras: { ...from.extras } });

/** Android's Uri.Builder query: every character but the unreserved ones escaped. */
const uriEncode = (text: string) =>
  encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

export class FakeAndroid {
  /** The activity's current intent; null while there is no activity. */
  private _intent: FakeIntent | null = null;
  /** The intent the task was first started with, which Android re-creates the activity from. */
  private _taskIntent: FakeIntent | null = null;
  private _reactRunning = false;
  private _shares = 0;
  private readonly _listeners = new Set<(event: { url: string }) => void>();
  private _waitingForActivity: (() => void)[] = [];

  /** React Native's Linking in the JavaScript runtime running now. */
  readonly linking: LinkEventSource = {
    getInitialURL: () =>
      new Promise((resolve) => {
        const read = () => resolve(FakeAndroid._viewLink(this._intent));
        if (this._intent === null) this._waitingForActivity.push(read);
        else read();
      }),
    addEventListener: (_type, handler) => {
      this._listeners.add(handler);
      return { remove: () => this._listeners.delete(handler) };
    },
  };

  /** The process starts and React's context runs: the bundle loaded, Linking answers. */
  startReact(): void {
    this._reactRunning = true;
  }

  /**
   * The activity is created with `given` (onCreate). `restored`: from saved state (a
   * configuration change, a killed process) or from Recents, with the intent it started with.
   */
  createActivity(given: FakeIntent, { restored = false }: { restored?: boolean } = {}): void {
    if (!restored) this._taskIntent = copy(given);
    const current = copy(given);
    if (restored) FakeAndroid._forgetHandled(current);
    this._turnIntoLink(current);
    this._intent = current;
    for (const read of this._waitingForActivity.splice(0)) read();
  }

  /** Android re-creates the activity from the intent its task started with. */
  recreateActivity(): void {
    if (this._taskIntent === null) throw new Error('no task to re-create the activity of');
    this.createActivity(this._taskIntent, { restored: true });
  }

  /** An intent for the running activity (singleTask): onNewIntent. */
  newIntent(given: FakeIntent): void {
    if (this._intent === null) throw new Error('no activity for onNewIntent');
    const current = copy(given);
    this._turnIntoLink(current);
    this._intent = current;
    const url = FakeAndroid._viewLink(current);
    if (this._reactRunning && url !== null) {
      for (const listener of [...this._listeners]) listener({ url });
    }
  }

  /** The system kills the process in the background; the task stays in Recents. */
  killProcess(): void {
    this._reactRunning = false;
    this._intent = null;
    this._listeners.clear();
    this._waitingForActivity = [];
  }

  /** What Linking reads of an intent: a VIEW intent's data. */
  private static _viewLink(of: FakeIntent | null): string | null {
    return of?.action === VIEW ? of.data : null;
  }

  /** MainActivity.onCreate's guard, for a restored or Recents launch. */
  private static _forgetHandled(of: FakeIntent): void {
    of.data = null;
    if (
      of.action === SEND ||
      of.action === SHORTCUT_INTENT.action ||
      SEARCH_ACTIONS.includes(of.action)
    ) {
      of.action = MAIN;
      of.type = null;
      delete of.extras[EXTRA_TEXT];
      delete of.extras[EXTRA_STREAM];
      delete of.extras[SHORTCUT_INTENT.extra];
      delete of.extras[PROCESS_TEXT.extra];
      delete of.extras[WEB_SEARCH.extra];
    }
  }

  /** MainActivity.turnIntoLink. */
  private _turnIntoLink(of: FakeIntent): void {
    let link: string;
    if (of.action === SEND) {
      const text = of.extras[EXTRA_TEXT];
      const stream = of.extras[EXTRA_STREAM];
      const parameters: string[] = [];
      if (typeof text === 'string' && text !== '')
        parameters.push(`${SHARE_LINK.text}=${uriEncode(text)}`);
      else if (typeof stream === 'string')
        parameters.push(`${SHARE_LINK.stream}=${uriEncode(stream)}`);
      parameters.push(`${SHARE_LINK.id}=share-${++this._shares}`);
      link = `${SHARE_LINK.scheme}://${SHARE_LINK.host}?${parameters.join('&')}`;
    } else if (of.action === SHORTCUT_INTENT.action) {
      const shortcut = of.extras[SHORTCUT_INTENT.extra] as Record<string, Record<string, unknown>>;
      const appName = shortcut?.[SHORTCUT_INTENT.params]?.[SHORTCUT_INTENT.appName];
      link =
        typeof appName === 'string' && appName !== ''
          ? widgetTapLink(appName)
          : widgetTapLink('').replace(/\?.*$/, '');
    } else if (SEARCH_ACTIONS.includes(of.action)) {
      const base = `${SEARCH_LINK.scheme}://${SEARCH_LINK.host}`;
      const text =
        of.extras[of.action === WEB_SEARCH.action ? WEB_SEARCH.extra : PROCESS_TEXT.extra];
      if (of.action === ASSIST.action) link = `${base}?${SEARCH_LINK.focus}=1`;
      else if (typeof text === 'string' && text !== '')
        link = `${base}?${SEARCH_LINK.query}=${uriEncode(text)}`;
      else link = base;
    } else {
      if (of.action === VIEW && of.data?.startsWith(`${SHARE_LINK.scheme}://${SHARE_LINK.host}`)) {
        of.data = null;
      }
      return;
    }
    of.action = VIEW;
    of.data = link;
    of.type = null;
    delete of.extras[EXTRA_TEXT];
    delete of.extras[SHORTCUT_INTENT.extra];
    delete of.extras[PROCESS_TEXT.extra];
    delete of.extras[WEB_SEARCH.extra];
  }
}
