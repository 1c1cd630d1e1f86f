import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { contentSecurityPolicy, firebaseSettingsFrom } from './security_headers.mjs';

/** One file of the build: its path relative to the output directory and its bytes. */
export interface BuiltFile {
  path: string;
  content: Uint8Array;
}

/** What the service worker caches: the build's version and the URLs of its files. */
export interface PrecacheManifest {
  version: string;
  urls: string[];
}

const WORKER = 'sw.js';
const SLOT = /\/\*PRECACHE\*\/[\s\S]*?\/\*END PRECACHE\*\//;

const sha256 = (data: Uint8Array | string) => createHash('sha256').update(data).digest('hex');

/**
 * The precache list of a build: every file but the worker itself, index.html standing as the
 * base URL. The version hashes every file's path and content with the worker's own source, so
 * any change to the build, and only a change, makes a new cache.
 */
export function precacheManifest(files: readonly BuiltFile[], workerSource: string, base = '/'): PrecacheManifest {
  const listed = files
    .filter((file) => file.path !== WORKER)
    .map((file) => ({ url: file.path === 'index.html' ? base : base + file.path, hash: sha256(file.content) }))
    .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  const version = sha256([sha256(workerSource), ...listed.map((f) => `${f.url} ${f.hash}`)].join('\n')).slice(0, 16);
  return { version, urls: listed.map((f) => f.url) };
}

/** The worker's source with the build's precache list written into its slot. */
export function renderServiceWorker(template: string, manifest: PrecacheManifest): string {
  if (!SLOT.test(template)) throw new Error(`${WORKER} has no /*PRECACHE*/ ... /*END PRECACHE*/ slot`);
  return template.replace(SLOT, () => JSON.stringify(manifest));
}

/**
 * Throws when the page carries script the policy would block: a <script> without src, or an
 * inline event handler attribute.
 */
export function assertNoInlineScript(html: string): void {
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (!/\ssrc\s*=/i.test(tag)) throw new Error(`index.html has an inline script, which the Content-Security-Policy blocks: ${tag}`);
  }
  const handler = html.match(/<[a-z][^>]*\son[a-z]+\s*=/i);
  if (handler) throw new Error(`index.html has an inline event handler, which the Content-Security-Policy blocks: ${handler[0]}`);
}

/** Every file under `dir`, with paths in URL form; hidden files and folders are left out. */
function listFiles(dir: string): BuiltFile[] {
  const files: BuiltFile[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      // Compressed copies of files are the same files to the browser: they are not listed.
      if (entry.name.startsWith('.') || /\.(br|gz)$/.test(entry.name)) continue;
      const full = join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) files.push({ path: relative(dir, full).split(sep).join('/'), content: readFileSync(full) });
    }
  };
  walk(dir);
  return files;
}

/**
 * Writes the Content-Security-Policy into the built index.html as a meta element and, once the
 * build is on disk, the service worker with the build's precache list (public/sw.js is its
 * template). Build only: the dev server registers no worker.
 */
export function precachePlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kalivo-precache',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        assertNoInlineScript(html);
        const policy = contentSecurityPolicy({ ...firebaseSettingsFrom(config.env), header: false });
        // First in <head>, so that the policy covers every element after it.
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
      },
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        const outDir = resolve(config.root, config.build.outDir);
        const template = readFileSync(resolve(config.publicDir, WORKER), 'utf8');
        const manifest = precacheManifest(listFiles(outDir), template, config.base);
        writeFileSync(join(outDir, WORKER), renderServiceWorker(template, manifest));
      },
    },
  };
}
