/*
 * Pins down which words count as weak, the order in which they are reviewed, and which of them
 * make up one practice. The cases build words from bare (asked, right) counters and compare the
 * results by name, by position or by object identity. Identity matters because a practice must
 * work on the vocabulary's own word objects, not on copies.
 */
import { describe, expect, it } from 'vitest';
import { Lesson } from '../../../core/models/lesson';
import { Unit } from '../../../core/models/unit';
import { Word } from '../../../core/models/word';
import { chooseReviewPractice, isWeak, vocabularyWords, weakWords } from './weak_words';

/**
 * Gives each word its own id, so `toEqual` can tell apart two words that have equal counters.
 */
let nextId = 1;
/** A word named `name` with counters (asked, right). */
const w = (name: string, asked: number, right: number) => new Word(nextId++, 1, `معنى ${name}`, name, asked, right);
const names = (words: readonly Word[]) => words.map((word) => word.word);

describe('a weak word', () => {
  // Two conditions meet here: a word stops being weak with at least two right answers that are
  // also at least half of those asked. 1 of 2 is half but only one right answer, so it is weak; 2
  // of 4 meets both.
  it.each([
    // asked, right, weak
    [0, 0, false], // never asked
    [1, 0, true],
    [1, 1, true], // all right, but fewer than two right answers
    [2, 1, true],
    [2, 2, false],
    [3, 2, false], // 2 ≥ 1.5
    [5, 2, true], // 2 < 2.5
    [4, 2, false], // exactly half
    [10, 5, false],
    [10, 4, true],
    [7, 3, true], // 3 < 3.5
  ])('asked %i, right %i: weak %s', (asked, right, weak) => {
    expect(isWeak(w('x', asked, right))).toBe(weak);
  });
});

describe('the review order', () => {
  it('puts the lowest share first and, among equal shares, the most asked word', () => {
    // The shares in the expected order are 0, 0, 0.2, 0.5 and 1. The two zeros tie, so the word
    // asked 3 times precedes the one asked once. "one-of-5" beats "half-of-2" because 1 × 2 − 1 ×
    // 5 = −3 is negative.
    const words = [w('half-of-4', 4, 2), w('none-of-1', 1, 0), w('one-of-5', 5, 1), w('none-of-3', 3, 0), w('one-of-1', 1, 1), w('half-of-2', 2, 1), w('unasked', 0, 0)];
    // half-of-4 is learned (2 of 4), so it is not in the review.
    expect(names(weakWords(words))).toEqual(['none-of-3', 'none-of-1', 'one-of-5', 'half-of-2', 'one-of-1']);
  });

  it('keeps the vocabulary order between words with the same counters', () => {
    // 1 of 3 is weak, so all three pass the filter and the comparison returns 0 for each pair.
    // Only the stability of the sort keeps their order.
    const words = [w('first', 3, 1), w('second', 3, 1), w('third', 3, 1)];
    expect(names(weakWords(words))).toEqual(['first', 'second', 'third']);
  });

  it('reads the words of every unit and lesson in order', () => {
    const [a, b, c] = [w('a', 1, 0), w('b', 1, 0), w('c', 1, 0)];
    const units = [new Unit(1, '1', 'One', [new Lesson('Lesson 1', [a], 0), new Lesson('Lesson 2', [b], 0)]), new Unit(2, '2', 'Two', [new Lesson('Lesson 1', [c], 0)])];
    expect(vocabularyWords(units)).toEqual([a, b, c]);
  });
});

// In the third case the weak words 2 (0 of 1) and 6 (1 of 2) come first. Words 3 and 1 then tie at
// one half, and 6 times asked beats 4; the words at full share are not needed. In the fourth case,
// 1 of 1 has the highest share yet leads, because weak words are taken before learned ones are
// considered.
describe('the words of a review practice', () => {
  // Each case: the vocabulary's counters [asked, right], and the chosen words by position.
  it.each([
    {
      name: 'seven weak words: the five weakest',
      counters: [[2, 1], [3, 0], [5, 1], [1, 0], [4, 1], [6, 2], [9, 4]],
      chosen: [1, 3, 2, 4, 5],
    },
    {
      name: 'exactly four weak words: those four, no top-up',
      counters: [[2, 2], [3, 0], [1, 0], [4, 1], [5, 2], [8, 8]],
      chosen: [1, 2, 3, 4],
    },
    {
      name: 'two weak words: topped up with the weakest learned words',
      counters: [[10, 10], [4, 2], [1, 0], [6, 3], [3, 3], [0, 0], [2, 1]],
      chosen: [2, 6, 3, 1],
    },
    {
      name: 'a weak word of one right answer comes before learned words of a lower share',
      counters: [[1, 1], [4, 2], [2, 2], [10, 6]],
      chosen: [0, 1, 3, 2],
    },
    {
      name: 'no weak word at all, four asked: the four weakest asked words',
      counters: [[2, 2], [4, 2], [3, 2], [6, 6], [0, 0]],
      chosen: [1, 2, 3, 0],
    },
  ])('$name', ({ counters, chosen }) => {
    const words = counters.map(([asked, right], i) => w(`w${i}`, asked, right));
    const practice = chooseReviewPractice(words);
    expect(practice.kind).toBe('ready');
    // Narrows the union for the type checker; a practice of the other kind has already failed the
    // expectation above.
    if (practice.kind !== 'ready') return;
    expect(practice.words).toEqual(chosen.map((i) => words[i]));
    // The vocabulary's own objects, counters untouched: the run records its counts on them.
    practice.words.forEach((word, i) => expect(word).toBe(words[chosen[i]]));
    // Also shows that the input array keeps its order: the sorting happens on a filtered copy.
    expect(words.map((word) => [word.numOfQuestions, word.successAnswers])).toEqual(counters);
  });

  // `asked` counts words, not questions: the second row has 1 + 2 + 3 = 6 questions but only three
  // asked words, one short of the minimum.
  it.each([
    { asked: 0, counters: [[0, 0], [0, 0], [0, 0], [0, 0], [0, 0]] },
    { asked: 3, counters: [[1, 0], [2, 0], [3, 1], [0, 0], [0, 0]] },
  ])('with $asked words asked in all there is no practice', ({ asked, counters }) => {
    const words = counters.map(([n, s], i) => w(`w${i}`, n, s));
    expect(chooseReviewPractice(words)).toEqual({ kind: 'tooFewAsked', asked });
  });
});
