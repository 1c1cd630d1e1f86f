/**
 * A small typed builder for Lottie (bodymovin 5.x) JSON made of shape layers.
 * It covers what the app's animations use: groups, ellipses, rectangles, bezier paths,
 * fills, strokes, trim paths and transforms, each property static or keyframed.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Vec = number[];
export type Rgba = [number, number, number, number];

/** Bezier easing of one keyframe segment, in Lottie's out/in tangent form. */
export interface Ease {
  o: { x: number[]; y: number[] };
  i: { x: number[]; y: number[] };
}

export const ease = {
  linear: { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
  inOut: { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } },
  out: { o: { x: [0.2], y: [0] }, i: { x: [0.3], y: [1] } },
  in: { o: { x: [0.55], y: [0] }, i: { x: [0.8], y: [0.6] } },
  /** Runs a little past the target and settles back. */
  overshoot: { o: { x: [0.3], y: [0] }, i: { x: [0.4], y: [1.45] } },
} satisfies Record<string, Ease>;

/** One keyframe as the scripts write it: a time (frames), a value and the easing towards the next key. */
export interface Key<T> {
  t: number;
  v: T;
  e?: Ease;
  /** Hold this value until the next key (no interpolation). */
  hold?: boolean;
}

/** A property value as written by the scripts: static, or a list of keys in time order. */
export type Anim<T> = T | Key<T>[];

export interface LottieKeyframe {
  t: number;
  s: unknown[];
  o?: Ease['o'];
  i?: Ease['i'];
  h?: 1;
}
export type LottieProp = { a: 0; k: unknown } | { a: 1; k: LottieKeyframe[] };

export interface PathData {
  i: Vec[];
  o: Vec[];
  v: Vec[];
  c: boolean;
}

export type Shape = Record<string, unknown> & { ty: string };

export interface Layer {
  ddd: 0;
  ind: number;
  ty: 4;
  nm: string;
  sr: 1;
  ks: Record<string, LottieProp>;
  ao: 0;
  shapes: Shape[];
  ip: number;
  op: number;
  st: number;
  bm: 0;
  parent?: number;
}

export interface Animation {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  ddd: 0;
  assets: [];
  layers: Layer[];
  markers: [];
}

function isKeys<T>(a: Anim<T>): a is Key<T>[] {
  return Array.isArray(a) && a.length > 0 && typeof a[0] === 'object' && a[0] !== null && 't' in (a[0] as object);
}

/** Turns a static value or keys into a Lottie property (key values are always arrays in Lottie). */
function prop<T>(a: Anim<T>): LottieProp {
  if (!isKeys(a)) return { a: 0, k: a };
  const keys = a;
  for (let n = 1; n < keys.length; n++) {
    if (!(keys[n].t > keys[n - 1].t)) throw new Error(`keyframe times must increase: ${keys[n - 1].t} then ${keys[n].t}`);
  }
  return {
    a: 1,
    k: keys.map((key, n) => {
      const s = Array.isArray(key.v) ? (key.v as unknown[]) : [key.v];
      if (n === keys.length - 1) return { t: key.t, s };
      if (key.hold) return { t: key.t, s, h: 1 as const };
      const e = key.e ?? ease.inOut;
      return { t: key.t, s, o: e.o, i: e.i };
    }),
  };
}

/** Keys sampled from a function of time every `step` frames from `from` to `to` (inclusive), joined linearly. */
export function sample<T>(fn: (t: number) => T, from: number, to: number, step: number): Key<T>[] {
  const keys: Key<T>[] = [];
  for (let t = from; t < to - 1e-9; t += step) keys.push({ t, v: fn(t), e: ease.linear });
  keys.push({ t: to, v: fn(to) });
  return keys;
}

/** A colour from "#RRGGBB" as Lottie's 0..1 RGBA. */
export function hex(c: string): Rgba {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(c);
  if (!m) throw new Error(`bad colour ${c}`);
  return [parseInt(m[1], 16) / 255, parseInt(m[2], 16) / 255, parseInt(m[3], 16) / 255, 1];
}

// ---- shapes ----

export function ellipse(center: Anim<Vec>, size: Anim<Vec>, nm = 'ellipse'): Shape {
  return { ty: 'el', nm, d: 1, p: prop(center), s: prop(size) };
}

export function circle(cx: number, cy: number, r: number, nm = 'circle'): Shape {
  return ellipse([cx, cy], [2 * r, 2 * r], nm);
}

