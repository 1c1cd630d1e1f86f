/** sad_face.json: a downcast face with worried brows, a trembling frown and a falling tear; sighs and blinks. Loops every 3 s. */
import { circle, ease, ellipse, fill, group, morph, sample, stroke, svgPath, writeIfMain, type Key } from './lottie_builder';
import { blink, CENTER, faceAnimation, wave } from './face_parts';
import { palette } from '../palette';

/**
 * The mouth keys and the closing tear keys must end on this frame; the mouth times are listed by
 * hand up to 180.
 */
const FRAMES = 180;

export function build() {
  // Items are returned flat so both eyes can sit in one group and blink together. Their centre
  // height, -18, is also that group's anchor, so the lids close towards the middle of the eye.
  const eye = (x: number) => [ellipse([x, -18], [26, 32]), fill(palette.faceInk), circle(x + 5, -25, 4.5), fill(palette.white)];
  // Both outlines are one move and one curve, giving two vertices each; morphing throws if the
  // counts differ.
  const frown = ['M -46 78 Q 0 38 46 78', 'M -46 80 Q 0 44 46 76'];
  // Seven keys alternate the two outlines, so the first and last both use the first one and the
  // loop closes. An even number of keys would make it jump.
  const mouthKeys: Key<string>[] = [0, 30, 60, 90, 120, 150, 180].map((t, n) => ({ t, v: frown[n % 2], e: ease.inOut }));
  // The tear swells for 26 frames, falls until 80 frames after this one and fades over the last 18
  // of those: 40-66, 66-120 and 102-120. Must stay between 1 and 99, as key times have to increase
  // strictly between 0 and 180.
  const tearAt = 40;
  return faceAnimation({
    nm: 'sad face',
    frames: FRAMES,
    features: [
      group('brows', [
        ...svgPath('M -86 -56 Q -60 -60 -30 -80 M 86 -56 Q 60 -60 30 -80'),
        stroke(palette.faceInk, 9),
      ], {
        position: sample((t) => [0, -3 * Math.max(0, wave(t, FRAMES, 0.1))], 0, FRAMES, 6),
      }),
      group('eye pair', [...eye(-50), ...eye(50)], { anchor: [0, -18], position: [0, -18], scale: blink(24, FRAMES) }),
      group('frown', [morph(mouthKeys), stroke(palette.faceInk, 10)]),
      group(
        'tear',
        [...svgPath('M 0 -16 C 5 -6 11 1 11 7 C 11 13 6 17 0 17 C -6 17 -11 13 -11 7 C -11 1 -5 -6 0 -16 Z'), fill(palette.tear), ellipse([-3, 8], [5, 7]), fill(palette.white, 70)],
        {
          position: [
            { t: 0, v: [-54, 10], hold: true },
            { t: tearAt, v: [-54, 10], e: ease.in },
            { t: tearAt + 26, v: [-56, 22], e: ease.in },
            { t: tearAt + 80, v: [-66, 104], hold: true },
            // Back to the eye, unseen, for the next loop.
            { t: FRAMES, v: [-54, 10] },
          ],
          scale: [
            { t: 0, v: [20, 20], hold: true },
            { t: tearAt, v: [20, 20], e: ease.out },
            { t: tearAt + 26, v: [100, 100], hold: true },
            { t: FRAMES, v: [20, 20] },
          ],
          opacity: [
            { t: 0, v: 0, hold: true },
            { t: tearAt, v: 0 },
            { t: tearAt + 10, v: 100, hold: true },
            { t: tearAt + 62, v: 100 },
            { t: tearAt + 80, v: 0 },
          ],
        },
      ),
    ],
    motion: {
      position: sample((t) => [CENTER[0], CENTER[1] + 6 + 4 * wave(t, FRAMES, 0.25)], 0, FRAMES, 4),
      rotation: sample((t) => -4 + 2 * wave(t, FRAMES), 0, FRAMES, 4),
      scale: sample((t) => [100 + 1.5 * wave(t, FRAMES / 2), 100 - 1.5 * wave(t, FRAMES / 2)], 0, FRAMES, 4),
    },
    // Same wave and phase as the vertical sway in motion, with the sign reversed.
    lift: (t) => -4 * wave(t, FRAMES, 0.25),
  });
}

writeIfMain(import.meta.url, 'sad_face.json', build);
