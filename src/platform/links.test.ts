/*
 * Runs the fake, device and web link listeners through one shared contract, then tests what only
 * the web one does. FakeLinking and FakeWindow stand in for React Native's Linking and the browser
 * window, and each contract entry supplies a way to deliver a link. On the web a link travels in
 * the page address, so those tests also cover reading and writing it there, clearing the fragment
 * and sharing one hashchange handler among subscribers.
 */
import { createDeviceLinkListener, type LinkEventSource } from './device/link_listener';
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
    // Wrapped anew for each call, so the same function subscribed twice is held twice and removed
    // separately.
    const entry = (event: { url: string }) => handler(event);
    this.handlers.add(entry);
    return { remove: () => this.handlers.delete(entry) };
  }
  emit(url: string) {
    for (const handler of [...this.handlers]) handler({ url });
  }
}

/** A page address and its hashchange events, the way a browser keeps them. */
class FakeWindow implements LinkWindow {
  readonly location = { search: '', hash: '', pathname: '/app' };
  readonly replacedWith: string[] = [];
  private readonly handlers = new Set<() => void>();
  readonly history = {
    state: { page: 1 } as unknown,
    // Updates the fragment without calling the hashchange handlers, as a browser does. A url
    // without "#", such as "/app?lang=en", leaves the hash empty.
    replaceState: (_data: unknown, _unused: string, url?: string) => {
      this.replacedWith.push(url ?? '');
      const hash = (url ?? '').indexOf('#');
      this.location.hash = hash < 0 ? '' : (url ?? '').slice(hash);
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
    // Setting the same link twice therefore reaches the handlers twice only if the fragment was
    // cleared or changed in between.
    if (hash === this.location.hash) return;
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
  // The starting link is escaped into the query; with no starting link the address stays bare.
  const win = new FakeWindow(initial === null ? '' : `?link=${encodeURIComponent(initial)}`);
  return {
    listener: createWebLinkListener(win),
    deliver: (link) => win.setHash(linkFragment(link)),
  };
});

describe('the web listener', () => {
  // The part may start with "?", "#" or neither. Escapes are decoded after the split at "&", so
  // "a%26b%3Dc" gives "a&b=c" and "y=2" stays out of it. A "+" reads as a space, an empty value
  // counts as no link, and text with broken escapes comes back as it stands instead of throwing.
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
    // Holds the characters that would break an unescaped fragment: "&" would end the value, "+"
    // would turn into a space and "%" would begin an escape.
    const link = 'trevlo://open?app=知乎&query=a#b+c%';
    expect(linkFromAddressPart(linkFragment(link))).toBe(link);
  });

  it('takes a starting "#link=" when the address has no "?link=", and clears it', async () => {
    const win = new FakeWindow('?lang=en', '#link=a%3A%2F%2Fopen');
    const listener = createWebLinkListener(win);
    expect(await listener.getInitialLink()).toBe('a://open');
    // Only the fragment goes; the path and the query "?lang=en" stay in the address.
    expect(win.replacedWith).toEqual(['/app?lang=en']);
    expect(win.location.hash).toBe('');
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
    // Both subscribers share one hashchange handler, which stays until the last of them stops.
    expect(win.handlerCount).toBe(1);
    stopA();
    expect(win.handlerCount).toBe(1);
    stopB();
    expect(win.handlerCount).toBe(0);
  });

  it('keeps delivering to the others when one subscriber throws, and reports the fault', () => {
    // The subscriber's error is thrown again from a timer, outside the delivery loop. Fake timers
    // let the test run that timer itself and catch the error there.
    jest.useFakeTimers();
    try {
      const win = new FakeWindow();
      const listener = createWebLinkListener(win);
      const links: string[] = [];
      listener.onLink(() => {
        throw new Error('subscriber broke');
      });
      // Subscribed after the one that throws, so it gets the link only if delivery carries on past
      // the error.
      listener.onLink((l) => links.push(l));
      win.setHash(linkFragment('a://open'));
      expect(links).toEqual(['a://open']);
      expect(() => jest.runOnlyPendingTimers()).toThrow('subscriber broke');
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit fake timers.
      jest.useRealTimers();
    }
  });
});
