/** smile_face.json: a calm face with a gentle smile that sways, glances left and right, and blinks. Loops every 3 s. */
import { circle, ease, ellipse, fill, group, sample, stroke, svgPath, writeIfMain } from './lottie_builder';
import { blink, CENTER, faceAnimation, wave } from './face_parts';
import { palette } from '../palette';

/**
 * The glance keys below are fixed frame numbers, the last before the end being 124, so a shorter
 * loop must stay above that.
 */
const FRAMES = 180;

export function build() {
  // The centre height, -34, must match the anchor of the eye pair, or blinking would also shift
  // the eyes.
  const eye = (x: number) => [ellipse([x, -34], [30, 42]), fill(palette.faceInk), circle(x + 6, -44, 6), fill(palette.white)];
  // Blink and glance sit on nested groups, so the inner one squeezes the eyes about their own
  // centre while the outer one slides them: left over frames 30-42, right over 70-86, back by 124.
  return faceAnimation({
    nm: 'smile face',
    frames: FRAMES,
    features: [
      group('eyes', [group('eye pair', [...eye(-52), ...eye(52)], { anchor: [0, -34], position: [0, -34], scale: blink(132, FRAMES) })], {
        position: [
          { t: 0, v: [0, 0], hold: true },
          { t: 30, v: [0, 0], e: ease.inOut },
          { t: 42, v: [-9, -2], hold: true },
          { t: 70, v: [-9, -2], e: ease.inOut },
          { t: 86, v: [9, -2], hold: true },
          { t: 112, v: [9, -2], e: ease.inOut },
          { t: 124, v: [0, 0], hold: true },
          { t: FRAMES, v: [0, 0] },
        ],
      }),
      group('smile', [...svgPath('M -52 44 Q 0 84 52 44'), stroke(palette.faceInk, 11)]),
    ],
    motion: {
      position: sample((t) => [CENTER[0], CENTER[1] + 5 * wave(t, FRAMES)], 0, FRAMES, 4),
      rotation: sample((t) => 3 * wave(t, FRAMES, 0.25), 0, FRAMES, 4),
    },
    lift: (t) => -5 * wave(t, FRAMES),
  });
}

writeIfMain(import.meta.url, 'smile_face.json', build);
