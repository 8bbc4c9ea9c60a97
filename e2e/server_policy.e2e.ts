/*
 * Checks that the app refuses to be drawn in a frame on another origin's page, even when the
 * framed address carries a search link. A small local server supplies the outer page, the
 * browser's console message tells when the frame was blocked, and the frame is then searched for
 * app elements.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, expect, it } from '@jest/globals';
import { openApp, startHarness, stopHarness } from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

/** Serves, on another port of the same host, a page that frames `target`. */
async function framingPage(target: string): Promise<{ server: Server; url: string }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!DOCTYPE html><iframe id="framed" src="${target}"></iframe>`);
  });
  // Port 0 lets the system pick a free port. A different port on the same host is enough to make
  // another origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // Node gives null when the server is not listening and a string for a pipe; only the object form
  // has a port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

it('is not drawn inside a page of another origin, so a link given to the frame runs nothing', async () => {
  const { page, context, url } = await openApp();
  await page.getByTestId('splash-screen').waitFor();
  const link = encodeURIComponent('trevlo://search?app=京东&q=framed');
  const framer = await framingPage(`${url}?link=${link}`);
  try {
    const outer = await context.newPage();
    // The wait is set up before the navigation, because the browser reports the refusal while the
    // page loads.
    const blocked = outer.waitForEvent('console', (message) =>
      message.text().includes('frame-ancestors'),
    );
    await outer.goto(framer.url);
    await blocked;
    const framed = outer.frames().find((frame) => frame !== outer.mainFrame());
    // The frame itself still exists when its content is refused, so it must be found before its
    // lack of app elements means anything.
    expect(framed).toBeDefined();
    expect(await framed?.locator('[data-testid]').count()).toBe(0);
  } finally {
    // Runs after a failed expectation too, as a listening server would keep the process alive.
    await new Promise((resolve) => framer.server.close(resolve));
    await context.close();
  }
});
