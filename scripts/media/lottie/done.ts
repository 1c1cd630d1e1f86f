/** done.json: played once in 1.5 s: a green ring draws itself, fills, a white check mark strokes in, a burst and a pop. */
import { animation, arc, circle, ellipse, fill, group, path, parsePath, stroke, trim, writeIfMain, ease } from './lottie_builder';
import { palette } from '../palette';

const C = 200;
/**
 * Radius of the ring's centre line. Its stroke is 14 wide, so the disc's radius of R + 7 = 127
 * ends flush with the ring's outer edge.
 */
const R = 120;

/** Short rays around the badge that shoot out and vanish once the mark is complete. */
function burst() {
  return Array.from({ length: 8 }, (_, n) => {
    // Rays stand 45 degrees apart, turned by 22.5 so that none lies on an axis.
    const a = (n * Math.PI) / 4 + Math.PI / 8;
    const [cx, cy] = [Math.cos(a), Math.sin(a)];
    // Coordinates are relative to the layer's position at the canvas centre. The ray starts at
    // 140, clear of the disc's edge at 127.
    const ray = parsePath(`M ${cx * 140} ${cy * 140} L ${cx * 178} ${cy * 178}`)[0];
    // The trim's end runs ahead from frame 44 to 62 and its start follows from 50 to 72, so the
    // ray grows outwards and then shrinks to nothing at its tip.
    return group(`ray ${n + 1}`, [
      path(ray),
      trim(
        [{ t: 50, v: 0, e: ease.out }, { t: 72, v: 100 }],
        [{ t: 44, v: 0, e: ease.out }, { t: 62, v: 100 }],
      ),
      stroke(n % 2 ? palette.gold : palette.success, 8),
    ]);
  });
}

export function build() {
  const check = parsePath('M -54 2 L -18 38 L 56 -38')[0];
  // The stages overlap: ring 0 to 28, disc 22 to 44, check 40 to 62, pop 60 to 80. The last ten
  // frames stay still, which the test for a settled ending relies on.
  return animation({
    nm: 'done',
    w: 400,
    h: 400,
    fr: 60,
    frames: 90,
    layers: [
      { nm: 'burst', shapes: burst(), transform: { position: [C, C] } },
      {
        nm: 'badge',
        transform: {
          position: [C, C],
          scale: [
            { t: 0, v: [100, 100], hold: true },
            { t: 60, v: [100, 100], e: ease.out },
            { t: 68, v: [109, 109], e: ease.inOut },
            { t: 80, v: [100, 100] },
          ],
        },
        shapes: [
          group('ring', [
            ellipse([0, 0], [2 * R, 2 * R]),
            trim(0, [{ t: 0, v: 0, e: ease.inOut }, { t: 28, v: 100 }]),
            stroke(palette.success, 14),
          ]),
          group('disc', [circle(0, 0, R + 7), fill(palette.success)], {
            scale: [
              { t: 0, v: [0, 0], hold: true },
              { t: 22, v: [0, 0], e: ease.overshoot },
              { t: 44, v: [100, 100] },
            ],
          }),
          group('shine', [path(arc(0, 0, 96, 200, 250)), stroke(palette.white, 10, { opacity: 35 })], {
            opacity: [{ t: 30, v: 0 }, { t: 48, v: 100 }],
          }),
          group('check', [
            path(check),
            trim(0, [{ t: 0, v: 0, hold: true }, { t: 40, v: 0, e: ease.out }, { t: 62, v: 100 }]),
            stroke(palette.white, 22),
          ]),
        ],
      },
    ],
  });
}

writeIfMain(import.meta.url, 'done.json', build);
