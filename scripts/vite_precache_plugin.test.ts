/*
 * Tests the precache list, the service worker's rendering and the inline script check on small
 * inputs, then the whole plugin in real Vite builds. The build tests share one temporary site,
 * made in beforeAll; buildFixture rebuilds it with the given environment and returns the page and
 * worker it produced. Those results are compared with the files on disk and with the policy that
 * contentSecurityPolicy gives for the same settings.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { assertNoInlineScript, precacheManifest, precachePlugin, renderServiceWorker, type BuiltFile } from './vite_precache_plugin';
import { contentSecurityPolicy } from './security_headers.mjs';

const bytes = (text: string) => new TextEncoder().encode(text);
const files = (entries: Record<string, string>): BuiltFile[] => Object.entries(entries).map(([path, text]) => ({ path, content: bytes(text) }));

describe('precache list', () => {
  const build1 = { 'index.html': '<html>', 'static/index-a1.js': 'code', 'assets/vocab/words.json': '[]', 'sw.js': 'old worker' };

  it('lists every file but the worker, with index.html as the site root', () => {
    // The order is that of the finished URLs: index.html has become "/" before the sort, so it
    // comes first.
    expect(precacheManifest(files(build1), 'worker').urls).toEqual(['/', '/assets/vocab/words.json', '/static/index-a1.js']);
  });

  it('keeps its version while nothing changes, whatever the order files are read in', () => {
    // reverse() works in place, but `files` makes a new array on each call, so the other lists
    // keep their order.
    const reversed = files(build1).reverse();
    expect(precacheManifest(reversed, 'worker').version).toBe(precacheManifest(files(build1), 'worker').version);
    expect(precacheManifest(files(build1), 'worker').version).toMatch(/^[0-9a-f]{16}$/);
  });

  // The rename row keeps the content 'code' and changes only its path, which shows that paths
  // count in the version. It also lacks sw.js, which makes no difference because precacheManifest
  // drops that file before hashing.
  it.each([
    ['a file content changes', { ...build1, 'assets/vocab/words.json': '[{"id":1}]' }, 'worker'],
    ['a file is added', { ...build1, 'assets/lottie/done.json': '{}' }, 'worker'],
    ['a file is renamed', { 'index.html': '<html>', 'static/index-b2.js': 'code', 'assets/vocab/words.json': '[]' }, 'worker'],
    ['the worker source changes', build1, 'worker v2'],
  ])('gets a new version when %s', (_, changed: Record<string, string>, worker) => {
    expect(precacheManifest(files(changed), worker).version).not.toBe(precacheManifest(files(build1), 'worker').version);
  });

  it('does not change its version for the worker file of an earlier build', () => {
    expect(precacheManifest(files({ ...build1, 'sw.js': 'another' }), 'worker').version).toBe(precacheManifest(files(build1), 'worker').version);
  });

  it('follows a base path other than the root', () => {
    // The base is joined to the path as it stands, so it has to end in a slash: '/app/' + 'a.js'
    // gives '/app/a.js'.
    expect(precacheManifest(files({ 'index.html': '', 'a.js': '' }), 'w', '/app/').urls).toEqual(['/app/', '/app/a.js']);
  });
});

describe('worker rendering', () => {
  it('writes the list into the slot and nowhere else', () => {
    // In a replacement string, "$&" stands for the matched text, so a URL holding it would pull
    // the old slot back in. renderServiceWorker passes a function instead, whose result is
    // inserted literally.
    const out = renderServiceWorker('const P = /*PRECACHE*/ { version: "dev", urls: [] } /*END PRECACHE*/;\nconst Q = "$&";', { version: 'v1', urls: ['/$&'] });
    expect(out).toBe('const P = {"version":"v1","urls":["/$&"]};\nconst Q = "$&";');
  });

  it('refuses a template without the slot', () => {
    expect(() => renderServiceWorker('const P = {};', { version: 'v', urls: [] })).toThrow(/slot/);
  });
});

describe('inline script check', () => {
  it.each([
    ['<script type="module" src="/static/index.js"></script>', true],
    ['<script type="module" crossorigin src="/a.js"></script><link rel="stylesheet" href="/b.css">', true],
    ['<img src="/logo.png" alt="">', true],
    ['<script>window.x = 1</script>', false],
    ['<script type="module">import "/a.js"</script>', false],
    ['<body onload="start()">', false],
    ['<img src="x" onerror="alert(1)">', false],
  ])('%s passes: %s', (html, passes) => {
    // Both errors of the check name the policy, so this pattern fits a script without src as well
    // as an event handler attribute.
    if (passes) expect(() => assertNoInlineScript(html)).not.toThrow();
    else expect(() => assertNoInlineScript(html)).toThrow(/Content-Security-Policy/);
  });
});

