/*
 * Checks the committed Lottie files first as data and then as playback. The data tests compare
 * each file with a fresh build, then walk its JSON for broken layers, groups and keyframes, and
 * for looping files also compare the first and last key of each animated property. These checkers
 * return lists of problem texts, so a failure shows what is wrong and where. The playback tests
 * draw the files with lottie-web in headless Chromium and are skipped where no browser is found.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { animations } from './animations';
import { LOTTIE_DIR, serialize } from './lottie_builder';
import { findChromium, launchBrowser, lottiePage, renderFrames, snapshot } from '../browser';

type Json = Record<string, unknown>;
const read = (file: string) => readFileSync(resolve(LOTTIE_DIR, file), 'utf8');

/** Every property object ({a, k}) found under a value, with a path for messages and the type of its owner. */
function* properties(node: unknown, path: string, owner = ''): Generator<[string, Json, string]> {
  // Array elements inherit the owner, so the path records the index while the type still comes
  // from the nearest object.
  if (Array.isArray(node)) {
    for (let n = 0; n < node.length; n++) yield* properties(node[n], `${path}[${n}]`, owner);
  } else if (node && typeof node === 'object') {
    const o = node as Json;
    // An animatable value has a numeric flag `a` beside `k`. A transform also has an `a`, its
    // anchor, but that one is an object, so it is not mistaken for a property. The walk stops here
    // and does not descend into the keyframes.
    if ((o.a === 0 || o.a === 1) && 'k' in o) {
      yield [path, o, owner];
      return;
    }
    // A layer's transform sits under `ks` without a `ty`, so it is given the owner `tr`, the same
    // as a group's transform, and the opacity check covers both.
    for (const [k, v] of Object.entries(o)) yield* properties(v, `${path}.${k}`, k === 'ks' && !o.ty ? 'tr' : String(o.ty ?? owner));
  }
}

const PAINT = ['fl', 'st'];
const GEOMETRY = ['el', 'rc', 'sh'];
/**
 * An item type outside this list is reported as a problem, so a builder that starts to emit a new
 * kind of shape needs it added here.
 */
const KNOWN = [...PAINT, ...GEOMETRY, 'gr', 'tm', 'tr'];

/** Problems with the shape items of one group: unknown items, a missing or misplaced transform, unpainted paths. */
function shapeProblems(items: Json[], path: string, inGroup: boolean, paintedBelow: boolean): string[] {
  const problems: string[] = [];
  // The last item of a group is its transform and is checked on its own; a layer's top-level list
  // has none, so it is taken whole.
  const body = inGroup ? items.slice(0, -1) : items;
  if (inGroup && items[items.length - 1]?.ty !== 'tr') problems.push(`${path}: a group must end with its transform`);
  body.forEach((item, n) => {
    const where = `${path}[${n}] (${String(item.ty)})`;
    if (!KNOWN.includes(String(item.ty))) problems.push(`${where}: unknown item`);
    if (item.ty === 'tr') problems.push(`${where}: transform before the end of a group`);
    // A paint reaches the paths listed before it in its group and in the groups enclosing it.
    const painted = paintedBelow || body.slice(n + 1).some((s) => PAINT.includes(String(s.ty)));
    // In the grin of happy_face.json each outline is followed by a fill, so it passes; a path
    // after the last paint of its group is reported unless an enclosing group paints it.
    if (GEOMETRY.includes(String(item.ty)) && !painted) problems.push(`${where}: drawn by no fill or stroke`);
    // Handing `painted` down lets a nested group hold bare paths when a later paint outside it
    // covers them.
    if (item.ty === 'gr') problems.push(...shapeProblems(item.it as Json[], `${where}.it`, true, painted));
  });
  return problems;
}

/** Problems with the keyframes of one property. */
function keyProblems(path: string, prop: Json, op: number): string[] {
  if (prop.a !== 1) return [];
  const keys = prop.k as Json[];
  const problems: string[] = [];
  // Returns at once, because the checks below read `keys[0]`.
  if (!Array.isArray(keys) || keys.length < 2) return [`${path}: an animated property needs two keys or more`];
  keys.forEach((key, n) => {
    const t = key.t as number;
    // Written as a negated range so that a missing or NaN time fails too.
    if (!(t >= 0 && t <= op)) problems.push(`${path}: key at ${t} outside 0..${op}`);
    // Equal times count as an error. This is why loading.ts filters its keys with `distinct`: its
    // first dot starts at frame 0 and would otherwise have two keys there.
    if (n > 0 && !(t > (keys[n - 1].t as number))) problems.push(`${path}: key times must increase (${keys[n - 1].t}, ${t})`);
    if (!Array.isArray(key.s)) problems.push(`${path}: key ${n} has no value list`);
    // Easing describes the way to the next key, so the last key needs none, nor does a hold key,
    // which keeps its value until the next one.
    if (n < keys.length - 1 && key.h !== 1 && !(key.i && key.o)) problems.push(`${path}: key ${n} has no easing`);
    const shape = (key.s as Json[])?.[0];
    const first = (keys[0].s as Json[])[0];
    // A path key wraps its outline in a one-element list, with vertices in `v` and tangents in `i`
    // and `o`. Outlines are blended vertex by vertex, so the three lists and the vertex count of
    // all keys have to agree.
    if (shape && typeof shape === 'object' && 'v' in shape) {
      const v = shape.v as unknown[];
      if ((shape.i as unknown[]).length !== v.length || (shape.o as unknown[]).length !== v.length) problems.push(`${path}: key ${n} tangents do not match its vertices`);
      if (v.length !== ((first as Json).v as unknown[]).length) problems.push(`${path}: key ${n} changes the vertex count`);
    } else if ((key.s as unknown[]).length !== (keys[0].s as unknown[]).length) {
      problems.push(`${path}: key ${n} changes the number of dimensions`);
    }
  });
  return problems;
}

