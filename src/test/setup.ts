// Shared test set-up.
import { expect } from 'vitest';
import { Word } from '../core/models/word';

// A word read from the store keeps its texts out of its own properties until they are read, so
// deep equality compares words by their six fields rather than by their own properties.
expect.addEqualityTesters([
  function wordEquality(a: unknown, b: unknown): boolean | undefined {
    if (!(a instanceof Word) || !(b instanceof Word)) return undefined;
    return (
      Object.is(a.id, b.id) &&
      Object.is(a.unit, b.unit) &&
      a.meaning === b.meaning &&
      a.word === b.word &&
      Object.is(a.numOfQuestions, b.numOfQuestions) &&
      Object.is(a.successAnswers, b.successAnswers)
    );
  },
]);
