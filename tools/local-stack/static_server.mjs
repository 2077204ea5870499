// Serves a built web app from a folder on loopback, for the local stack, the browser tests and the benchmarks.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The page with the local stack's addresses put in before its first script, as `globalThis.korvanLocalStack`.
 * A build exported with EXPO_PUBLIC_STACK_FROM_PAGE=1 reads them, so that one export serves any number of
 * stacks on their own ports; any other build (production among them) never looks.
 */
export function withStackAddresses(html, stack) {
  // JSON inside a script element: no "<" may close it early.
  const json = JSON.stringify(stack).replace(/</g, '\\u003c');
  const tag = `<script>globalThis.korvanLocalStack=${json};</script>`;
  const at = html.search(/<script\b/i);
  if (at >= 0) return html.slice(0, at) + tag + html.slice(at);
  return html.replace(/<\/head>/i, `${tag}</head>`);
}

/**
 * Serves a static single-page build: files as they are, any other path falls back to index.html. With
 * `stack` (`{ apiBaseUrl, authEmulatorHost }`) the page carries those addresses (see withStackAddresses).
 */
export async function serveStatic({ dir, port, stack }) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  if (!fs.existsSync(index))
    throw new Error(`No index.html in ${root}: build the web app first (expo export -p web).`);
  const page = (file) => {
    const html = fs.readFileSync(file, 'utf8');
    return Buffer.from(stack ? withStackAddresses(html, stack) : html);
  };
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the build folder only: no path may climb out of it.
    let file = path.resolve(root, '.' + path.posix.normalize('/' + pathname));
    if (file !== root && !file.startsWith(root + path.sep)) file = index;
    let stat = fs.statSync(file, { throwIfNoEntry: false });
    if (stat?.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = fs.statSync(file, { throwIfNoEntry: false });
    }
    if (!stat?.isFile()) {
      file = index;
      stat = fs.statSync(file);
    }
    const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const body = stack && type.startsWith('text/html') ? page(file) : undefined;
    res.writeHead(200, {
      'content-type': type,
      'content-length': body ? body.length : stat.size,
      'cache-control': 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else if (body) res.end(body);
    else fs.createReadStream(file).pipe(res);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port ?? 0, '127.0.0.1', resolve);
  });
  const actual = server.address().port;
  return {
    port: actual,
    url: `http://127.0.0.1:${actual}`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
