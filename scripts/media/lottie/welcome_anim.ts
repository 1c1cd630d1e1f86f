/**
 * welcome_anim.json: an open book that gently bobs while letter cards ("A", "ب", "B", "ت") float up
 * out of it, a graduation cap hovering with a swinging tassel, and twinkling sparkles. Loops every 4 s.
 */
import {
  animation, circle, ellipse, fill, group, rect, sample, stroke, svgPath, writeIfMain,
  type Shape, type Vec,
} from './lottie_builder';
import { glyphs, behDot, tehDots } from './glyphs';
import { palette } from '../palette';

/**
 * The wave periods used below, 240 and 120, divide this evenly, which is what makes the last frame
 * match the first. A new length needs new periods and card offsets.
 */
const FRAMES = 240;
/**
 * Frames between sampled keys: 41 keys per property over the loop, or 21 where the slower motions
 * use twice the step. Card offsets are multiples of it, so each card's wrap falls exactly on a
 * key.
 */
const STEP = 6;
const TAU = Math.PI * 2;
/** A wave of the given period (frames) and phase (0..1) that repeats exactly over the loop. */
const wave = (t: number, period: number, phase = 0) => Math.sin(TAU * (t / period + phase));
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
/**
 * Eases in and out between 0 and 1, with 0.25 giving about 0.16 and 0.5 giving 0.5. Clamping first
 * lets callers pass values outside the range, which the card fades rely on.
 */
const smooth = (x: number) => {
  const c = clamp01(x);
  return c * c * (3 - 2 * c);
};

/**
 * Shared by the book and the cards, so moving it moves the point the cards rise from as well.
 */
const BOOK: Vec = [300, 336];

/**
 * The disc and the ring take the same wave with opposite signs, so one grows (up to 103 percent)
 * while the other shrinks (down to 98).
 */
function glow(): Shape[] {
  return [
    group('glow', [circle(0, 0, 178), fill(palette.accent, 9)], {
      position: [300, 236],
      scale: sample((t) => [100 + 3 * wave(t, 240), 100 + 3 * wave(t, 240)], 0, FRAMES, STEP * 2),
    }),
    group('ring', [circle(0, 0, 204), stroke(palette.accent, 2, { opacity: 22 })], {
      position: [300, 236],
      scale: sample((t) => [100 - 2 * wave(t, 240), 100 - 2 * wave(t, 240)], 0, FRAMES, STEP * 2),
    }),
  ];
}

function confetti(): Shape[] {
  // Each entry is x, y, radius, colour and wave phase; differing phases keep the dots from moving
  // together.
  const dots: [number, number, number, string, number][] = [
    [92, 330, 7, palette.gold, 0],
    [510, 300, 6, palette.accent, 0.3],
    [540, 120, 5, palette.accentLight, 0.55],
    [70, 180, 5, palette.accentLight, 0.8],
    [250, 40, 4, palette.gold, 0.15],
    [460, 395, 5, palette.gold, 0.65],
  ];
  // Opacity swings between 20 and 90 percent twice per loop, while the bob of 6 units runs once.
  return dots.map(([x, y, r, c, ph], n) =>
    group(`confetti ${n + 1}`, [circle(0, 0, r), fill(c)], {
      position: sample((t) => [x, y + 6 * wave(t, 240, ph)], 0, FRAMES, STEP * 2),
      opacity: sample((t) => 55 + 35 * wave(t, 120, ph), 0, FRAMES, STEP * 2),
    }),
  );
}

/**
 * Dots are in the letter's own coordinates, offset is the frame where the card's cycle starts,
 * driftX the sideways travel and turn the final tilt in degrees.
 */
interface CardSpec {
  name: string;
  letter: string;
  dots: [number, number][];
  color: string;
  offset: number;
  driftX: number;
  turn: number;
}

/**
 * Offsets a quarter loop apart spread the four cards evenly over the cycle. Later entries are
 * painted over earlier ones.
 */
const cards: CardSpec[] = [
  { name: 'A', letter: glyphs.A, dots: [], color: palette.accent, offset: 0, driftX: -50, turn: -12 },
  { name: 'beh', letter: glyphs.beh, dots: behDot, color: palette.ink, offset: 60, driftX: 96, turn: 12 },
  { name: 'B', letter: glyphs.B, dots: [], color: palette.ink, offset: 120, driftX: -30, turn: 8 },
  { name: 'teh', letter: glyphs.teh, dots: tehDots, color: palette.accent, offset: 180, driftX: 50, turn: -10 },
];

