// Serves the web build, with the single-page fallback to index.html.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { CORS_HEADERS, send, sendJson } from './http_util';

/**
 * Keys are lower-case and keep the dot, the form `pipe` looks up. Each one except `.html` also
 * feeds ASSET_EXTENSIONS, so adding a type here also makes a missing file of that type a 404.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// A missing bundle or asset is a 404, not index.html: HTML in place of a script only hides the real fault.
const ASSET_EXTENSIONS = new Set(Object.keys(TYPES).filter((ext) => ext !== '.html'));

const MISSING_BUILD = `<!doctype html>
<html><head><meta charset="utf-8"><title>Web build missing</title></head>
<body>
<h1>The web build is missing</h1>
<p>The demo service serves the app from its web build, and there is none yet.</p>
<p>Make it with <code>npm run build:web</code>, then reload this page.</p>
</body></html>
`;

/**
 * A failed `stat` counts as no file, and so does a directory, which lets the caller go on to the
 * index.html inside it.
 */
async function fileAt(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export async function serveStatic(res: ServerResponse, staticDir: string, urlPath: string): Promise<void> {
  const root = path.resolve(staticDir);
  let relative: string;
  try {
    // Throws on a malformed escape such as `%zz`.
    relative = decodeURIComponent(urlPath);
  } catch {
    sendJson(res, 400, { message: 'bad path' });
    return;
  }
  // The leading slash makes `normalize` drop any `..` that climbs past the top: `/a%2f..%2f..%2fb`
  // decodes to `/a/../../b` and ends as `/b`. The dot then keeps `resolve` from taking that as an
  // absolute path and discarding `root`.
  const target = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  // The separator matters: without it, a sibling such as `dist-old` would pass as being under
  // `dist`.
  if (target !== root && !target.startsWith(root + path.sep)) {
    sendJson(res, 404, { message: 'not found' });
    return;
  }

  // Builds change under a running service: read from disk each time, and have the browser revalidate.
  for (const file of [target, path.join(target, 'index.html')]) {
    if (await fileAt(file)) return pipe(res, file);
  }
  // `/app.js` stops here when missing, while `/orders/12` has no extension and gets the app's
  // index.html.
  if (ASSET_EXTENSIONS.has(path.extname(target).toLowerCase())) {
    sendJson(res, 404, { message: 'not found' });
    return;
  }
  const index = path.join(root, 'index.html');
  if (await fileAt(index)) return pipe(res, index);
  send(res, 503, MISSING_BUILD, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
}

function pipe(res: ServerResponse, file: string): void {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': type, 'Cache-Control': 'no-cache' });
  const input = createReadStream(file);
  // The 200 has already been written, so a failed read can only cut the response off.
  input.on('error', () => res.destroy());
  input.pipe(res);
}