/** Problems with the declared frames, layers, colours and keyframes of a whole animation. */
function structureProblems(anim: Json): string[] {
  const problems: string[] = [];
  const op = anim.op as number;
  if (!(typeof anim.fr === 'number' && anim.fr > 0)) problems.push('frame rate must be positive');
  if (anim.ip !== 0 || !(op > 0)) problems.push(`frames must run from 0 to a positive end (ip ${anim.ip}, op ${op})`);
  if (!((anim.w as number) > 0 && (anim.h as number) > 0)) problems.push('size must be positive');
  const layers = anim.layers as Json[];
  // Without layers nothing further can be examined, so the problems found so far are returned
  // here.
  if (!Array.isArray(layers) || layers.length === 0) return [...problems, 'no layers'];
  const inds = new Set(layers.map((l) => l.ind));
  if (inds.size !== layers.length) problems.push('layer indices must be unique');
  for (const l of layers) {
    const name = `layer ${String(l.nm)}`;
    if (l.ty !== 4) problems.push(`${name}: only shape layers are expected`);
    // A layer may cover part of the animation, but it must not be empty or run beyond `op`.
    if (!((l.ip as number) >= 0 && (l.op as number) <= op && (l.ip as number) < (l.op as number))) problems.push(`${name}: frames ${l.ip}..${l.op} outside the animation's 0..${op}`);
    if (l.parent !== undefined && (!inds.has(l.parent) || l.parent === l.ind)) problems.push(`${name}: bad parent ${String(l.parent)}`);
    for (const k of ['a', 'p', 's', 'r', 'o']) if (!(l.ks as Json)?.[k]) problems.push(`${name}: transform lacks ${k}`);
    problems.push(...shapeProblems(l.shapes as Json[], `${name}.shapes`, false, false));
  }
  for (const [path, prop, owner] of properties(layers, 'layers')) {
    problems.push(...keyProblems(path, prop, op));
    // Brings both forms to one list of values: the `s` of each key when animated, or the single
    // `k` when static.
    const values = prop.a === 1 ? (prop.k as Json[]).map((key) => key.s) : [prop.k];
    // The owner matters as much as the name, since short keys such as `c`, `o` and `s` mean
    // different things in different items.
    if (/\.c$/.test(path) && PAINT.includes(owner)) {
      for (const v of values) {
        const c = v as number[];
        if (c.length !== 4 || c.some((x) => !(x >= 0 && x <= 1))) problems.push(`${path}: colour ${JSON.stringify(c)} is not RGBA in 0..1`);
      }
    }
    // A trim's `o` is its offset, an angle, so `tm` is left out here. `flat` lets the static
    // number 35 and the animated list [35] pass through the same test.
    if (/\.o$/.test(path) && ['fl', 'st', 'tr'].includes(owner)) {
      for (const v of values.flat()) if (typeof v === 'number' && !(v >= 0 && v <= 100)) problems.push(`${path}: opacity ${v}`);
    }
    // Limited to trims because `s` in a transform is a scale, which may exceed 100, as in the pop
    // of done.json.
    if (/\.[se]$/.test(path) && owner === 'tm') {
      for (const v of values.flat()) if (typeof v === 'number' && !(v >= 0 && v <= 100)) problems.push(`${path}: trim ${v}`);
    }
  }
  return problems;
}

/** For a looping animation: properties whose value at frame 0 differs from the value at the end (a visible jump). */
function loopJumps(anim: Json): string[] {
  const jumps: string[] = [];
  for (const [path, prop] of properties(anim.layers, 'layers')) {
    if (prop.a !== 1) continue;
    const keys = prop.k as Json[];
    const first = JSON.stringify(keys[0].s);
    const last = JSON.stringify(keys[keys.length - 1].s);
    // The comparison is exact, so even a small rounding difference counts as a jump. It covers
    // values only, not whether the speed matches across the seam.
    if (first !== last) jumps.push(`${path}: ${first} at the start, ${last} at the end`);
  }
  return jumps;
}

