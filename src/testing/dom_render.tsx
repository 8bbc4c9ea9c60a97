// For the `*.web.test.tsx` files, which Jest runs with react-native-web in jsdom: the app drawn
// through react-dom into the document, as the browser draws it, and driven as a user would.
import { act, type ReactElement, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// React's act() warns outside a test environment that declares itself; jsdom has no
// ResizeObserver, which the navigation's frame size listens with (nothing is resized here).
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

let root: Root | null = null;

/**
 * Draws `element` inside <StrictMode>, which mounts, unmounts and mounts every effect again as
 * the development server does, into a fresh node of the document.
 */
export async function renderStrict(element: ReactElement): Promise<void> {
  const host = document.body.appendChild(document.createElement('div'));
  const drawn = createRoot(host);
  root = drawn;
  await act(async () => drawn.render(<StrictMode>{element}</StrictMode>));
}

/** Unmounts what `renderStrict` drew and empties the document; call it after each test. */
export function cleanUpDocument(): void {
  const drawn = root;
  root = null;
  if (drawn) act(() => drawn.unmount());
  document.body.replaceChildren();
}

/** The first of `selector` in the document (not in a node outside it) that `accept` takes. */
export function inDocument(
  selector: string,
  accept: (element: HTMLElement) => boolean = () => true,
): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>(selector)].find(accept) ?? null;
}

/** A button of the document by its label or its text. */
export const buttonNamed = (name: string): HTMLElement | null =>
  inDocument(
    '[role="button"]',
    (element) => element.getAttribute('aria-label') === name || element.textContent === name,
  );

/** Waits, letting React work between looks, until `find` finds something; `what` names it. */
export async function waitFor<T>(
  what: string,
  find: () => T | null | undefined,
  timeoutMs = 5000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = find();
    if (found !== null && found !== undefined) return found;
    if (Date.now() > end) throw new Error(`${what} did not show within ${timeoutMs} ms`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

/** A click, as a tap reaches a pressable on the web. */
export async function press(element: HTMLElement): Promise<void> {
  await act(async () => element.click());
}

/** Types `text` into a text field as a browser's input does. */
export async function typeInto(field: HTMLElement, text: string): Promise<void> {
  if (!(field instanceof HTMLInputElement)) throw new Error('not a text field');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  await act(async () => {
    setValue?.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Fires `event` at `target` and lets React handle it. */
export async function dispatch(target: EventTarget, event: Event): Promise<void> {
  await act(async () => {
    target.dispatchEvent(event);
  });
}