/** One letter card rising from the book along a gentle curve, fading in and out; hidden where its cycle wraps. */
function card(c: CardSpec): Shape {
  // Adding the loop length keeps frames before the offset positive: t 0 with offset 60 gives -60,
  // then 180, so phase 0.75.
  const phase = (t: number) => (((t - c.offset) % FRAMES) + FRAMES) % FRAMES / FRAMES;
  // Fast at first, then slowing: halfway through the cycle the card has covered about 69 percent
  // of its climb.
  const rise = (p: number) => 1 - Math.pow(1 - p, 1.7);
  // Paints apply to the shapes in their own run, so the letter is stroked and the dots are filled
  // separately. For a letter without dots the fill must be left out, since it would join the
  // letter's run and fill its outline.
  return group(
    `card ${c.name}`,
    [
      rect([4, 6], [82, 102], 15),
      fill(palette.accentDeep, 16),
      rect([0, 0], [82, 102], 15),
      fill(palette.paper),
      stroke(palette.paperEdge, 2),
      group(
        'glyph',
        [
          ...svgPath(c.letter, 'letter'),
          stroke(c.color, 7),
          ...c.dots.map(([x, y]) => circle(x, y, 4.5, 'dot')),
          ...(c.dots.length ? [fill(c.color)] : []),
        ],
        { scale: [115, 115] },
      ),
    ],
    {
      position: sample((t) => {
        const p = phase(t);
        // Climbs from y 328 to 78. The sideways drift is complete at phase 0.91, and the sine term
        // adds a sway that is zero at both ends.
        return [BOOK[0] + c.driftX * smooth(p * 1.1) + 10 * Math.sin(TAU * p), BOOK[1] - 8 - 250 * rise(p)];
      }, 0, FRAMES, STEP),
      rotation: sample((t) => c.turn * smooth(phase(t) * 1.2), 0, FRAMES, STEP),
      scale: sample((t) => {
        const s = 50 + 50 * smooth(phase(t) / 0.3);
        return [s, s];
      }, 0, FRAMES, STEP),
      opacity: sample((t) => {
        const p = phase(t);
        // Fades in over phase 0.04-0.16 and out over 0.70-0.92. The last sample before the wrap,
        // at 0.975, and the first after it, at 0, are both invisible, which hides the card's drop
        // back to the book.
        return 100 * smooth((p - 0.04) / 0.12) * (1 - smooth((p - 0.7) / 0.22));
      }, 0, FRAMES, STEP),
    },
  );
}

/** Page text lines that follow the curve of a page top, mirrored for the right page. */
function pageLines(side: 1 | -1): Shape[] {
  const lines = [18, 36, 54].map((dy, n) => {
    // The third line is shorter, like the end of a paragraph.
    const end = n === 2 ? 92 : 128;
    const x = (v: number) => side * v;
    return `M ${x(22)} ${-12 + dy} C ${x(50)} ${-26 + dy} ${x(end - 28)} ${-27 + dy} ${x(end)} ${-18 + dy}`;
  });
  return lines.flatMap((d) => svgPath(d, 'line'));
}

function book(): Shape[] {
  // Only x is multiplied by the side, so both pages meet at x 0 along the spine and share the same
  // heights.
  const page = (side: 1 | -1) => {
    const x = (v: number) => side * v;
    return `M 0 -10 C ${x(40)} -32 ${x(112)} -32 ${x(150)} -14 L ${x(150)} 70 C ${x(112)} 52 ${x(40)} 52 0 74 Z`;
  };
  // The shadow stays outside the bobbing group and only changes size. Inside the book, parts are
  // listed bottom first: the page stack reuses the page outlines 7 units lower, so its edge shows
  // beneath them.
  return [
    group('book shadow', [ellipse([0, 0], [300, 24]), fill(palette.accentDeep, 16)], {
      position: [BOOK[0], BOOK[1] + 100],
      scale: sample((t) => [100 - 4 * wave(t, 120), 100 - 4 * wave(t, 120)], 0, FRAMES, STEP * 2),
    }),
    group(
      'book',
      [
        group('cover', [
          ...svgPath('M 0 -2 C -40 -22 -118 -22 -164 -4 L -164 80 C -118 64 -40 66 0 90 C 40 66 118 64 164 80 L 164 -4 C 118 -22 40 -22 0 -2 Z'),
          fill(palette.accent),
          ...svgPath('M 0 80 C -40 58 -118 56 -164 72 L -164 80 C -118 64 -40 66 0 90 C 40 66 118 64 164 80 L 164 72 C 118 56 40 58 0 80 Z'),
          fill(palette.accentDark),
        ]),
        group('ribbon', [...svgPath('M 26 60 L 42 58 L 42 104 L 34 96 L 26 104 Z'), fill(palette.gold)]),
        group('page stack', [...svgPath(page(-1)), ...svgPath(page(1)), fill(palette.paperEdge)], { position: [0, 7] }),
        group('left page', [...svgPath(page(-1)), fill(palette.paper)]),
        group('right page', [...svgPath(page(1)), fill(palette.paperShade)]),
        group('lines', [...pageLines(-1), ...pageLines(1), stroke('#C3C9D3', 4)]),
        group('spine', [...svgPath('M 0 -8 L 0 72'), stroke(palette.paperEdge, 3)]),
      ],
      { position: sample((t) => [BOOK[0], BOOK[1] + 5 * wave(t, 120)], 0, FRAMES, STEP) },
    ),
  ];
}

