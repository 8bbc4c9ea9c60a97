/*
 * Starts the static server on a temporary folder and checks the status, headers and body it
 * answers over a real socket. The setup fills one folder, server and port that every test shares,
 * and the teardown closes the server before removing the folder. Requests are written as raw text,
 * so malformed targets arrive unchanged, and the answer is parsed by hand into lower-cased header
 * names and a body. The last test adds its own page to the shared folder.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { Server } from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startServer } from './serve';

const SCRIPT = "document.documentElement.dataset.ready = 'yes';";
/**
 * One inline script and one with src: the policy must hold a hash for the first only. SCRIPT
 * touches both tags because the hash covers every character between them, spaces included.
 */
const PAGE = `<!DOCTYPE html><html><head><script>${SCRIPT}</script><script src="/app.js" defer></script></head><body></body></html>`;

let root: string;
let server: Server;
let port: number;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'trevlo-serve-'));
  fs.writeFileSync(path.join(root, 'index.html'), PAGE);
  fs.writeFileSync(path.join(root, 'app.js'), 'console.log(1);\n');
  fs.writeFileSync(path.join(root, 'opensearch.xml'), '<OpenSearchDescription/>');
  // Same extension as opensearch.xml but no entry by name, so it must fall through to
  // application/octet-stream.
  fs.writeFileSync(path.join(root, 'other.xml'), '<x/>');
  fs.writeFileSync(path.join(root, 'service_worker.js'), 'self.trevloExport = {};\n');
  fs.writeFileSync(path.join(root, 'manifest.webmanifest'), '{"name":"Trevlo"}');
  // Lies beside root, not in it, so one step up from root reaches it.
  fs.writeFileSync(path.join(os.tmpdir(), 'trevlo-serve-outside.txt'), 'outside');
  // Without a port the server takes a free one, which is known only from the returned url.
  const served = await startServer({ root });
  server = served.server;
  port = Number(new URL(served.url).port);
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(root, { recursive: true, force: true });
});

type Answer = { status: number; headers: Record<string, string>; body: string };

/** Sends `head` as it stands (a request line and headers) and reads the whole answer. */
function rawRequest(head: string): Promise<Answer> {
  // Resolves on close, so the request must make the server close the connection; one kept alive
  // would leave the promise waiting.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [top = '', body = ''] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = top.split('\r\n');
      const headers: Record<string, string> = {};
      // Cut at the first colon only, since policy values such as blob: contain colons too.
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
    });
    // Written, not ended: a half-closed socket would let the server drop an answer still on its way.
    socket.write(head);
  });
}

/**
 * HTTP/1.0 makes the server close after answering and send the body without chunk framing, which
 * the exact body comparison relies on.
 */
const get = (target: string) => rawRequest(`GET ${target} HTTP/1.0\r\nHost: 127.0.0.1\r\n\r\n`);

describe('the web build server', () => {
  // URL parsing already folds /../ and /%2e%2e/ to /trevlo-serve-outside.txt, which root lacks, so
  // the index page answers with 200. In /..%2f the escaped slash is no separator to the URL
  // parser; decoding later turns it into /../, which resolves outside root and gives 400.
  it.each<[string, string, number]>([
    ['the page', '/', 200],
    ['a client-side route', '/settings?link=x', 200],
    ['a script', '/app.js', 200],
    ['an address it cannot parse', '//[', 400],
    ['a path without its leading slash', 'index.html', 400],
    ['a broken escape', '/%E0%A4%A', 400],
    ['dot segments out of the folder', '/../trevlo-serve-outside.txt', 200],
    ['escaped dot segments out of the folder', '/%2e%2e/trevlo-serve-outside.txt', 200],
    ['an escaped slash and dots', '/..%2ftrevlo-serve-outside.txt', 400],
  ])('answers %s (%s) with %i and goes on serving', async (_label, target, status) => {
    const answer = await get(target);
    expect(answer.status).toBe(status);
    // Status alone cannot prove this, as the fallback page also answers 200; the word is the
    // outside file's content.
    expect(answer.body).not.toContain('outside');
    expect((await get('/')).status).toBe(200);
  });

  it.each([
    ['/opensearch.xml', 'application/opensearchdescription+xml'],
    ['/app.js', 'text/javascript; charset=utf-8'],
    ['/other.xml', 'application/octet-stream'],
  ])('serves %s as %s', async (target, type) => {
    const answer = await get(target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
  });

  it('answers a request line it cannot read, and one too long, then goes on', async () => {
    expect((await rawRequest('NOT A REQUEST\r\n\r\n')).status).toBe(400);
    expect((await get(`/${'a'.repeat(10 * 1024 * 1024)}`)).status).toBe(431);
    // Well formed, so it gets past the parser to the method check. HTTP/1.1 keeps connections open
    // by default, hence the explicit close.
    expect(
      (
        await rawRequest(
          `POST / HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
        )
      ).status,
    ).toBe(405);
    expect((await get('/app.js')).body).toBe('console.log(1);\n');
  });

  it.each<[string, string, string]>([
    ['the service worker', '/service_worker.js', 'text/javascript; charset=utf-8'],
    ['the web app manifest', '/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ])('gives %s its type, to be asked again on every start', async (_label, target, type) => {
    const answer = await get(target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    // The browser's check for a newer export asks the server, never a kept copy.
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it('lets no other page frame the app and runs only its own scripts', async () => {
    const page = await get('/');
    const policy = page.headers['content-security-policy'] ?? '';
    const directives = new Map(
      policy.split(';').map((directive) => {
        const [name = '', ...values] = directive.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    const hash = createHash('sha256').update(SCRIPT).digest('base64');
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      `'sha256-${hash}'`,
    ]);
    expect(directives.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // A page, a streamed file and a refusal, since the server sends each by a different route.
    for (const answer of [page, await get('/app.js'), await get('//[')]) {
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      expect(answer.headers['x-frame-options']).toBe('DENY');
    }
  });

  it('serves a page written over the old one with its own text and its own script hash', async () => {
    const file = path.join(root, 'swapped.html');
    const hashOf = (script: string) =>
      `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    // The second script is one character longer, so the file size differs and the kept page is
    // dropped even if both writes get the same modification time.
    for (const script of ['window.build = 1;', 'window.build = 22;']) {
      fs.writeFileSync(file, `<html><head><script>${script}</script></head></html>`);
      const answer = await get('/swapped.html');
      expect(answer.body).toContain(script);
      expect(answer.headers['content-security-policy']).toContain(hashOf(script));
    }
  });
});
