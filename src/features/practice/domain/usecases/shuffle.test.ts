/*
 * Feeds the shuffle chosen draws to prove it uniform, then checks with real randomness that it
 * works on the given list.
 */
import { describe, expect, it } from 'vitest';
import { shuffleInPlace } from './shuffle';

describe('shuffleInPlace', () => {
  it('reaches every permutation of three exactly once over all draws (uniform Fisher–Yates)', () => {
    // Draws for i = 2 pick j in {0, 1, 2}; for i = 1 pick j in {0, 1}: 3 × 2 equally likely paths.
    const seen = new Map<string, number>();
    for (const first of [0, 1, 2]) {
      for (const second of [0, 1]) {
        // Adding 0.5 aims at the middle of each slot, so flooring returns exactly the intended
        // index. Draws for 0 and 0 turn abc into cba, then bca.
        const draws = [(first + 0.5) / 3, (second + 0.5) / 2];
        const list = ['a', 'b', 'c'];
        shuffleInPlace(list, () => draws.shift()!);
        seen.set(list.join(''), (seen.get(list.join('')) ?? 0) + 1);
      }
    }
    expect([...seen.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    expect([...seen.values()].every((count) => count === 1)).toBe(true);
  });

  it('shuffles the given list itself and keeps its elements', () => {
    const list = [1, 2, 3, 4, 5, 6];
    expect(shuffleInPlace(list)).toBe(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
