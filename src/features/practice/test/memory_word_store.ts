import type { Word } from '../../../core/models/word';
import type { PracticeWordStore } from '../domain/usecases/words_usecase';

/** What the store holds for one word: its counters as written. */
export interface StoredCounters {
  numOfQuestions: number;
  successAnswers: number;
}

/** An in-memory stand-in for the words box: keeps the counters of every word written, by id. */
export class MemoryWordStore implements PracticeWordStore {
  readonly records = new Map<number, StoredCounters>();
  writes = 0;
  failNext: Error | null = null;

  /** Seeds the store with the words' current counters. */
  seed(words: readonly Word[]): this {
    for (const w of words) this.records.set(w.id, { numOfQuestions: w.numOfQuestions, successAnswers: w.successAnswers });
    return this;
  }

  async modifyWord(word: Word): Promise<void> {
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    this.writes++;
    this.records.set(word.id, { numOfQuestions: word.numOfQuestions, successAnswers: word.successAnswers });
  }
}