export function rect(center: Anim<Vec>, size: Anim<Vec>, radius: Anim<number> = 0, nm = 'rect'): Shape {
  return { ty: 'rc', nm, d: 1, p: prop(center), s: prop(size), r: prop(radius) };
}

/** A path from explicit bezier data (or keys of it, all with the same vertex count). */
export function path(data: Anim<PathData>, nm = 'path'): Shape {
  if (isKeys(data)) {
    const n = data[0].v.v.length;
    for (const key of data) {
      if (key.v.v.length !== n) throw new Error(`path keys need equal vertex counts (${n} vs ${key.v.v.length})`);
    }
    return { ty: 'sh', nm, d: 1, ks: prop(data.map((key) => ({ ...key, v: [key.v] as unknown as PathData }))) };
  }
  return { ty: 'sh', nm, d: 1, ks: prop(data) };
}

/**
 * Parses a subset of SVG path syntax (absolute M, L, H, V, C, Q, Z, plus relative m l h v c q)
 * into one PathData per subpath.
 */
export function parsePath(d: string): PathData[] {
  const tokens = d.match(/[MLHVCQZmlhvcqz]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  const out: PathData[] = [];
  let cur: PathData | null = null;
  let x = 0;
  let y = 0;
  let cmd = '';
  let p = 0;
  const num = () => {
    const t = tokens[p++];
    if (t === undefined || /[a-z]/i.test(t)) throw new Error(`path ${d}: number expected`);
    return parseFloat(t);
  };
  const start = (nx: number, ny: number) => {
    cur = { i: [[0, 0]], o: [[0, 0]], v: [[nx, ny]], c: false };
    out.push(cur);
  };
  const lineTo = (nx: number, ny: number) => {
    if (!cur) start(x, y);
    cur!.v.push([nx, ny]);
    cur!.i.push([0, 0]);
    cur!.o.push([0, 0]);
  };
  const cubicTo = (c1x: number, c1y: number, c2x: number, c2y: number, nx: number, ny: number) => {
    if (!cur) start(x, y);
    const last = cur!.v.length - 1;
    cur!.o[last] = [c1x - x, c1y - y];
    cur!.v.push([nx, ny]);
    cur!.i.push([c2x - nx, c2y - ny]);
    cur!.o.push([0, 0]);
  };
  while (p < tokens.length) {
    if (/[a-z]/i.test(tokens[p])) cmd = tokens[p++];
    const rel = cmd === cmd.toLowerCase();
    const bx = rel ? x : 0;
    const by = rel ? y : 0;
    switch (cmd.toUpperCase()) {
      case 'M': {
        x = bx + num();
        y = by + num();
        start(x, y);
        cmd = rel ? 'l' : 'L';
        break;
      }
      case 'L': {
        const nx = bx + num();
        const ny = by + num();
        lineTo(nx, ny);
        [x, y] = [nx, ny];
        break;
      }
      case 'H': {
        const nx = bx + num();
        lineTo(nx, y);
        x = nx;
        break;
      }
      case 'V': {
        const ny = by + num();
        lineTo(x, ny);
        y = ny;
        break;
      }
      case 'C': {
        const v = [num(), num(), num(), num(), num(), num()];
        const [c1x, c1y, c2x, c2y, nx, ny] = [bx + v[0], by + v[1], bx + v[2], by + v[3], bx + v[4], by + v[5]];
        cubicTo(c1x, c1y, c2x, c2y, nx, ny);
        [x, y] = [nx, ny];
        break;
      }
      case 'Q': {
        const [qx, qy, nx, ny] = [bx + num(), by + num(), bx + num(), by + num()];
        cubicTo(x + (2 / 3) * (qx - x), y + (2 / 3) * (qy - y), nx + (2 / 3) * (qx - nx), ny + (2 / 3) * (qy - ny), nx, ny);
        [x, y] = [nx, ny];
        break;
      }
      case 'Z': {
        if (cur) {
          const c: PathData = cur;
          c.c = true;
          // A closing vertex that repeats the first one is folded into it.
          const n = c.v.length - 1;
          if (n > 0 && Math.hypot(c.v[n][0] - c.v[0][0], c.v[n][1] - c.v[0][1]) < 1e-6) {
            c.i[0] = c.i[n];
            c.v.pop();
            c.i.pop();
            c.o.pop();
          }
          [x, y] = [c.v[0][0], c.v[0][1]];
        }
        cur = null;
        break;
      }
      default:
        throw new Error(`path ${d}: unsupported command ${cmd}`);
    }
  }
  return out;
}

/**
 * An open circular arc around (cx, cy) from one angle to another (degrees, clockwise from +x,
 * as y points down), one cubic segment per quarter turn or less.
 */
export function arc(cx: number, cy: number, r: number, from: number, to: number): PathData {
  const parts = Math.max(1, Math.ceil(Math.abs(to - from) / 90));
  const step = ((to - from) / parts) * (Math.PI / 180);
  const k = (4 / 3) * Math.tan(step / 4) * r;
  const v: Vec[] = [];
  const i: Vec[] = [];
  const o: Vec[] = [];
  for (let n = 0; n <= parts; n++) {
    const a = (from * Math.PI) / 180 + n * step;
    const [tx, ty] = [-Math.sin(a) * k, Math.cos(a) * k];
    v.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
    i.push(n === 0 ? [0, 0] : [-tx, -ty]);
    o.push(n === parts ? [0, 0] : [tx, ty]);
  }
  return { i, o, v, c: false };
}

/** Shapes for every subpath of an SVG-style path string. */
export function svgPath(d: string, nm = 'path'): Shape[] {
  return parsePath(d).map((data, n) => path(data, `${nm} ${n + 1}`));
}

/** A single-subpath shape whose outline morphs between SVG-style path strings at the given keys. */
export function morph(keys: Key<string>[], nm = 'morph'): Shape {
  return path(
    keys.map((key) => {
      const subs = parsePath(key.v);
      if (subs.length !== 1) throw new Error('morph keys need exactly one subpath');
      return { ...key, v: subs[0] };
    }),
    nm,
  );
}

export function fill(color: Anim<Rgba> | string, opacity: Anim<number> = 100, nm = 'fill'): Shape {
  return { ty: 'fl', nm, c: prop(typeof color === 'string' ? hex(color) : color), o: prop(opacity), r: 1, bm: 0 };
}

export interface StrokeOptions {
  opacity?: Anim<number>;
  /** Line cap: 1 butt, 2 round, 3 square. */
  cap?: 1 | 2 | 3;
  /** Line join: 1 miter, 2 round, 3 bevel. */
  join?: 1 | 2 | 3;
}

export function stroke(color: Anim<Rgba> | string, width: Anim<number>, opts: StrokeOptions = {}, nm = 'stroke'): Shape {
  return {
    ty: 'st',
    nm,
    c: prop(typeof color === 'string' ? hex(color) : color),
    o: prop(opts.opacity ?? 100),
    w: prop(width),
    lc: opts.cap ?? 2,
    lj: opts.join ?? 2,
    ml: 4,
    bm: 0,
  };
}

/** Trim paths: draws only the part of the paths above it between start and end percent. */
export function trim(start: Anim<number>, end: Anim<number>, offset: Anim<number> = 0, nm = 'trim'): Shape {
  return { ty: 'tm', nm, s: prop(start), e: prop(end), o: prop(offset), m: 1 };
}

export interface Transform {
  /** Anchor point: the point that `position` places and that scale and rotation turn about. */
  anchor?: Anim<Vec>;
  position?: Anim<Vec>;
  /** Percent, [x, y]. */
  scale?: Anim<Vec>;
  /** Degrees, clockwise. */
  rotation?: Anim<number>;
  /** Percent. */
  opacity?: Anim<number>;
}

function transformProps(t: Transform): Record<string, LottieProp> {
  return {
    a: prop(t.anchor ?? [0, 0]),
    p: prop(t.position ?? t.anchor ?? [0, 0]),
    s: prop(t.scale ?? [100, 100]),
    r: prop(t.rotation ?? 0),
    o: prop(t.opacity ?? 100),
  };
}

/** A group of shapes (drawn in order: later items above earlier ones) with its own transform. */
export function group(nm: string, items: Shape[], t: Transform = {}): Shape {
  const ks = transformProps(t);
  // Shapes in a Lottie group list top-most first; the scripts list them in painting order.
  const ordered = reorder(items);
  return {
    ty: 'gr',
    nm,
    it: [...ordered, { ty: 'tr', nm: 'transform', ...ks, sk: { a: 0, k: 0 }, sa: { a: 0, k: 0 } }],
  };
}

const GEOMETRY = new Set(['el', 'rc', 'sh', 'sr']);
const PAINT = new Set(['fl', 'st', 'gf', 'gs']);

function identityTransform(): Shape {
  const z = { a: 0, k: 0 };
  return { ty: 'tr', nm: 'transform', a: { a: 0, k: [0, 0] }, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] }, r: z, o: { a: 0, k: 100 }, sk: z, sa: z };
}

