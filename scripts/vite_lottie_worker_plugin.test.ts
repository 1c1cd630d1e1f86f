/*
 * Runs splitLottieWorker on the worker build of the installed lottie-web package, so a release
 * with another layout fails here. The split is made once for the group, and both halves are
 * checked as text and parsed, but not run.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { splitLottieWorker } from './vite_lottie_worker_plugin';

const source = readFileSync(createRequire(import.meta.url).resolve('lottie-web/build/player/lottie_worker.js'), 'utf8');

describe("lottie-web's worker player split in two", () => {
  const { thread, page } = splitLottieWorker(source);

  it('gives the page side a worker of the caller, never one made from a blob: URL', () => {
    expect(page).toMatch(/^\/\*\*[^\n]*\*\/\nexport function createLottiePlayer\(startWorker\) \{/);
    expect(page).toContain('return startWorker();');
    expect(page).not.toContain('createObjectURL');
    expect(page).not.toContain('workerContent');
    // The page side parses as a module on its own.
    expect(() => new Function(page.replace('export function', 'function'))).not.toThrow();
  });

  it('makes the thread side a script that runs the player itself, with the page side left out', () => {
    expect(thread.startsWith('(function (module, exports, define) {\n(function workerContent() {')).toBe(true);
    expect(thread.trimEnd().endsWith('}());\n})();')).toBe(true);
    expect(thread).not.toContain('function createLottiePlayer');
    // new Function compiles the text without calling it, so a cut in the wrong place shows as a
    // SyntaxError.
    expect(() => new Function(thread)).not.toThrow();
  });

  it('refuses a build laid out otherwise, rather than serving a broken player', () => {
    // None of the markers occur in this text, so the position check throws before anything is
    // sliced.
    expect(() => splitLottieWorker('var lottie = {};')).toThrow('unexpected layout');
  });
});
