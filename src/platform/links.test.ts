/*
 * Runs one shared contract against three link listeners (the test fake, the device's and the
 * web's), each set up with a start link and a way to deliver later ones. The device and web
 * listeners work on in-memory fakes of Linking and of a browser window. Further tests cover what
 * is particular to the web: reading links and search text from the address, clearing what was
 * taken, and sharing one page handler among subscribers. The last group turns search links into
 * requests without a listener.
 */
import { createDeviceLinkListener, type LinkEventSource } from './device/link_listener';
import { addressBarSearchLink, searchLinkRequest } from './search_links';
import { FakeLinkListener } from './testing/fakes';
import { describeLinkListenerContract } from './testing/link_listener_contract';
import {
  createWebLinkListener,
  type LinkWindow,
  linkFragment,
  linkFromAddressPart,
} from './web/link_listener';

/** React Native's Linking, as far as the listener sees it. */
class FakeLinking implements LinkEventSource {
  private readonly handlers = new Set<(event: { url: string }) => void>();
  constructor(private readonly initial: string | null) {}
  async getInitialURL() {
    return this.initial;
  }
  addEventListener(_type: 'url', handler: (event: { url: string }) => void) {
    // A fresh wrapper per call keeps subscriptions apart: the same handler added twice makes two
    // entries in the set, and removing one leaves the other.
    const entry = (event: { url: string }) => handler(event);
    this.handlers.add(entry);
    return { remove: () => this.handlers.delete(entry) };
  }
  emit(url: string) {
    // Iterates over a copy, so a handler that subscribes or unsubscribes during delivery does not
    // change who gets this link.
    for (const handler of [...this.handlers]) handler({ url });
  }
}

/** A page address and its hashchange events, the way a browser keeps them. */
class FakeWindow implements LinkWindow {
  /**
   * The path stays "/app" throughout, which is why the expected replacement addresses below start
   * with it.
   */
  readonly location = { search: '', hash: '', pathname: '/app' };
  readonly replacedWith: string[] = [];
  private readonly handlers = new Set<() => void>();
  readonly history = {
    state: { page: 1 } as unknown,
    // Splits the new address back into its parts: "/app?lang=en&x#top" leaves search "?lang=en&x"
    // and hash "#top", while "/app" empties both. As in a browser, no hashchange fires, so a
    // listener clearing the fragment does not call itself.
    replaceState: (_data: unknown, _unused: string, url?: string) => {
      this.replacedWith.push(url ?? '');
      const hash = (url ?? '').indexOf('#');
      this.location.hash = hash < 0 ? '' : (url ?? '').slice(hash);
      // The fragment is cut off first, so a "?" inside it is not taken for the start of the query.
      const beforeHash = hash < 0 ? (url ?? '') : (url ?? '').slice(0, hash);
      const query = beforeHash.indexOf('?');
      this.location.search = query < 0 ? '' : beforeHash.slice(query);
    },
  };
  constructor(search = '', hash = '') {
    this.location.search = search;
    this.location.hash = hash;
  }
  addEventListener(_type: 'hashchange', listener: () => void) {
    this.handlers.add(listener);
  }
  removeEventListener(_type: 'hashchange', listener: () => void) {
    this.handlers.delete(listener);
  }
  get handlerCount() {
    return this.handlers.size;
  }
  /** Sets the fragment; like a browser, fires hashchange only when it changed. */
  setHash(hash: string) {
    if (hash === this.location.hash) return;
    // Stored before the handlers run, because they get no argument and have to read the location.
    // The same link set twice in a row is delivered again only if the fragment was cleared in
    // between.
    this.location.hash = hash;
    for (const handler of [...this.handlers]) handler();
  }
}

describeLinkListenerContract('the test fake', (initial) => {
  const listener = new FakeLinkListener();
  listener.initialLink = initial;
  return { listener, deliver: (link) => listener.emit(link) };
});

describeLinkListenerContract('the device listener', (initial) => {
  const linking = new FakeLinking(initial);
  return { listener: createDeviceLinkListener(linking), deliver: (link) => linking.emit(link) };
});

describeLinkListenerContract('the web listener', (initial) => {
  // The link is encoded so that its own "&" or "#" cannot split the query; a null start link means
  // an empty address.
  const win = new FakeWindow(initial === null ? '' : `?link=${encodeURIComponent(initial)}`);
  return {
    listener: createWebLinkListener(win),
    deliver: (link) => win.setHash(linkFragment(link)),
  };
});

