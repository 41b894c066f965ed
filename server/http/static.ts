// The built front end: files from one folder, with their content types and never a step outside it.
import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { sendDetail } from './reply.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** The file a URL path names inside `root`, or null when it names none or would leave the folder. */
export function resolveStatic(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const relative = normalize(decoded === '/' || decoded === '' ? '/index.html' : decoded);
  const base = resolve(root);
  const file = resolve(join(base, relative));
  if (!inside(base, file)) return null;
  try {
    const info = statSync(file);
    const found = info.isFile() ? file : info.isDirectory() ? join(file, 'index.html') : null;
    if (!found || !statSync(found).isFile()) return null;
    // A symbolic link inside the folder must not lead out of it.
    return inside(realpathSync(base), realpathSync(found)) ? found : null;
  } catch {
    return null;
  }
}

function inside(base: string, file: string): boolean {
  return file === base || file.startsWith(base + sep);
}

/** What a new user sees at `/` before the front end is built, instead of a bare JSON 404. */
const NOT_BUILT = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Corvane demo backend</title></head>
<body>
<h1>The front end is not built yet</h1>
<p>The demo backend is running, but there is no built front end to serve.
Stop it and run <code>npm start</code>, which builds the front end and serves it,
or run <code>npm run build</code> and reload this page.</p>
</body>
</html>
`;

function sendNotBuilt(res: ServerResponse): void {
  res.writeHead(404, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(NOT_BUILT),
    'Cache-Control': 'no-store',
  });
  res.end(NOT_BUILT);
}

export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, urlPath: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendDetail(res, 405, 'Method not allowed');
    return;
  }
  const file = resolveStatic(root, urlPath);
  if (!file) {
    const page = urlPath === '/' || urlPath === '/index.html';
    if (page && !existsSync(join(root, 'index.html'))) sendNotBuilt(res);
    else sendDetail(res, 404, 'Not found');
    return;
  }
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // The page and its version must never be cached stale; hashed assets may be. Only the path inside
  // the folder counts: the folder itself may well lie below some other "assets".
  const hashed = relative(resolve(root), file).split(sep)[0] === 'assets';
  const cache = hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': statSync(file).size, 'Cache-Control': cache });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
