// A loopback static server that sends every file gzip-compressed, as a production server would; with `api`, the
// service's paths go to that origin, so that the app talks to a service from its own origin. `stop()` refuses every
// connection, as a stopped service does, until `resume()` listens on the same port again (the same origin: a browser's
// service worker and storage stay its own).
import { createServer, request } from 'node:http';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.wasm': 'application/wasm', '.png': 'image/png', '.svg': 'image/svg+xml', '.webmanifest': 'application/manifest+json' };

/**
 * The trailing slash is part of the match, so `/files/a.pdf` counts as a service path while
 * `/files` alone and `/filesystem/a` are looked up among the static files.
 */
const SERVICE_PATHS = /^\/(cgi-bin|files|manual)\//;

export function serveStatic(dir, { api } = {}) {
  const files = new Map();
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else files.set('/' + relative(dir, full).split('\\').join('/'), { raw: readFileSync(full), type: TYPES[extname(name)] ?? 'application/octet-stream' });
    }
  };
  walk(dir);
  for (const file of files.values()) file.gz = gzipSync(file.raw);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (api && SERVICE_PATHS.test(path)) {
      const target = new URL(req.url, api);
      const forward = request(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      forward.on('error', () => res.writeHead(502).end());
      req.pipe(forward);
      return;
    }
    const file = files.get(path) ?? (extname(path) ? undefined : files.get('/index.html'));
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': file.type, 'content-encoding': 'gzip', 'cache-control': 'no-cache' }).end(file.gz);
  });
  const listen = (port) => new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server.address().port)));
  const stop = () => new Promise((resolve) => (server.close(() => resolve()), server.closeAllConnections()));
  return listen(0).then((port) => ({ url: `http://localhost:${port}`, bytesOf: (path) => files.get(path)?.raw, close: stop, stop, resume: () => listen(port) }));
}
