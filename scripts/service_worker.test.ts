/*
 * Runs the real worker source in a VM context with a fake cache store, network and `self`, and
 * checks what its install, activate and fetch events do. startWorker gathers the handlers the
 * script registers, and the tests fire them by hand, install first where the cache must be filled
 * for what follows. The worker's list is hashed from FILES while the fake server gives whatever
 * `served` holds, so a test makes the two disagree by passing other bodies.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/**
 * Both the worker's own origin and the base that relative addresses are resolved against, so '/x'
 * passes the worker's same-origin check.
 */
const ORIGIN = 'http://127.0.0.1:8081';
const WORKER = fs.readFileSync(path.join(__dirname, 'service_worker.js'), 'utf8');

/** The export the worker's list names: the page and a bundle. */
const FILES: Record<string, string> = {
  '/index.html': '<!DOCTYPE html><title>Trevlo</title>',
  '/_expo/static/js/web/index-1a2b.js': 'console.log(1);',
};
/**
 * Must give the same form as the worker's digestOf, base64 of the SHA-256, or every install would
 * fail on a mismatch.
 */
const hashOf = (text: string) => createHash('sha256').update(text).digest('base64');

/** Cache Storage as the worker uses it, kept in maps. */
class FakeCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    // Opening a missing cache creates it, so a test can set up another export's cache by opening
    // it and storing nothing.
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return {
      put: async (key: string, response: Response) => {
        store.set(key, response);
      },
    };
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
  /**
   * Gives a clone because a body can be read only once and the stored response may be asked for
   * again. An unknown cache or key gives undefined, on which the worker turns to the network.
   */
  async match(key: string, options: { cacheName: string }) {
    return this.stores.get(options.cacheName)?.get(key)?.clone();
  }
}

type Handler = (event: {
  request?: Request;
  waitUntil?: (work: Promise<unknown>) => void;
  respondWith?: (answer: Promise<Response>) => void;
}) => void;

/**
 * Runs the worker of export `id` against a server that gives `served` (path → body); answers
 * what the worker's events do.
 */
function startWorker(id: string, served: Record<string, string>) {
  const handlers: Record<string, Handler> = {};
  const caches = new FakeCaches();
  // Install fetches by path and a fetch event passes its request on, so both forms are reduced to
  // a pathname. `served` is read at each call: changing that object later changes what the server
  // gives.
  const network = jest.fn(async (target: string | Request) => {
    const { pathname } = new URL(typeof target === 'string' ? target : target.url, ORIGIN);
    const body = served[pathname];
    return body === undefined ? new Response('Not found', { status: 404 }) : new Response(body);
  });
  const claim = jest.fn(async () => undefined);
  const self = {
    trevloExport: {
      id,
      files: Object.fromEntries(Object.entries(FILES).map(([p, text]) => [p, hashOf(text)])),
    },
    location: { origin: ORIGIN },
    clients: { claim },
    addEventListener: (type: string, handler: Handler) => {
      handlers[type] = handler;
    },
  };
  // A new context has JavaScript's built-ins but not the web's globals, so those the worker names
  // are handed in. The script runs at once, and its handlers are registered when this returns.
  vm.runInNewContext(WORKER, {
    self,
    caches,
    fetch: network,
    crypto: globalThis.crypto,
    btoa,
    URL,
    Response,
  });
  // Settles as the work given to waitUntil does, so a failed install rejects here. Without a
  // handler of that type the promise would stay pending.
  const waited = (type: string) =>
    new Promise<unknown>((resolve, reject) =>
      handlers[type]?.({ waitUntil: (work) => work.then(resolve, reject) }),
    );
  const fetchEvent = (url: string, init: RequestInit & { mode?: string } = {}) => {
    // A plain object, since the Request constructor refuses the mode 'navigate'. `init` is spread
    // last so that a test can replace the GET.
    const request = { url: new URL(url, ORIGIN).toString(), method: 'GET', ...init } as Request;
    let answered: Promise<Response> | null = null;
    // The worker calls respondWith before its handler returns or not at all, so null afterwards
    // means it left the request alone.
    handlers.fetch?.({ request, respondWith: (answer) => (answered = answer) });
    return answered as Promise<Response> | null;
  };
  return {
    caches,
    network,
    claim,
    install: () => waited('install'),
    activate: () => waited('activate'),
    fetchEvent,
  };
}

