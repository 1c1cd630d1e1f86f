import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The page's first module: it starts the store's worker and the reading of both boxes. */
export const BOOT_MODULE = 'src/boot.ts';

/**
 * `html` with a module script for `bootFile` placed right before the entry's own module script,
 * so that the browser runs the small boot chunk as soon as it has arrived, while the entry is
 * still being fetched and compiled. Throws when the page has no entry script to put it before.
 */
export function injectBootScript(html: string, bootFile: string, base = '/'): string {
  const entry = /<script\b[^>]*\btype="module"[^>]*>\s*<\/script>/i.exec(html);
  if (!entry) throw new Error('index.html has no module script for the boot chunk to go before');
  const tag = `<script type="module" async crossorigin src="${base}${bootFile}"></script>`;
  return html.slice(0, entry.index) + tag + '\n    ' + html.slice(entry.index);
}

/**
 * Builds the boot module as an entry chunk of its own (the page's entry still imports it first),
 * and loads it from index.html ahead of the entry. Bundled into the entry, boot would only run
 * once the whole entry had been downloaded, parsed and run up to it; on its own it costs a few
 * kilobytes, and the store's worker starts while the rest of the app's code is still loading.
 */
export function bootChunkPlugin(): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'kalivo-boot-chunk',
    apply: 'build',
    config(config) {
      root = resolve(config.root ?? process.cwd());
      return {
        build: {
          rolldownOptions: {
            input: { index: resolve(root, 'index.html'), boot: resolve(root, BOOT_MODULE) },
          },
        },
      };
    },
    configResolved(resolved) {
      base = resolved.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bootId = resolve(root, BOOT_MODULE);
        const boot = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.isEntry && output.facadeModuleId === bootId,
        );
        if (!boot) throw new Error(`the build has no entry chunk for ${BOOT_MODULE}`);
        return injectBootScript(html, boot.fileName, base);
      },
    },
  };
}
