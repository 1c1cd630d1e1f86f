import { describe, expect, it } from 'vitest';
import { Lesson } from '../../../core/models/lesson';
import { Unit } from '../../../core/models/unit';
import { Word } from '../../../core/models/word';
import { learnedText, unitProgress } from './unit_progress';

let id = 1;
/** `count` words, the first `learned` of them learned (2 right of 2), the next one half-way (1 of 1). */
function words(count: number, learned: number): Word[] {
  return Array.from({ length: count }, (_, i) => new Word(id++, 3, 'عائلة', `W${i}`, i < learned ? 2 : i === learned ? 1 : 0, i < learned ? 2 : i === learned ? 1 : 0));
}

describe('unitProgress', () => {
  it('gives the unit label, the mean of its lessons and its learned words', () => {
    const first = words(35, 10);
    const second = words(42, 2);
    const unit = new Unit(3, '3', 'Family', [new Lesson('Lesson 1', first, 10 / 35), new Lesson('Lesson 2', second, 2 / 42)]);
    const [progress] = unitProgress([unit]);
    expect(progress.label).toBe('3 (Family)');
    // Every lesson weighs the same, as in the overall figure: not 12 / 77.
    expect(progress.share).toBeCloseTo((10 / 35 + 2 / 42) / 2, 12);
    expect(learnedText(progress)).toBe('12 of 77 words learned');
  });

  it('gives a unit without lessons a share of 0', () => {
    expect(unitProgress([new Unit(1, '1', 'Empty', [])])[0]).toMatchObject({ share: 0, learnedWords: 0, words: 0 });
  });
});
