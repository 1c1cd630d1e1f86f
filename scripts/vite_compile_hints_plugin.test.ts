/*
 * Checks that the compile hint is added at most once and that a real Vite build puts it on the
 * entry chunk but not on a lazily loaded one. The build runs once, in beforeAll, on a tiny site in
 * a temporary folder, and its scripts are read into `chunks`, which both build tests share. Chunks
 * are found by text from their source, because the bundler picks the file names.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { COMPILE_HINT, compileHintsPlugin, withCompileHint } from './vite_compile_hints_plugin';

describe('the compile hint', () => {
  it('goes in front of the code once', () => {
    expect(withCompileHint('let a = 1;\n')).toBe(`${COMPILE_HINT}let a = 1;\n`);
    // The outer call sees the prefix the inner one added and returns its input unchanged.
    expect(withCompileHint(withCompileHint('let a = 1;\n'))).toBe(`${COMPILE_HINT}let a = 1;\n`);
  });
});

describe('the plugin in a build', () => {
  let root: string;
  let chunks: Map<string, string>;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'kalivo-hints-'));
    mkdirSync(join(root, 'src'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><html><head><title>t</title></head><body><script type="module" src="/src/main.ts"></script></body></html>');
    // A lazily loaded screen: the entry then carries the bundler's own preload helpers at its top.
    writeFileSync(join(root, 'src/screen.ts'), "export const screen = 'LAZY-SCREEN';\n");
    writeFileSync(join(root, 'src/style.css'), 'body { color: red; }\n');
    writeFileSync(join(root, 'src/main.ts'), "import('./screen').then(({ screen }) => { document.title = screen; });\nimport('./style.css');\n");
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [compileHintsPlugin()],
      build: { outDir: 'dist', emptyOutDir: true, assetsDir: 'static', minify: false },
    });
    const dir = join(root, 'dist/static');
    chunks = new Map(readdirSync(dir).filter((name) => name.endsWith('.js')).map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('starts the entry chunk with the hint, ahead of everything the bundler put there', () => {
    const entry = [...chunks.values()].find((code) => code.includes('document.title'));
    expect(entry?.startsWith(COMPILE_HINT)).toBe(true);
    // Splitting at a hint that occurs once gives two pieces: the empty text before it and the code
    // after it. A second copy would give three.
    expect(entry?.split(COMPILE_HINT)).toHaveLength(2);
  });

  it('leaves lazily loaded chunks without it', () => {
    const lazy = [...chunks.values()].find((code) => code.includes('LAZY-SCREEN'));
    expect(lazy).toBeDefined();
    // Trimmed of its newline, the hint is also found where something else follows it.
    expect(lazy).not.toContain(COMPILE_HINT.trim());
  });
});