describe('the plugin in a build', () => {
  let root: string;
  // Paths relative to `dir`, with forward slashes on every platform, so that they can be compared
  // with URLs.
  const list = (dir: string): string[] => {
    const out: string[] = [];
    const walk = (folder: string) => {
      for (const e of readdirSync(folder, { withFileTypes: true })) {
        const full = join(folder, e.name);
        if (e.isDirectory()) walk(full);
        else out.push(relative(dir, full).split(sep).join('/'));
      }
    };
    walk(dir);
    return out.sort();
  };

  const buildFixture = async (env: string) => {
    // A Vite build runs in production mode by default and reads this file from envDir. Each call
    // overwrites it, so the settings of an earlier test do not carry over.
    writeFileSync(join(root, '.env.production.local'), env);
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      envDir: root,
      plugins: [precachePlugin()],
      build: { outDir: 'dist', emptyOutDir: true, assetsDir: 'static' },
    });
    return { html: readFileSync(join(root, 'dist/index.html'), 'utf8'), worker: readFileSync(join(root, 'dist/sw.js'), 'utf8') };
  };

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'kalivo-precache-'));
    mkdirSync(join(root, 'public/assets/vocab'), { recursive: true });
    mkdirSync(join(root, 'src'));
    // The project's own worker serves as the template, so its slot is tested too. The source path
    // is relative to the working directory, so the tests have to start from the project root.
    copyFileSync('public/sw.js', join(root, 'public/sw.js'));
    writeFileSync(join(root, 'public/assets/vocab/words.json'), '[]');
    writeFileSync(join(root, 'public/manifest.webmanifest'), '{}');
    writeFileSync(join(root, 'index.html'), '<!doctype html><html><head><title>t</title><link rel="manifest" href="/manifest.webmanifest"></head><body><script type="module" src="/src/main.js"></script></body></html>');
    writeFileSync(join(root, 'src/main.js'), 'import("./late.js").then((m) => m.run());');
    writeFileSync(join(root, 'src/late.js'), 'export const run = () => document.body.append("late");');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('precaches every file written, public files and lazy chunks included', async () => {
    const { worker } = await buildFixture('');
    // JSON.stringify puts the list on a single line, so the group runs to the last semicolon of
    // that line and holds the whole object.
    const listed = JSON.parse(/const PRECACHE = (.*);/.exec(worker)![1]) as { urls: string[] };
    // Repeats the plugin's mapping on what is really on disk. Sorting comes after the mapping,
    // since "/" sorts elsewhere than "index.html" would.
    const written = list(join(root, 'dist')).filter((f) => f !== 'sw.js').map((f) => (f === 'index.html' ? '/' : `/${f}`)).sort();
    expect(listed.urls).toEqual(written);
    expect(written).toEqual(expect.arrayContaining(['/', '/assets/vocab/words.json', '/manifest.webmanifest']));
    // Exactly one match shows that the dynamic import became a chunk of its own; the pattern
    // leaves room for the hash in its name.
    expect(written.filter((u) => /^\/static\/late-.*\.js$/.test(u))).toHaveLength(1);
  });

  it.each([
    ['without Firebase', '', false],
    ['with Firebase', `VITE_FIREBASE_CONFIG={"apiKey":"k","projectId":"p","appId":"a","authDomain":"p.firebaseapp.com"}\n`, true],
  ])('puts the policy %s first in the head of index.html', async (_, env, firebase) => {
    const { html } = await buildFixture(env);
    // Only white space may stand between <head> and the meta element, so anything placed ahead of
    // the policy makes the match fail. The page is passed to expect as the message to print then.
    const meta = /<head>\s*<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
    expect(meta, html).not.toBeNull();
    // The policy's single quotes are escaped in the attribute and have to be restored before the
    // comparison.
    const policy = meta![1].replaceAll('&#39;', "'");
    expect(policy).toBe(contentSecurityPolicy({ firebase, authDomain: firebase ? 'p.firebaseapp.com' : undefined, header: false }));
    // Browsers ignore frame-ancestors in a meta element; it works only as a response header.
    expect(policy).not.toContain('frame-ancestors');
  });
});
