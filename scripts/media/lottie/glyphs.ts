/**
 * Letters drawn as stroke outlines (SVG path syntax) centred on (0, 0), about 44 units tall,
 * meant for a round-capped stroke of width 6 to 8. Animations carry no fonts, so letters are paths.
 */
export const glyphs = {
  /** Latin capital A: two legs and a bar. */
  A: 'M -17 22 L 0 -22 L 17 22 M -10 6 L 10 6',
  /** Latin capital B: a stem and two bowls. */
  B: 'M -13 22 L -13 -22 L 2 -22 C 20 -22 20 0 2 0 L -13 0 M 2 0 C 23 0 23 22 2 22 L -13 22',
  /** Arabic beh (ب), isolated: a shallow bowl with raised tips; its dot is `behDot`. */
  beh: 'M 22 -10 C 24 6 18 8 4 8 L -6 8 C -20 8 -24 4 -22 -6',
  /** Arabic teh (ت), isolated: the same bowl; its two dots are `tehDots`. */
  teh: 'M 22 -10 C 24 6 18 8 4 8 L -6 8 C -20 8 -24 4 -22 -6',
} as const;

/** Dot positions (centres) that complete the Arabic letters. */
export const behDot: [number, number][] = [[0, 22]];
export const tehDots: [number, number][] = [[-6, -10], [7, -10]];
