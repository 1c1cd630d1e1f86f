/*
 * Checks how prepared brotli and gzip copies are chosen and sent, first on the choosing functions
 * alone, then over real HTTP. The second suite shares one temporary site and one server: beforeAll
 * writes the files, then their compressed copies, then starts the server, and the tests reach it
 * through get. Its tests also cover cache lifetimes, revalidation and a file that changes after
 * its copies were made.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, chooseVariant } from './compressed_variants.mjs';
import { startStaticServer } from './static_server.mjs';
import { writeCompressedCopies } from './vite_compress_plugin';

/**
 * Long and repetitive, so both encodings come out smaller than the text and copies get written.
 */
const code = `export const words = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `word ${i}`))};\n`;

describe('Accept-Encoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*, br;q=0', ['gzip']],
    ['identity', []],
    ['', []],
    [undefined, []],
  ])('%s allows of the prepared encodings %j', (header, expected) => {
    const accepted = acceptedEncodings(header);
    // The order comes from the list here, so this tests which encodings are allowed, not which is
    // preferred. A weight of q=0 refuses an encoding, even beside a * that would admit it.
    expect(['br', 'gzip'].filter((name) => accepted.has(name))).toEqual(expected);
  });

  it('prefers brotli, takes gzip when brotli has no copy, and never compresses other files', () => {
    const all = () => true;
    // The last argument tells whether a copy may be used. Brotli wins although the header names
    // gzip first.
    expect(chooseVariant('/d/a.js', 'gzip, br', all)).toEqual({ encoding: 'br', file: '/d/a.js.br' });
    expect(chooseVariant('/d/a.js', 'gzip, br', (p: string) => p.endsWith('.gz'))).toEqual({ encoding: 'gzip', file: '/d/a.js.gz' });
    expect(chooseVariant('/d/a.js', 'gzip, br', () => false)).toBeUndefined();
    expect(chooseVariant('/d/logo.png', 'gzip, br', all)).toBeUndefined();
  });
});

describe('the app server', () => {
  let root: string;
  let base: string;
  let close: () => void;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'serve-'));
    mkdirSync(join(root, 'static'));
    writeFileSync(join(root, 'index.html'), `<!doctype html><title>x</title>${'<p>Kalivo</p>'.repeat(50)}`);
    writeFileSync(join(root, 'sw.js'), code);
    writeFileSync(join(root, 'static', 'index-a1b2.js'), code);
    // One byte cannot shrink: the gzip header and trailer alone take 18 bytes.
    writeFileSync(join(root, 'static', 'tiny-c3.js'), 'x');
    // 300 equal bytes would compress very well, so the absence of a copy for this file shows that
    // its type decides, not its size.
    writeFileSync(join(root, 'logo.png'), Buffer.alloc(300, 7));
    // Has to follow the writes above: the server skips a copy whose modification time is older
    // than that of its file.
    await writeCompressedCopies(root);
    // Without a port the server listens on port 0 and the system picks a free one, so the address
    // must be taken from the result.
    const started = await startStaticServer({ root, headers: { 'X-Test': 'yes' } });
    base = started.url;
    close = () => started.server.close();
  });
  afterAll(() => {
    close();
    rmSync(root, { recursive: true, force: true });
  });

  // Node's request neither adds an Accept-Encoding of its own nor unpacks the body, both of which
  // fetch would do, so tests see the exact bytes and headers sent.
  function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      request(`${base}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    });
  }

  it('writes smaller brotli and gzip copies at build time, and none that would be larger', () => {
    expect(brotliDecompressSync(readFileSync(join(root, 'static', 'index-a1b2.js.br'))).toString()).toBe(code);
    expect(gunzipSync(readFileSync(join(root, 'static', 'index-a1b2.js.gz'))).toString()).toBe(code);
    expect(existsSync(join(root, 'static', 'tiny-c3.js.gz'))).toBe(false);
    expect(existsSync(join(root, 'logo.png.br'))).toBe(false);
  });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends a text file compressed when the request accepts %s', async (accept, encoding, decode) => {
    const res = await get('/static/index-a1b2.js', { 'Accept-Encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The type follows the requested .js file, not the .br or .gz copy that is actually read.
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length counts the compressed bytes; the size of the original file would leave the client
    // waiting for more.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body).toString()).toBe(code);
    expect(res.headers['x-test']).toBe('yes');
  });

  it('sends the file itself to a request that accepts no compression, and to a file without a copy', async () => {
    const plain = await get('/static/index-a1b2.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(code);
    const tiny = await get('/static/tiny-c3.js', { 'Accept-Encoding': 'br, gzip' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('x');
  });

  it('sends a file changed after its copies were prepared as it is now', async () => {
    writeFileSync(join(root, 'changed.js'), code);
    await writeCompressedCopies(root);
    // A copy as old as its file still counts as fresh, and the rewrite could land on the same
    // timestamp as the copies. Setting the time five seconds ahead makes the file clearly newer.
    const later = new Date(Date.now() + 5000);
    writeFileSync(join(root, 'changed.js'), `${code}// new\n`);
    utimesSync(join(root, 'changed.js'), later, later);
    const res = await get('/changed.js', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(`${code}// new\n`);
  });

  it.each([
    ['/static/index-a1b2.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/some/route', 'no-cache'],
  ])('gives %s the cache lifetime %s', async (path, cache) => {
    // Only the path under static/ is immutable. /some/route has no file and no extension, so it
    // receives index.html and the lifetime of that page.
    expect((await get(path, { 'Accept-Encoding': 'br' })).headers['cache-control']).toBe(cache);
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await get('/sw.js', { 'Accept-Encoding': 'br' });
    // The tag is built from the size and time of the copy sent plus its encoding, so it ends in
    // -br and matches only while brotli is requested again.
    const again = await get('/sw.js', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another representation, with its own tag.
    const gzipped = await get('/sw.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) });
    // The gzip copy's tag ends in -gzip, so the brotli tag does not match and the full body is
    // sent.
    expect(gzipped.status).toBe(200);
  });
});
