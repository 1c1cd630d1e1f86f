/** happy_face.json: a beaming face with closed happy eyes, rosy cheeks and a big open grin that hops. Loops every 2 s. */
import { fill, group, rect, sample, stroke, svgPath, writeIfMain } from './lottie_builder';
import { CENTER, cheeks, faceAnimation, wave } from './face_parts';
import { palette } from '../palette';

const FRAMES = 120;
/**
 * Must divide FRAMES, so that the hop is back at 0 on the last frame and the loop closes.
 */
const HOP = 60;
/**
 * Peak of the hop in canvas units, and the divisor that turns `hop(t)` into 0..1 for the grin and
 * the squash.
 */
const HEIGHT = 16;
/** Height of the hop at frame t: two hops per loop. */
const hop = (t: number) => HEIGHT * Math.abs(Math.sin((Math.PI * t) / HOP));

/**
 * The face is anchored at its lowest point, (0, 150), so squash and tilt pivot on the chin; the
 * position adds the same 150 back. The tilt takes the full loop, leaning one way in the first hop
 * and the other way in the second.
 */
export function build() {
  return faceAnimation({
    nm: 'happy face',
    frames: FRAMES,
    features: [
      ...cheeks(22, 60),
      group('eyes', [...svgPath('M -78 -28 Q -52 -66 -26 -28 M 26 -28 Q 52 -66 78 -28'), stroke(palette.faceInk, 12)], {
        position: sample((t) => [0, -hop(t) * 0.2], 0, FRAMES, 2),
      }),
      group(
        'grin',
        [
          ...svgPath('M -80 12 L 80 12 C 80 104 -80 104 -80 12 Z'),
          fill(palette.mouth),
          ...svgPath('M -48 72 C -34 56 -12 54 0 62 C 12 54 34 56 48 72 C 30 86 -30 86 -48 72 Z'),
          fill(palette.tongue),
          rect([0, 21], [140, 18], 7),
          fill(palette.white),
        ],
        {
          anchor: [0, 12],
          position: [0, 12],
          scale: sample((t) => [100, 100 + 10 * (hop(t) / HEIGHT)], 0, FRAMES, 2),
        },
      ),
      group('grin line', [...svgPath('M -80 12 L 80 12'), stroke(palette.mouth, 6)]),
    ],
    motion: {
      anchor: [0, 150],
      position: sample((t) => [CENTER[0], CENTER[1] + 150 - hop(t)], 0, FRAMES, 2),
      scale: sample((t) => {
        // The sixth power confines the squash to the landing: it is 1 at frame 0 (scale 105 by
        // 95), about 0.17 at frame 5 and 0 at the top.
        const squash = Math.pow(1 - hop(t) / HEIGHT, 6);
        return [100 + 5 * squash, 100 - 5 * squash];
      }, 0, FRAMES, 2),
      rotation: sample((t) => 4 * wave(t, FRAMES), 0, FRAMES, 2),
    },
    lift: hop,
  });
}

writeIfMain(import.meta.url, 'happy_face.json', build);