describe('generated Lottie files', () => {
  it.each(animations.map((a) => a.file))('%s is current with its script', (file) => {
    const entry = animations.find((a) => a.file === file)!;
    // Both sides are parsed, so the file's spacing does not matter, only its content.
    expect(JSON.parse(read(file)), 'run npm run media').toEqual(JSON.parse(serialize(entry.build())));
  });

  it.each(animations.map((a) => a.file))('%s has consistent frames, layers, shapes and keys', (file) => {
    expect(structureProblems(JSON.parse(read(file)))).toEqual([]);
  });

  // done.json is left out by its `loops` flag: it starts with an undrawn ring and ends with a full
  // badge.
  it.each(animations.filter((a) => a.loops).map((a) => a.file))('%s loops without a jump', (file) => {
    expect(loopJumps(JSON.parse(read(file)))).toEqual([]);
  });

  it('done.json settles before its last frame, as it is played once', () => {
    const anim = JSON.parse(read('done.json')) as Json;
    // With 90 frames the last key may be at 89 at the latest; the pop, the last motion in done.ts,
    // ends at 80.
    const late = [...properties(anim.layers, 'layers')]
      .filter(([, p]) => p.a === 1 && ((p.k as Json[]).at(-1)!.t as number) > (anim.op as number) - 1)
      .map(([path]) => path);
    expect(late).toEqual([]);
  });

  it('the structure check catches broken files', () => {
    // Parsing gives a private copy, so the damage done below touches neither the file nor the
    // other tests.
    const broken = JSON.parse(read('loading.json')) as Json;
    const layer = (broken.layers as Json[])[0];
    // Puts the layer's end at 82 in a 72-frame animation.
    layer.op = (broken.op as number) + 10;
    // Removes the first group's last item, its transform.
    ((layer.shapes as Json[])[0].it as Json[]).pop();
    const problems = structureProblems(broken);
    expect(problems.some((p) => p.includes('outside the animation'))).toBe(true);
    expect(problems.some((p) => p.includes('must end with its transform'))).toBe(true);
  });
});

/**
 * Awaited at the top level because `skipIf` needs the answer while the tests are being collected,
 * before `beforeAll` runs.
 */
const chromium = await findChromium();
if (!chromium) console.warn('lottie.test: no Chromium found, skipping the playback checks');

describe.skipIf(!chromium)('generated Lottie files in lottie-web', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still unset if the launch failed, hence the optional call.
    await browser?.close();
  });

  it.each(animations.map((a) => a.file))('%s plays every frame without errors, inside its canvas', async (file) => {
    const json = read(file);
    const { w, h, op } = JSON.parse(json) as { w: number; h: number; op: number };
    const { page, log } = await lottiePage(browser);
    const width = 300;
    // Keeps the aspect ratio: loading.json at 400 by 200 is drawn 300 by 150.
    const height = (width * h) / w;
    // Frames run from 0 to op - 1, as `op` is the exclusive end.
    const frames = await renderFrames(page, json, width, Array.from({ length: op }, (_, n) => n));
    await page.close();
    expect(log.errors).toEqual([]);
    // done.json starts from nothing; everything else always shows something.
    const shown = file === 'done.json' ? frames.slice(2) : frames;
    expect(shown.filter((f) => f.paths === 0).map((f) => f.frame), 'frames that show nothing').toEqual([]);
    // One pixel of slack allows for rounding at the edges; frames without a box are passed over.
    const outside = frames.filter(
      (f) => f.box && (f.box.left < -1 || f.box.top < -1 || f.box.right > width + 1 || f.box.bottom > height + 1),
    );
    expect(outside.map((f) => f.frame), 'frames drawn past the canvas edges').toEqual([]);
  });

  it('the four faces look clearly different', async () => {
    const faces = ['smile_face.json', 'sad_face.json', 'happy_face.json', 'love_face.json'];
    const { page } = await lottiePage(browser);
    const shots: Buffer[] = [];
    for (const file of faces) {
      // Loads the face into the shared page, so it has to come before the snapshot of that face.
      await renderFrames(page, read(file), 200, [0]);
      shots.push(await snapshot(page, 0));
    }
    // This function runs inside the browser, where it cannot see the test's variables; the
    // pictures are therefore passed in as base64 strings.
    const diffs = await page.evaluate(async (pngs) => {
      const pixels = await Promise.all(
        pngs.map(async (b64) => {
          const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
          const c = new OffscreenCanvas(img.width, img.height);
          const ctx = c.getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          return ctx.getImageData(0, 0, img.width, img.height).data;
        }),
      );
      const out: number[] = [];
      for (let a = 0; a < pixels.length; a++) {
        // Starting at a + 1 compares each pair once, six results for four faces.
        for (let b = a + 1; b < pixels.length; b++) {
          let changed = 0;
          for (let i = 0; i < pixels[a].length; i += 4) {
            const d = Math.abs(pixels[a][i] - pixels[b][i]) + Math.abs(pixels[a][i + 1] - pixels[b][i + 1]) + Math.abs(pixels[a][i + 2] - pixels[b][i + 2]);
            // The three channel differences add up to 765 at most; a sum above 90 ignores faint
            // changes such as soft edges.
            if (d > 90) changed++;
          }
          out.push(changed / (pixels[a].length / 4));
        }
      }
      return out;
    }, shots.map((s) => s.toString('base64')));
    await page.close();
    // Each pair differs in at least 2% of the picture (the features), though all share the same disc.
    for (const d of diffs) expect(d).toBeGreaterThan(0.02);
  });
});
