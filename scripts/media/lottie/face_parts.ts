/**
 * Shared parts of the four rating faces: a round yellow face with a rim and a shine, its shadow,
 * a heart outline, blink keys, and the assembly into a 400 x 400 looping animation.
 */
import {
  animation, arc, circle, ellipse, fill, group, path, sample, stroke, svgPath,
  type Animation, type Key, type Shape, type Transform, type Vec,
} from './lottie_builder';
import { palette } from '../palette';

export const SIZE = 400;
export const CENTER: Vec = [200, 196];
export const RADIUS = 150;
const TAU = Math.PI * 2;

/** A wave of the given period (frames) and phase (0..1). */
export const wave = (t: number, period: number, phase = 0) => Math.sin(TAU * (t / period + phase));

/** A heart centred on (0, 0), about 64 wide and 56 tall, point down. */
export function heart(nm = 'heart'): Shape[] {
  return svgPath(
    'M 0 26 C -20 12 -32 1 -32 -11 C -32 -23 -23 -30 -15 -30 C -7 -30 -2 -25 0 -19 C 2 -25 7 -30 15 -30 C 23 -30 32 -23 32 -11 C 32 1 20 12 0 26 Z',
    nm,
  );
}

/** The face disc, rim and shine, centred on (0, 0). */
export function faceDisc(): Shape[] {
  return [
    group('disc', [circle(0, 0, RADIUS), fill(palette.faceYellow), stroke(palette.faceRim, 8)]),
    group('shine', [path(arc(0, 0, RADIUS - 30, 198, 246)), stroke(palette.white, 14, { opacity: 45 })]),
    group('chin shade', [path(arc(0, 0, RADIUS - 16, 40, 140)), stroke(palette.faceRim, 10, { opacity: 35 })]),
  ];
}

/** Eye scale keys: open, a quick close and reopen starting at `at`, open again until `frames`. */
export function blink(at: number, frames: number): Key<Vec>[] {
  return [
    { t: 0, v: [100, 100], hold: true },
    { t: at, v: [100, 100] },
    { t: at + 5, v: [105, 8] },
    { t: at + 11, v: [100, 100], hold: true },
    { t: frames, v: [100, 100] },
  ];
}

/** Two cheek blushes. */
export function cheeks(y = 20, opacity = 55): Shape[] {
  return [-1, 1].map((side) => group(`cheek ${side < 0 ? 'left' : 'right'}`, [ellipse([side * 94, y], [44, 24]), fill(palette.cheek, opacity)]));
}

export interface FaceSpec {
  nm: string;
  frames: number;
  /** The features drawn on the face (face coordinates: centre at 0, 0). */
  features: Shape[];
  /** Motion of the whole face; its position is the face centre on the canvas. */
  motion: Transform;
  /** Height of the face above its rest position over time, used to shrink its shadow. */
  lift?: (t: number) => number;
  /** Shapes drawn over everything, in canvas coordinates. */
  extras?: Shape[];
}

export function faceAnimation(spec: FaceSpec): Animation {
  const lift = spec.lift ?? (() => 0);
  return animation({
    nm: spec.nm,
    w: SIZE,
    h: SIZE,
    fr: 60,
    frames: spec.frames,
    layers: [
      {
        nm: 'shadow',
        shapes: [
          group('shadow', [ellipse([0, 0], [210, 22]), fill('#000000', 12)], {
            position: [CENTER[0], CENTER[1] + RADIUS + 30],
            scale: sample((t) => {
              const s = 100 - lift(t) * 1.2;
              return [s, s];
            }, 0, spec.frames, 4),
          }),
        ],
      },
      { nm: 'face', shapes: [...faceDisc(), ...spec.features], transform: spec.motion },
      ...(spec.extras ? [{ nm: 'extras', shapes: spec.extras }] : []),
    ],
  });
}
