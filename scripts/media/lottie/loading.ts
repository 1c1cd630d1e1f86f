/** loading.json: three accent dots that bounce in turn over soft shadows, looping every 1.2 s. */
import { animation, ellipse, fill, group, writeIfMain, ease, type Key, type Vec } from './lottie_builder';
import { palette } from '../palette';

const FRAMES = 72;
const BASE_Y = 128;
const LIFT = 58;
const R = 24;

/** Drops a key that another key at the same time replaces (the first dot starts bouncing at frame 0). */
function distinct<T>(keys: Key<T>[]): Key<T>[] {
  return keys.filter((k, i) => i === keys.length - 1 || k.t < keys[i + 1].t);
}

/** Bounce of one dot starting at frame t0: up with an ease-out, down with an ease-in, squash on landing. */
function dot(n: number) {
  const x = 120 + n * 80;
  const t0 = n * 12;
  const pos: Key<Vec>[] = [
    { t: 0, v: [x, BASE_Y], hold: true },
    { t: t0, v: [x, BASE_Y], e: ease.out },
    { t: t0 + 18, v: [x, BASE_Y - LIFT], e: ease.in },
    { t: t0 + 36, v: [x, BASE_Y] },
    { t: FRAMES, v: [x, BASE_Y] },
  ];
  const scale: Key<Vec>[] = [
    { t: 0, v: [100, 100], hold: true },
    { t: t0, v: [100, 100] },
    { t: t0 + 6, v: [90, 112] },
    { t: t0 + 18, v: [100, 100], hold: true },
    { t: t0 + 33, v: [100, 100] },
    { t: t0 + 36, v: [118, 84] },
    { t: t0 + 44, v: [100, 100] },
    { t: FRAMES, v: [100, 100] },
  ];
  const shadow: Key<Vec>[] = [
    { t: 0, v: [100, 100], hold: true },
    { t: t0, v: [100, 100], e: ease.out },
    { t: t0 + 18, v: [55, 55], e: ease.in },
    { t: t0 + 36, v: [100, 100] },
    { t: FRAMES, v: [100, 100] },
  ];
  return [
    group(`shadow ${n + 1}`, [ellipse([0, 0], [46, 10]), fill(palette.accent, 18)], { position: [x, BASE_Y + 8], scale: distinct(shadow) }),
    group(
      `dot ${n + 1}`,
      [
        ellipse([0, -R], [2 * R, 2 * R]),
        fill(n === 1 ? palette.accentLight : palette.accent),
        ellipse([-7, -R - 8], [12, 8]),
        fill(palette.white, 45),
      ],
      { position: distinct(pos), scale: distinct(scale) },
    ),
  ];
}

export function build() {
  return animation({
    nm: 'loading',
    w: 400,
    h: 200,
    fr: 60,
    frames: FRAMES,
    layers: [{ nm: 'dots', shapes: [0, 1, 2].flatMap(dot) }],
  });
}

writeIfMain(import.meta.url, 'loading.json', build);
