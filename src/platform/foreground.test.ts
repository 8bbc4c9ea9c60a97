/**
 * @jest-environment jsdom
 */
import type { AppStateStatus } from 'react-native';
import { type AppStateSource, createDeviceForeground } from './device/foreground';
import { FakeForegroundEvents } from './testing/fakes';
import { describeForegroundContract } from './testing/foreground_contract';
import { createWebForeground } from './web/foreground';

/** React Native's AppState, as far as the foreground events see it. */
class FakeAppState implements AppStateSource {
  /**
   * Holds one wrapper per subscription, so handlerCount shows whether a subscriber left anything
   * behind.
   */
  private readonly handlers = new Set<(next: AppStateStatus) => void>();
  constructor(public currentState: AppStateStatus = 'active') {}
  addEventListener(_type: 'change', handler: (next: AppStateStatus) => void) {
    // A fresh wrapper for each call keeps two subscriptions of the same function apart; the Set
    // would otherwise merge them, and one remove() would end both.
    const entry = (next: AppStateStatus) => handler(next);
    this.handlers.add(entry);
    return { remove: () => this.handlers.delete(entry) };
  }
  change(next: AppStateStatus) {
    // The state changes before the handlers run, so a handler that reads currentState sees the new
    // value. The handlers are copied first, so one may unsubscribe during the loop.
    this.currentState = next;
    for (const handler of [...this.handlers]) handler(next);
  }
  get handlerCount() {
    return this.handlers.size;
  }
}

/** Makes jsdom's document report `state` and tells its listeners, as a browser tab does. */
function setVisibility(state: DocumentVisibilityState) {
  // Defined on the document itself, this hides the prototype's getter. It must be configurable, or
  // the next call could not redefine it and the cleanup could not delete it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // Back to jsdom's own getter on the prototype.
  delete (document as { visibilityState?: unknown }).visibilityState;
});

describeForegroundContract('the phone (AppState)', () => {
  const appState = new FakeAppState('active');
  return {
    events: createDeviceForeground(appState),
    // Leaving passes through two states, yet the single "active" of resume must count as one
    // return.
    leave: () => {
      appState.change('inactive');
      appState.change('background');
    },
    resume: () => appState.change('active'),
  };
});

describeForegroundContract('the browser tab (visibilitychange on the document)', () => ({
  events: createWebForeground(),
  leave: () => setVisibility('hidden'),
  resume: () => setVisibility('visible'),
}));

describeForegroundContract('the test fake', () => {
  const fake = new FakeForegroundEvents();
  // The fake has no notion of leaving; its resume() alone stands for a return.
  return { events: fake, leave: () => {}, resume: () => fake.resume() };
});

describe('the phone foreground events', () => {
  // Each row gives a label, the starting state, the changes that follow and the returns expected.
  // From "active", the changes "inactive" then "active" make 1 return, while "active" straight
  // after "active" makes 0. From "unknown" the first "active" makes 0 too, since the app had not
  // been away.
  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['the first activation after the start', 'unknown', ['active'], 0],
    ['a return from the background', 'background', ['active'], 1],
    ['a return from a call or the app switcher', 'active', ['inactive', 'active'], 1],
    ['an "active" while already active', 'active', ['active'], 0],
    ['going to the background and staying there', 'active', ['inactive', 'background'], 0],
  ])('counts %s (from %s through %j) as %i return(s)', (_label, initial, changes, expected) => {
    // The starting state is in place before the listener is created, so it can be read as the
    // state the app comes from.
    const appState = new FakeAppState(initial);
    let returns = 0;
    createDeviceForeground(appState).onForeground(() => {
      returns += 1;
    });
    for (const next of changes) appState.change(next);
    expect(returns).toBe(expected);
  });

  it('removes its AppState subscription when unsubscribed', () => {
    const appState = new FakeAppState();
    const unsubscribe = createDeviceForeground(appState).onForeground(() => {});
    expect(appState.handlerCount).toBe(1);
    unsubscribe();
    expect(appState.handlerCount).toBe(0);
  });
});

describe('the browser foreground events', () => {
  it('call back for a tab shown again, not for one hidden, and stop once unsubscribed', () => {
    const seen: DocumentVisibilityState[] = [];
    // Records the visibility at the moment of the call, so a callback fired on hiding would show
    // up as "hidden".
    const unsubscribe = createWebForeground().onForeground(() =>
      seen.push(document.visibilityState),
    );

    setVisibility('hidden');
    expect(seen).toEqual([]);
    setVisibility('visible');
    expect(seen).toEqual(['visible']);

    unsubscribe();
    // A full hide and show after unsubscribing would add a second "visible" if the listener were
    // still attached.
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['visible']);
  });
});
