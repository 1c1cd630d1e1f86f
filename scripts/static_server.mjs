import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { chooseVariant, isCompressible } from './compressed_variants.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

/** Files whose names carry a hash of their content (Vite's output folder): never revalidated. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The Cache-Control of a file of the build: one year and immutable for the hashed files under
 * static/, no-cache (revalidate every time) for everything else, index.html and the service
 * worker among them, whose names stay while their content changes.
 */
export function cacheControlFor(file) {
  return file.includes(`${sep}static${sep}`) ? IMMUTABLE : 'no-cache';
}

/**
 * Serves a built app from `root` on loopback. Paths are resolved inside `root` only; unknown
 * paths without an extension get index.html. Text files go out as their prepared brotli or
 * gzip copy when the request accepts one. Extra response headers (the security headers of the
 * build) come from `headers`.
 */
export function startStaticServer({ root, port = 0, host = '127.0.0.1', headers = {} }) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    let file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end('Forbidden');
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = join(file, 'index.html');
      if (existsSync(index)) file = index;
      else if (!extname(pathname)) file = join(base, 'index.html');
      else {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // A prepared copy older than its file (the file was changed after the build) is not sent.
    const fileTime = statSync(file).mtimeMs;
    const fresh = (copy) => existsSync(copy) && statSync(copy).mtimeMs >= fileTime;
    const variant = chooseVariant(file, req.headers['accept-encoding'], fresh);
    const sent = variant?.file ?? file;
    const stat = statSync(sent);
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${variant ? `-${variant.encoding}` : ''}"`;
    const head = { 'Content-Type': type, 'Cache-Control': cacheControlFor(file), ETag: etag, ...headers };
    if (isCompressible(file)) head.Vary = 'Accept-Encoding';
    if (variant) head['Content-Encoding'] = variant.encoding;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, head).end();
      return;
    }
    res.writeHead(200, { ...head, 'Content-Length': stat.size });
    if (req.method === 'HEAD') res.end();
    else createReadStream(sent).pipe(res);
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolveStart({ server, url: `http://${host}:${address.port}` });
    });
  });
}
