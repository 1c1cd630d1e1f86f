/** love_face.json: an adoring face with beating heart eyes, a wide smile and little hearts floating up. Loops every 2 s. */
import { ellipse, fill, group, sample, svgPath, writeIfMain, type Key, type Vec } from './lottie_builder';
import { CENTER, cheeks, faceAnimation, heart, wave } from './face_parts';
import { palette } from '../palette';

/**
 * Beat starts (0 and 60) and heart offsets are written out as frame numbers, so a change here must
 * be matched there or the loop stops closing.
 */
const FRAMES = 120;

/** A heartbeat: two quick pulses, then rest; twice per loop. */
function beat(base: number): Key<Vec>[] {
  const keys: Key<Vec>[] = [];
  // Each beat is over 34 frames after its start, and the hold keeps the base size until the next
  // one: pulses run in 0-34 and 60-94, rests in 34-60 and 94-120. With base 118 the peaks are
  // about 144 and 139 percent.
  for (const start of [0, 60]) {
    keys.push(
      { t: start, v: [base, base] },
      { t: start + 7, v: [base * 1.22, base * 1.22] },
      { t: start + 14, v: [base * 1.04, base * 1.04] },
      { t: start + 21, v: [base * 1.18, base * 1.18] },
      { t: start + 34, v: [base, base], hold: true },
    );
  }
  // Same value as the key at 0, so the repeat shows no jump.
  keys.push({ t: FRAMES, v: [base, base] });
  return keys;
}

/** A small heart rising beside the face, fading in and out within the loop. */
function floater(n: number, x: number, drift: number, offset: number) {
  // The remainder is taken twice because % keeps a negative sign: t 0 with offset 40 gives -40,
  // then 80, so phase 0.667.
  const phase = (t: number) => ((((t - offset) % FRAMES) + FRAMES) % FRAMES) / FRAMES;
  return group(`floating heart ${n}`, [...heart(), fill(palette.heart)], {
    position: sample((t) => {
      const p = phase(t);
      return [x + drift * p + 6 * Math.sin(Math.PI * 2 * p), 170 - 150 * p];
    }, 0, FRAMES, 2),
    scale: sample((t) => {
      const s = 26 + 16 * Math.min(1, phase(t) * 3);
      return [s, s];
    }, 0, FRAMES, 2),
    opacity: sample((t) => {
      const p = phase(t);
      // Full from phase 0.19 to 0.66 and zero at both ends, which hides the jump from top back to
      // bottom. The offsets fall on sampled frames, so that jump lies between two invisible keys.
      return p < 0.04 || p > 0.96 ? 0 : 100 * Math.min(1, (p - 0.04) / 0.15, (0.96 - p) / 0.3);
    }, 0, FRAMES, 2),
    rotation: drift < 0 ? -14 : 14,
  });
}

export function build() {
  // The white ellipse follows the heart's fill, so it starts a new run and is painted over the
  // heart.
  const eye = (x: number, n: number) =>
    group(`heart eye ${n}`, [...heart(), fill(palette.heart), ellipse([-14, -16], [12, 9]), fill(palette.white, 75)], {
      position: [x, -32],
      scale: beat(118),
    });
  return faceAnimation({
    nm: 'love face',
    frames: FRAMES,
    features: [
      ...cheeks(26, 65),
      eye(-54, 1),
      eye(54, 2),
      group('smile', [
        ...svgPath('M -62 30 C -30 46 30 46 62 30 C 56 92 -56 92 -62 30 Z'),
        fill(palette.mouth),
        ...svgPath('M -30 70 C -20 60 -6 58 0 64 C 6 58 20 60 30 70 C 18 80 -18 80 -30 70 Z'),
        fill(palette.tongue),
      ]),
    ],
    motion: {
      position: sample((t) => [CENTER[0] + 4 * wave(t, FRAMES), CENTER[1] + 4 * wave(t, FRAMES / 2)], 0, FRAMES, 2),
      rotation: sample((t) => 5 * wave(t, FRAMES), 0, FRAMES, 2),
    },
    lift: (t) => 4 * wave(t, FRAMES / 2),
    extras: [floater(1, 52, -16, 0), floater(2, 350, 14, 40), floater(3, 330, -10, 80)],
  });
}

writeIfMain(import.meta.url, 'love_face.json', build);
