// A small static server for the exported web build. The SQLite worker of the web build needs
// SharedArrayBuffer, which browsers only give to cross-origin isolated pages: hence the two
// isolation headers.
const fs = require('node:fs');
const http = require('node:http');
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

module.exports = { startServer };

if (require.main === module) {
  const root = process.argv[2] ?? path.join(__dirname, '..', 'dist');
  const port = Number(process.env.PORT ?? 8081);
  startServer({ root, port }).then(
    ({ url }) => console.log(`Trevlo is served at ${url} (Ctrl+C stops it)`),
    (error) => {
      console.error(`Cannot serve on 127.0.0.1:${port}: ${error.message}`);
      process.exit(1);
    },
  );
}
