/*
 * Tests the boot chunk plugin at two levels: the placing of the script tag on plain HTML strings,
 * and a real Vite build of a tiny project. The build runs once in beforeAll, and its page and
 * chunks are kept in html and chunks for the tests to read.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { bootChunkPlugin, injectBootScript } from './vite_boot_chunk_plugin';

describe('boot script placement', () => {
  it('goes right before the entry script, with the same module and CORS mode', () => {
    const html = '<head>\n    <link rel="stylesheet" href="/launch.css" />\n    <script type="module" crossorigin src="/static/index-a.js"></script>\n  </head>';
    const out = injectBootScript(html, 'static/boot-b.js');
    expect(out).toBe(
      '<head>\n    <link rel="stylesheet" href="/launch.css" />\n    <script type="module" async crossorigin src="/static/boot-b.js"></script>\n    <script type="module" crossorigin src="/static/index-a.js"></script>\n  </head>',
    );
  });

  it('follows the base path', () => {
    // The base already ends in a slash and is joined directly to the file name.
    expect(injectBootScript('<script type="module" src="/app/static/i.js"></script>', 'static/b.js', '/app/')).toContain('src="/app/static/b.js"');
  });

  it('refuses a page without a module script', () => {
    // A classic script does not count as the entry; without a module script there is no place for
    // the tag, so the call throws.
    expect(() => injectBootScript('<head><script src="/classic.js"></script></head>', 'static/b.js')).toThrow(/no module script/);
  });
});

describe('the plugin in a build', () => {
  let root: string;
  let html: string;
  let chunks: Map<string, string>;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'kalivo-boot-'));
    mkdirSync(join(root, 'src'));
    // The page names both modules, boot first, as the app's index.html does.
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><head><title>t</title></head><body><script type="module" src="/src/boot.ts"></script><script type="module" src="/src/main.ts"></script></body></html>',
    );
    // Imported by both boot and main, so the bundler has to decide where this shared state lives.
    writeFileSync(join(root, 'src/store.ts'), 'export const store = { opened: 0 };\nexport function open() { store.opened++; }\n');
    writeFileSync(join(root, 'src/boot.ts'), "import { open } from './store';\nopen();\n");
    // Imported by main alone; its text marks the chunk it ends up in.
    writeFileSync(join(root, 'src/heavy.ts'), "export const heavy = 'HEAVY-LIBRARY-CODE'.repeat(3);\n");
    writeFileSync(
      join(root, 'src/main.ts'),
      "import { store } from './store';\nimport { heavy } from './heavy';\ndocument.title = heavy + store.opened;\n",
    );
    // configFile: false keeps any Vite config file out of this build, and minify: false leaves
    // opened++ as written, for the search in the last test.
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [bootChunkPlugin()],
      build: { outDir: 'dist', emptyOutDir: true, assetsDir: 'static', minify: false },
    });
    html = readFileSync(join(root, 'dist/index.html'), 'utf8');
    chunks = new Map(readdirSync(join(root, 'dist/static')).map((name) => [name, readFileSync(join(root, 'dist/static', name), 'utf8')]));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // A function, because html is empty until beforeAll has run. Matches come in page order, so the
  // first is the script that stands first.
  const scripts = () => [...html.matchAll(/<script type="module"[^>]*src="\/static\/([^"]+)"/g)].map((m) => m[1]);

  it('loads a boot chunk of its own ahead of the entry', () => {
    const [boot, entry] = scripts();
    // The page's own two module scripts are bundled into one entry, and the plugin adds the tag
    // for boot, which makes two again.
    expect(scripts()).toHaveLength(2);
    // The prefixes boot and index are the keys of the plugin's input option.
    expect(boot).toMatch(/^boot-.*\.js$/);
    expect(entry).toMatch(/^index-.*\.js$/);
  });

  it('keeps what only the rest of the app needs out of the boot chunk, and the store in one copy', () => {
    const [boot, entry] = scripts();
    expect(chunks.get(boot)).not.toContain('HEAVY-LIBRARY-CODE');
    expect(chunks.get(entry)).toContain('HEAVY-LIBRARY-CODE');
    // The entry imports the boot chunk rather than carrying a second store of its own.
    expect(chunks.get(entry)).toContain(`./${boot}`);
    // The increment occurs only in store.ts. With two copies, boot would count in one store while
    // main read 0 from the other.
    const copies = [...chunks.values()].filter((code) => code.includes('opened++')).length;
    expect(copies).toBe(1);
  });
});
