import type { Plugin } from 'vite';

/**
 * V8's hint that every function of a script is called while the page loads. Placed at the very
 * start of a script, it makes V8 compile all of the script's functions while it parses the
 * script on a background thread, instead of compiling each one on the main thread the first
 * time it is called.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** `code` with the compile hint in front of it (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/**
 * Puts the compile hint at the top of the page's entry chunks (the entry and the boot chunk,
 * which start-up runs from top to bottom) and of no other chunk: the chunks loaded later hold a
 * screen or a service each, most of whose functions a start never calls. Without a script cache
 * (a first start, and the first start after an update) the start's functions are then compiled
 * off the main thread while the chunks download; browsers other than Chromium read it as a
 * comment.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'kalivo-compile-hints',
    apply: 'build',
    generateBundle: {
      // Last, so that nothing the bundler adds to a chunk's top goes in front of the hint.
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.isEntry) output.code = withCompileHint(output.code);
        }
      },
    },
  };
}
