// A small static server for the exported web build. The SQLite worker of the web build needs
// SharedArrayBuffer, which browsers only give to cross-origin isolated pages: hence the two
// isolation headers. Every answer also says that no other page may frame the app, that its
// scripts, workers and connections come from its own origin only, and that nothing is sniffed.
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const path = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Files whose type their name gives: the OpenSearch description, which a browser reads to offer
 * Trevlo as a search engine (its XML declaration names its encoding).
 */
const NAMED_TYPES = {
  'opensearch.xml': 'application/opensearchdescription+xml',
};

/**
 * The page's own inline scripts (the splash's theme and first-frame clock in index.html), by
 * their hashes, so that the policy runs them and no script injected into the page.
 */
function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)) {
    if (/\ssrc=/.test(attributes)) continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}

/**
 * The content security policy of an answer; `html` is the page's text when it is a page. The
 * SQLite worker compiles WebAssembly ('wasm-unsafe-eval') and starts from a blob: address that
 * Expo's runtime makes to give it the page's base address; react-native-web writes its styles
 * into the page at run time ('unsafe-inline' styles); icons and fonts may be data: addresses.
 */
function securityPolicy(html) {
  const scripts = ["'self'", "'wasm-unsafe-eval'", ...(html ? inlineScriptHashes(html) : [])];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy of every answer that is not a page: the files and the refusals. */
const PLAIN_POLICY = securityPolicy(null);

/** The headers every answer carries, whatever it is. */
const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

/** The path of a request's target, or null when it is not one a browser could have sent. */
function requestPath(target) {
  if (typeof target !== 'string' || !target.startsWith('/')) return null;
  try {
    return new URL(target, 'http://localhost').pathname;
  } catch {
    return null;
  }
}

/** Resolves a request path inside root; null when it would leave it. */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = path.resolve(root, `.${decoded}`);
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

/** Serves `root` on host:port; resolves to { server, url }. Port 0 picks a free port. */
function startServer({ root, host = '127.0.0.1', port = 0 }) {
  const base = path.resolve(root);
  const refuse = (res, status, text) => {
    res.writeHead(status, {
      ...COMMON_HEADERS,
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Security-Policy': PLAIN_POLICY,
    });
    res.end(text);
  };
  // Each page's text and policy by its path, read again when the file's time or size changes
  // (a new export written over the old one).
  const pages = new Map();
  const readPage = (file) => {
    const { mtimeMs, size } = fs.statSync(file);
    const kept = pages.get(file);
    if (kept && kept.mtimeMs === mtimeMs && kept.size === size) return kept;
    const text = fs.readFileSync(file, 'utf8');
    const read = { mtimeMs, size, text, policy: securityPolicy(text) };
    pages.set(file, read);
    return read;
  };
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      refuse(res, 405, 'Method not allowed');
      return;
    }
    const urlPath = requestPath(req.url);
    let file = urlPath === null ? null : resolveInside(base, urlPath);
    if (file === null) {
      refuse(res, 400, 'Bad path');
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      // Client-side routes fall back to the app's page.
      file = fs.existsSync(index) ? index : path.join(base, 'index.html');
    }
    const type =
      NAMED_TYPES[path.basename(file)] ?? TYPES[path.extname(file)] ?? 'application/octet-stream';
    let page = null;
    if (path.extname(file) === '.html') {
      try {
        page = readPage(file);
      } catch {
        refuse(res, 404, 'Not found');
        return;
      }
    }
    const headers = {
      ...COMMON_HEADERS,
      'Content-Type': type,
      'Content-Security-Policy': page === null ? PLAIN_POLICY : page.policy,
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cache-Control': 'no-cache',
    };
    if (page !== null) {
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : page.text);
      return;
    }
    const stream = fs.createReadStream(file);
    stream
      .on('open', () => {
        res.writeHead(200, headers);
        if (req.method === 'HEAD') {
          stream.destroy();
          res.end();
        } else {
          stream.pipe(res);
        }
      })
      .on('error', () => {
        if (!res.headersSent) refuse(res, 404, 'Not found');
        else res.destroy();
      });
  });
  // A request Node cannot even parse (a broken request line, headers too large) is answered and
  // its connection closed; the server goes on.
  server.on('clientError', (error, socket) => {
    if (!socket.writable) return;
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? '431 Request Header Fields Too Large'
        : '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ server, url: `http://${host}:${address.port}/` });
    });
  });
}

/** The port PORT names (8081 when unset); throws a readable error for anything else. */
function portFrom(value) {
  if (value === undefined || value === '') return 8081;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new Error(`PORT=${value} is not a port number (0 to 65535).`);
  }
  return port;
}

/** Why host:port cannot be served, in words a person can act on. */
function listenProblem(error, host, port) {
  if (error.code === 'EADDRINUSE') {
    return (
      `Port ${port} on ${host} is already in use. Stop what is running there, ` +
      'or pick another port: PORT=8090 npm start'
    );
  }
  if (error.code === 'EACCES') {
    return `Not allowed to listen on ${host}:${port}; pick a port above 1023: PORT=8090 npm start`;
  }
  return `Cannot serve on ${host}:${port}: ${error.message}`;
}

/** Resolves when host:port can be listened on (it is opened and closed again). */
function checkPortFree({ host = '127.0.0.1', port }) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => reject(new Error(listenProblem(error, host, port))));
    probe.listen(port, host, () => probe.close(() => resolve(undefined)));
  });
}

module.exports = { startServer, checkPortFree, portFrom, securityPolicy };

if (require.main === module) {
  const fail = (error) => {
    console.error(error.message);
    process.exit(1);
  };
  const host = '127.0.0.1';
  let port;
  try {
    port = portFrom(process.env.PORT);
  } catch (error) {
    fail(error);
  }
  if (process.argv[2] === '--check-port') {
    // Run before the install and the build, so a taken port is reported in a second, not after them.
    checkPortFree({ host, port }).catch(fail);
  } else {
    const root = process.argv[2] ?? path.join(__dirname, '..', 'dist');
    startServer({ root, host, port }).then(
      ({ url }) => console.log(`Trevlo is served at ${url} (Ctrl+C stops it)`),
      (error) => fail(new Error(listenProblem(error, host, port))),
    );
  }
}