/**
 * The tassel's anchor and position are both the cord's outer end, (74, -4), so it swings from
 * there without shifting. If the cord's end moves, the tassel's line and both points must follow.
 */
function cap(): Shape {
  return group(
    'cap',
    [
      group('skull', [...svgPath('M -46 2 L -46 34 C -46 50 46 50 46 34 L 46 2 Z'), fill(palette.accentDeep)]),
      group('board edge', [...svgPath('M -86 -6 L 0 25 L 86 -6 L 86 3 L 0 34 L -86 3 Z'), fill(palette.accentDark)]),
      group('board', [...svgPath('M 0 -37 L 86 -6 L 0 25 L -86 -6 Z'), fill(palette.accent)]),
      group('cord', [...svgPath('M 0 -7 L 74 -4'), stroke(palette.gold, 4)]),
      group('button', [circle(0, -7, 7), fill(palette.gold)]),
      group(
        'tassel',
        [
          ...svgPath('M 74 -4 L 74 40'),
          stroke(palette.gold, 4),
          rect([74, 50], [14, 26], 5),
          fill(palette.gold),
        ],
        { anchor: [74, -4], position: [74, -4], rotation: sample((t) => 9 * wave(t, 120, 0.1), 0, FRAMES, STEP) },
      ),
    ],
    {
      position: sample((t) => [100, 96 + 7 * wave(t, 240, 0.25)], 0, FRAMES, STEP),
      scale: [86, 86],
      rotation: sample((t) => -14 + 3 * wave(t, 240), 0, FRAMES, STEP),
    },
  );
}

function sparkles(): Shape[] {
  // Control points close to the centre (2.88 units for radius 18) pull the sides inwards into four
  // thin points. The last curve returns to the start, and the path parser folds that repeated
  // vertex into the first.
  const star = (r: number) => {
    const k = r * 0.16;
    return svgPath(`M 0 ${-r} Q ${k} ${-k} ${r} 0 Q ${k} ${k} 0 ${r} Q ${-k} ${k} ${-r} 0 Q ${-k} ${-k} 0 ${-r} Z`, 'star');
  };
  const list: [number, number, number, string, number][] = [
    [472, 92, 18, palette.gold, 0],
    [528, 200, 11, palette.accentLight, 0.35],
    [410, 40, 9, palette.gold, 0.6],
    [84, 262, 11, palette.gold, 0.5],
    [214, 190, 8, palette.accentLight, 0.8],
  ];
  return list.map(([x, y, r, c, ph], n) =>
    group(`sparkle ${n + 1}`, [...star(r), fill(c)], {
      position: [x, y],
      scale: sample((t) => {
        // Ranges from 55 to 100 percent, twice per loop.
        const s = 55 + 45 * (0.5 + 0.5 * wave(t, 120, ph));
        return [s, s];
      }, 0, FRAMES, STEP),
      rotation: sample((t) => 12 * wave(t, 240, ph), 0, FRAMES, STEP * 2),
    }),
  );
}

/**
 * Layers are listed bottom first, so cards pass behind the book and seem to come out of it. Layer
 * names must be unique, or assembling throws.
 */
export function build() {
  return animation({
    nm: 'welcome',
    w: 600,
    h: 450,
    fr: 60,
    frames: FRAMES,
    layers: [
      { nm: 'backdrop', shapes: [...glow(), ...confetti()] },
      { nm: 'cards', shapes: cards.map(card) },
      { nm: 'book', shapes: book() },
      { nm: 'cap', shapes: [cap()] },
      { nm: 'sparkles', shapes: sparkles() },
    ],
  });
}

// Importing this module for its build function writes nothing; the file is produced only when the
// script is run directly.
writeIfMain(import.meta.url, 'welcome_anim.json', build);