/**
 * The scripts list items in painting order (bottom first) as runs of "geometry, modifiers, paints".
 * Lottie draws items listed earlier on top, and a paint applies to every path listed before it in
 * its group. So each run becomes one unit (wrapped in a group of its own when there are several),
 * paints in a run are reversed (the first written is drawn lowest), and the units are reversed.
 */
function reorder(items: Shape[]): Shape[] {
  const units: Shape[][] = [];
  let run: Shape[] = [];
  let painted = false;
  const close = () => {
    if (run.length) units.push(run);
    run = [];
    painted = false;
  };
  for (const item of items) {
    if (item.ty === 'gr') {
      close();
      units.push([item]);
    } else if (PAINT.has(item.ty)) {
      run.push(item);
      painted = true;
    } else {
      if (painted) close();
      if (!GEOMETRY.has(item.ty) && item.ty !== 'tm') throw new Error(`unsupported shape item ${item.ty}`);
      run.push(item);
    }
  }
  close();
  const fixed = units.map((unit) => {
    if (unit.length === 1 && unit[0].ty === 'gr') return unit;
    const body = unit.filter((s) => !PAINT.has(s.ty));
    const paints = unit.filter((s) => PAINT.has(s.ty)).reverse();
    return [...body, ...paints];
  });
  if (fixed.length === 1) return fixed[0];
  return fixed
    .map((unit) => (unit.length === 1 && unit[0].ty === 'gr' ? unit[0] : { ty: 'gr', nm: 'part', it: [...unit, identityTransform()] }))
    .reverse();
}

