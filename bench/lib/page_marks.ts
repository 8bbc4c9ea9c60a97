import type { Page } from 'playwright-core';

/** A CSS selector per mark: the mark is the moment its first match can be seen. */
export type MarkTargets = Record<string, string>;

/**
 * When each target first showed and the browser first painted content, in the page's own clock,
 * and that clock's start.
 */
export type Marks = { at: Record<string, number>; firstPaint: number; timeOrigin: number };

/**
 * In the page (an init script): notes when each target of `targets` can first be seen, in
 * milliseconds of `performance.now()` from the navigation. Seen means laid out with a size, not
 * hidden by visibility or opacity, on top at its centre (no splash or overlay over it) and, for
 * a text field, open to typing. Checked after every change to the page and on every frame, so
 * that a change of style alone (an overlay fading away) is caught too.
 */
export function watchMarks(targets: MarkTargets): void {
  const at: Record<string, number> = {};
  Object.assign(window, { __marks: at });
  const seen = (element: Element): boolean => {
    if (element instanceof HTMLInputElement && (element.disabled || element.readOnly)) {
      return false;
    }
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return false;
    }
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && element.contains(top);
  };
  /** Marks what shows now; true while some target has not shown. */
  const check = (): boolean => {
    const now = performance.now();
    let waiting = false;
    for (const name of Object.keys(targets)) {
      if (name in at) continue;
      const element = document.querySelector(targets[name] as string);
      if (element && seen(element)) at[name] = now;
      else waiting = true;
    }
    return waiting;
  };
  const observer = new MutationObserver(() => {
    if (!check()) observer.disconnect();
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  const onFrame = () => {
    if (check()) requestAnimationFrame(onFrame);
    else observer.disconnect();
  };
  requestAnimationFrame(onFrame);
}

/** Waits until every target of `targets` has shown in `page` and been painted; gives the marks. */
export async function readMarks(page: Page, targets: MarkTargets): Promise<Marks> {
  const names = Object.keys(targets);
  await page.waitForFunction(
    (wanted) => {
      const at = (window as unknown as { __marks?: Record<string, number> }).__marks ?? {};
      // A target is marked as it goes into the page; its paint, the first, follows it.
      const painted = performance.getEntriesByName('first-contentful-paint').length > 0;
      return painted && wanted.every((name) => name in at);
    },
    names,
    { timeout: 60_000 },
  );
  return page.evaluate(() => ({
    at: { ...(window as unknown as { __marks: Record<string, number> }).__marks },
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    timeOrigin: performance.timeOrigin,
  }));
}