describe('the web listener', () => {
  // The leading "?" or "#" is optional, "+" reads as a blank, and an empty or absent link gives
  // null. "%zz%" is no valid escape, so it comes back as it stands instead of throwing.
  it.each([
    ['?link=trevlo%3A%2F%2Fopen%3Fapp%3D%E7%9F%A5%E4%B9%8E', 'trevlo://open?app=知乎'],
    ['?x=1&link=a%26b%3Dc&y=2', 'a&b=c'],
    ['#link=skimra%3A%2F%2Fwidget%3Fapp%3Dx', 'skimra://widget?app=x'],
    ['link=a+b', 'a b'],
    ['?link=', null],
    ['?other=1', null],
    ['#section', null],
    ['', null],
    ['?link=%zz%', '%zz%'],
  ])('reads %j as %j', (part, link) => {
    expect(linkFromAddressPart(part)).toBe(link);
  });

  it('writes a fragment it reads back', () => {
    // Unescaped, the "&", "#", "+" and "%" in this link would each change how the fragment is
    // read.
    const link = 'trevlo://open?app=知乎&query=a#b+c%';
    expect(linkFromAddressPart(linkFragment(link))).toBe(link);
  });

  it('takes a starting "#link=" when the address has no "?link=", and clears it', async () => {
    const win = new FakeWindow('?lang=en', '#link=a%3A%2F%2Fopen');
    const listener = createWebLinkListener(win);
    expect(await listener.getInitialLink()).toBe('a://open');
    expect(win.replacedWith).toEqual(['/app?lang=en']);
    expect(win.location.hash).toBe('');
  });

  // Columns: query, fragment, expected search text, expected replacement addresses. Only "q"
  // leaves the address: "?lang=en&q=a%26b%3Dc+%231&x" with "#top" yields "a&b=c #1" and leaves
  // "/app?lang=en&x#top". A blank "q" yields no link, and the address is not touched.
  it.each<[string, string, string | null, string[]]>([
    // Chromium sends a blank of the search box's text as "+".
    ['?q=jd+%E8%80%B3%E6%9C%BA', '', 'jd 耳机', ['/app']],
    ['?lang=en&q=a%26b%3Dc+%231&x', '#top', 'a&b=c #1', ['/app?lang=en&x#top']],
    ['?q=100%', '', '100%', ['/app']],
    ['?q=%20+', '', null, []],
    ['?query=x', '', null, []],
  ])(
    "takes a browser search box's %j (then %j) as its search link, out of the address",
    async (search, hash, text, replaced) => {
      const win = new FakeWindow(search, hash);
      const listener = createWebLinkListener(win);
      expect(await listener.getInitialLink()).toBe(
        text === null ? null : addressBarSearchLink(text),
      );
      expect(win.replacedWith).toEqual(replaced);
      // A reload of the address it left starts without the search.
      if (text !== null) {
        // A second window built from what remains of the address plays the reload.
        const reloaded = new FakeWindow(win.location.search, win.location.hash);
        expect(await createWebLinkListener(reloaded).getInitialLink()).toBeNull();
      }
    },
  );

  it('reads "?link=" before "?q=", and leaves both in the address', async () => {
    const win = new FakeWindow('?q=tea&link=a%3A%2F%2Fopen');
    expect(await createWebLinkListener(win).getInitialLink()).toBe('a://open');
    expect(win.replacedWith).toEqual([]);
  });

  it('leaves a fragment that carries no link alone', () => {
    const win = new FakeWindow();
    const links: string[] = [];
    createWebLinkListener(win).onLink((l) => links.push(l));
    win.setHash('#section');
    expect(links).toEqual([]);
    expect(win.replacedWith).toEqual([]);
    expect(win.location.hash).toBe('#section');
  });

  it('listens to the page only while someone subscribes', () => {
    const win = new FakeWindow();
    const listener = createWebLinkListener(win);
    const stopA = listener.onLink(() => {});
    const stopB = listener.onLink(() => {});
    // Two subscribers share one page handler, which goes only when the last of them stops.
    expect(win.handlerCount).toBe(1);
    stopA();
    expect(win.handlerCount).toBe(1);
    stopB();
    expect(win.handlerCount).toBe(0);
  });

  it('keeps delivering to the others when one subscriber throws, and reports the fault', () => {
    // The subscriber's error surfaces from a timer, so fake timers must be in place before the
    // link arrives; running them by hand then brings the error out where it can be expected.
    jest.useFakeTimers();
    try {
      const win = new FakeWindow();
      const listener = createWebLinkListener(win);
      const links: string[] = [];
      // The failing subscriber comes first, so the second one receiving the link shows that
      // delivery went on past the error.
      listener.onLink(() => {
        throw new Error('subscriber broke');
      });
      listener.onLink((l) => links.push(l));
      win.setHash(linkFragment('a://open'));
      expect(links).toEqual(['a://open']);
      expect(() => jest.runOnlyPendingTimers()).toThrow('subscriber broke');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('search links', () => {
  // A non-blank app wins over plain text, and a blank one is ignored. Text keeps its outer blanks,
  // but blank text alone asks for nothing. Only the route "keyword" and the focus value "1" have
  // an effect, and a host other than "search" gives null.
  it.each<[string, ReturnType<typeof searchLinkRequest>]>([
    ['trevlo://search?app=jd&q=tea', { kind: 'app', app: 'jd', query: 'tea' }],
    ['skimra://search?app=jd', { kind: 'app', app: 'jd', query: '' }],
    ['trevlo://search?app=%20&q=tea', { kind: 'text', text: 'tea' }],
    ['trevlo://search?q=%20tea%20&focus=1', { kind: 'text', text: ' tea ' }],
    ['trevlo://search?q=tea&route=keyword', { kind: 'keyword', text: 'tea' }],
    ['trevlo://search?q=tea&route=other', { kind: 'text', text: 'tea' }],
    ['trevlo://search?focus=1', { kind: 'focus' }],
    ['trevlo://search?focus=yes', { kind: 'nothing' }],
    ['trevlo://search?q=%20', { kind: 'nothing' }],
    ['trevlo://share?text=tea', null],
  ])('reads %j', (link, request) => {
    expect(searchLinkRequest(link)).toEqual(request);
  });

  // The outer blanks and the reserved characters must survive the round trip, and the request
  // comes back as "keyword" rather than "text".
  it("gives back a browser search box's text as it was typed", () => {
    const text = ' jd a&b=c #1 100% + 耳机 ';
    expect(searchLinkRequest(addressBarSearchLink(text))).toEqual({ kind: 'keyword', text });
  });
});
