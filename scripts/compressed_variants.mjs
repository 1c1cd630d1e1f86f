// The compressed copies of the build's text files: which files get them, how they are named,
// and which one a request that sends Accept-Encoding may be given. The build writes them
// (scripts/vite_compress_plugin.ts), the app's own server sends them (scripts/static_server.mjs).
import { extname } from 'node:path';

/** Text files, worth compressing: code, styles, pages, data, pictures in SVG, the web manifest. */
export const COMPRESSIBLE_EXTENSIONS = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.webmanifest', '.txt']);

/** The encodings the build prepares, most preferred first, with the suffix of their files. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** True for a file of the build that gets compressed copies. */
export function isCompressible(path) {
  return COMPRESSIBLE_EXTENSIONS.has(extname(path).toLowerCase());
}

/**
 * The encodings an Accept-Encoding header allows, as a set of names ("br", "gzip"). A coding
 * given q=0 is refused; "*" stands for every coding not named otherwise.
 */
export function acceptedEncodings(header) {
  const accepted = new Set();
  const refused = new Set();
  let wildcard = false;
  for (const part of String(header ?? '').split(',')) {
    const [rawName, ...params] = part.trim().split(';');
    const name = rawName.trim().toLowerCase();
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.toLowerCase().startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const allowed = Number.isFinite(weight) && weight > 0;
    if (name === '*') wildcard = allowed;
    else if (allowed) accepted.add(name === 'x-gzip' ? 'gzip' : name);
    else refused.add(name === 'x-gzip' ? 'gzip' : name);
  }
  if (wildcard) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

/**
 * The prepared copy to send for `file` under an Accept-Encoding header: the most preferred
 * encoding that is accepted and whose copy `exists`, or undefined for the file itself.
 */
export function chooseVariant(file, header, exists) {
  if (!isCompressible(file)) return undefined;
  const accepted = acceptedEncodings(header);
  for (const { name, suffix } of ENCODINGS) {
    if (accepted.has(name) && exists(file + suffix)) return { encoding: name, file: file + suffix };
  }
  return undefined;
}
