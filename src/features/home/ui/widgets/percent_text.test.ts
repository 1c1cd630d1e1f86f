/*
 * Pins the rounding and clamping behind the progress figures: the text is rounded to a whole
 * percentage, while the drawn share keeps its precision and is only limited to 0..1.
 */
import { describe, expect, it } from 'vitest';
import { barFraction, percentText, roundHalfAwayFromZero } from './percent_text';

describe('percentText', () => {
  it.each([
    [1 / 8, '13%'], // 12.5 rounds away from zero
    [0.994, '99%'],
    [0.996, '100%'],
    [18 / 36, '50%'],
    [0, '0%'],
    [1, '100%'],
    [3 / 8, '38%'], // 37.5
    [Number.NaN, '0%'], // no units to average over
  ])('%s reads %s', (share, text) => {
    expect(percentText(share)).toBe(text);
  });

  it('rounds negative halves away from zero too', () => {
    // Math.round alone would give -2 here, since it takes halves towards positive infinity.
    expect(roundHalfAwayFromZero(-2.5)).toBe(-3);
    expect(roundHalfAwayFromZero(2.5)).toBe(3);
    expect(roundHalfAwayFromZero(2.4999)).toBe(2);
  });
});

describe('barFraction', () => {
  it.each([
    [0.5, 0.5],
    [-0.2, 0],
    [1.7, 1],
    [Number.NaN, 0],
  ])('%s draws %s of the bar', (share, fraction) => {
    expect(barFraction(share)).toBe(fraction);
  });
});
