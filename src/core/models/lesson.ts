import type { Word } from './word';

/** A slice of one unit's words, with the share of them counted as learned (0.0 to 1.0). */
export class Lesson {
  constructor(
    public name: string,
    public words: Word[],
    public progress: number,
  ) {}
}