export interface LayerSpec {
  nm: string;
  shapes: Shape[];
  transform?: Transform;
  /** Name of a layer (listed earlier) whose transform this one follows. */
  parent?: string;
  ip?: number;
  op?: number;
}

export interface AnimationSpec {
  nm: string;
  w: number;
  h: number;
  fr: number;
  /** Length in frames. */
  frames: number;
  /** Layers in painting order: the first is drawn at the bottom. */
  layers: LayerSpec[];
}

/** Assembles the animation; layer indices and parent links are assigned here. */
export function animation(spec: AnimationSpec): Animation {
  const index = new Map<string, number>();
  spec.layers.forEach((l, n) => {
    if (index.has(l.nm)) throw new Error(`duplicate layer name ${l.nm}`);
    index.set(l.nm, n + 1);
  });
  const layers: Layer[] = spec.layers.map((l, n) => {
    const layer: Layer = {
      ddd: 0,
      ind: n + 1,
      ty: 4,
      nm: l.nm,
      sr: 1,
      ks: transformProps(l.transform ?? {}),
      ao: 0,
      shapes: reorder(l.shapes),
      ip: l.ip ?? 0,
      op: l.op ?? spec.frames,
      st: 0,
      bm: 0,
    };
    if (l.parent !== undefined) {
      const p = index.get(l.parent);
      if (p === undefined) throw new Error(`layer ${l.nm}: unknown parent ${l.parent}`);
      layer.parent = p;
    }
    return layer;
  });
  return {
    v: '5.7.4',
    fr: spec.fr,
    ip: 0,
    op: spec.frames,
    w: spec.w,
    h: spec.h,
    nm: spec.nm,
    ddd: 0,
    assets: [],
    // Lottie lists the top-most layer first.
    layers: layers.reverse(),
    markers: [],
  };
}

/** The JSON text of an animation, numbers rounded to 3 decimals to keep files small. */
export function serialize(anim: Animation): string {
  return JSON.stringify(anim, (_k, v: unknown) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v));
}

export const LOTTIE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../../public/assets/lottie');

/** Writes the animation to public/assets/lottie/<file> when the calling module is the script being run. */
export function writeIfMain(moduleUrl: string, file: string, build: () => Animation): void {
  if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(moduleUrl)) writeLottie(file, build());
}

export function writeLottie(file: string, anim: Animation): void {
  mkdirSync(LOTTIE_DIR, { recursive: true });
  writeFileSync(resolve(LOTTIE_DIR, file), serialize(anim) + '\n');
  console.log(`wrote public/assets/lottie/${file}`);
}
