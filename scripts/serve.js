// A small static server for the exported web build. The SQLite worker of the web build needs
// SharedArrayBuffer, which browsers only give to cross-origin isolated pages: hence the two
// isolation headers.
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
  const server = http.createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    let file = resolveInside(base, urlPath);
    if (file === null) {
      res.writeHead(400).end('Bad path');
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      // Client-side routes fall back to the app's page.
      file = fs.existsSync(index) ? index : path.join(base, 'index.html');
    }
    const headers = {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cache-Control': 'no-cache',
    };
    fs.createReadStream(file)
      .on('open', () => res.writeHead(200, headers))
      .on('error', () => {
        if (!res.headersSent) res.writeHead(404);
        res.end('Not found');
      })
      .pipe(res);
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

module.exports = { startServer, checkPortFree, portFrom };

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