describe("the web export's service worker", () => {
  it('keeps every file of its export in the cache named by its id', async () => {
    const worker = startWorker('aaaa', FILES);
    await worker.install();
    expect([...(worker.caches.stores.get('trevlo-export-aaaa')?.keys() ?? [])].sort()).toEqual(
      Object.keys(FILES).sort(),
    );
  });

  it.each<[string, Record<string, string>]>([
    ['a file the server already gives of a later export', { ...FILES, '/index.html': 'later' }],
    ['a file the server no longer has', { '/index.html': FILES['/index.html'] as string }],
  ])('fails its install and keeps nothing on %s', async (_label, served) => {
    const worker = startWorker('aaaa', served);
    await expect(worker.install()).rejects.toThrow();
    // Looks at the cache names, so even an empty cache left behind would fail; the first case
    // breaks on the hash, the second on the bundle's 404.
    expect(await worker.caches.keys()).toEqual([]);
  });

  it("takes over with the other exports' caches gone, other caches of the site kept", async () => {
    const worker = startWorker('bbbb', FILES);
    await worker.caches.open('trevlo-export-aaaa');
    await worker.caches.open('something-else');
    await worker.install();
    await worker.activate();
    expect((await worker.caches.keys()).sort()).toEqual(['something-else', 'trevlo-export-bbbb']);
    expect(worker.claim).toHaveBeenCalled();
  });

  // '/settings' and '/' are not in the list, so as navigations they get /index.html; the bundle is
  // found by its pathname, without '?v=1'.
  it.each<[string, string, { mode?: string; method?: string }, string | null]>([
    [
      'a route of the app',
      '/settings?link=x',
      { mode: 'navigate' },
      FILES['/index.html'] as string,
    ],
    ['the site', '/', { mode: 'navigate' }, FILES['/index.html'] as string],
    [
      'a bundle, its query left aside',
      '/_expo/static/js/web/index-1a2b.js?v=1',
      {},
      'console.log(1);',
    ],
  ])('answers %s from the kept export, not the network', async (_label, url, init, body) => {
    // A copy, because the loop below overwrites its entries and FILES is shared with the other
    // tests.
    const served = { ...FILES };
    const worker = startWorker('aaaa', served);
    await worker.install();
    // The server gives a later export by now: only the kept files may come back.
    for (const file of Object.keys(served)) served[file] = 'later';
    worker.network.mockClear();
    const answer = await worker.fetchEvent(url, init as RequestInit);
    expect(await answer?.text()).toBe(body);
    expect(worker.network).not.toHaveBeenCalled();
  });

  // 'network' means the worker answers with its own fetch, 'left' that it never calls respondWith.
  it.each<[string, string, { method?: string }, 'network' | 'left']>([
    ['a file outside the export', '/opensearch.xml', {}, 'network'],
    ['a request of another origin', 'https://example.com/a.js', {}, 'left'],
    ['a request that is not a GET', '/index.html', { method: 'POST' }, 'left'],
  ])('leaves %s to the network', async (_label, url, init, expected) => {
    const worker = startWorker('aaaa', { ...FILES, '/opensearch.xml': '<x/>' });
    await worker.install();
    worker.network.mockClear();
    const answer = worker.fetchEvent(url, init as RequestInit);
    if (expected === 'left') {
      expect(answer).toBeNull();
      return;
    }
    expect(await (await answer)?.text()).toBe('<x/>');
    expect(worker.network).toHaveBeenCalledTimes(1);
  });
});
