/** A source of uniform numbers in [0, 1); Math.random unless a caller supplies another. */
export type RandomSource = () => number;

/** A uniform random integer in [0, bound). */
export function randomIndex(bound: number, random: RandomSource = Math.random): number {
  return Math.floor(random() * bound);
}

/** Shuffles `list` in place with a uniform Fisher–Yates permutation; returns the same list. */
export function shuffleInPlace<T>(list: T[], random: RandomSource = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomIndex(i + 1, random);
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
  }
  return list;
}
