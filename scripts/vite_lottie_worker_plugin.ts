import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** The thread side of lottie-web's worker player: the player itself, run inside a worker. */
export const LOTTIE_THREAD_ID = 'virtual:lottie-thread';
/** The page side of lottie-web's worker player: a proxy that posts each call to the thread. */
export const LOTTIE_PAGE_ID = 'virtual:lottie-page';

const THREAD_START = 'function workerContent() {';
const PAGE_START = '\nfunction createWorker(fn) {';
const PAGE_END = '\nreturn lottie;\n}));';

/**
 * lottie-web's worker build as two modules. The build ships the thread's code as a function
 * that it turns into a worker through a blob: URL, which the app's Content-Security-Policy
 * (worker-src 'self') refuses. Here the thread becomes a worker script of the app's own, and
 * the page side is handed a function that starts it.
 */
export function splitLottieWorker(source: string): { thread: string; page: string } {
  const threadAt = source.indexOf(THREAD_START);
  const pageAt = source.indexOf(PAGE_START);
  const endAt = source.lastIndexOf(PAGE_END);
  if (threadAt < 0 || pageAt < threadAt || endAt < pageAt) throw new Error('lottie-web worker build: unexpected layout');
  // Run as a plain script, the player's UMD wrapper puts `lottie` on the worker's global
  // object. Bundled as a module it would find `module` and `exports` and keep the player to
  // itself: parameters of the same names, left undefined, send it down the plain-script path.
  const thread = `(function (module, exports, define) {\n(${source.slice(threadAt, pageAt).trim()}());\n})();\n`;
  let page = source.slice(pageAt, endAt);
  const createWorker = /function createWorker\(fn\) \{[\s\S]*?\n\}\n/;
  if (!createWorker.test(page)) throw new Error('lottie-web worker build: createWorker not found');
  page = page.replace(createWorker, 'function createWorker() {\n  return startWorker();\n}\n');
  if (!page.includes('createWorker(workerContent)')) throw new Error('lottie-web worker build: worker start not found');
  page = page.replace('createWorker(workerContent)', 'createWorker()');
  return {
    thread,
    page: `/** lottie-web's worker player, page side; startWorker() starts the thread. */\nexport function createLottiePlayer(startWorker) {\n${page}\nreturn lottie;\n}\n`,
  };
}

/** Serves the two halves of lottie-web's worker player as the virtual modules above. */
export function lottieWorkerPlugin(): Plugin {
  let parts: { thread: string; page: string } | undefined;
  const load = () => {
    if (!parts) {
      const file = createRequire(import.meta.url).resolve('lottie-web/build/player/lottie_worker.js');
      parts = splitLottieWorker(readFileSync(file, 'utf8'));
    }
    return parts;
  };
  return {
    name: 'kalivo-lottie-worker',
    resolveId(id) {
      if (id === LOTTIE_THREAD_ID || id === LOTTIE_PAGE_ID) return `\0${id}`;
      return undefined;
    },
    load(id) {
      if (id === `\0${LOTTIE_THREAD_ID}`) return load().thread;
      if (id === `\0${LOTTIE_PAGE_ID}`) return load().page;
      return undefined;
    },
  };
}
