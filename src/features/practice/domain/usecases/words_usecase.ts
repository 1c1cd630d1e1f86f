import type { Word } from '../../../../core/models/word';
import { StoredLocalData } from '../../../../core/helpers/stored_local_data_helper';
import { comparePracticeWords } from './compare_practice_words';
import { mergeSort } from './merge_sort';

/** The one store operation practice needs: write a word under its id, replacing the stored record. */
export interface PracticeWordStore {
  modifyWord(word: Word): Promise<void>;
}

const localStore: PracticeWordStore = { modifyWord: (word) => StoredLocalData.modifyWord(word) };

/** The number of words one practice run asks about. */
export const PRACTICE_WORD_COUNT = 5;

/** Chooses a run's practice words from a lesson and writes practice counts back to the store. */
export class WordsUsecase {
  constructor(private readonly store: PracticeWordStore = localStore) {}

  /**
   * The practice words of one run: copies of the lesson's words, unasked first and then the best
   * success ratio, at most five, with both counters at 0. The given words are left unchanged.
   */
  preparePracticeWords(words: readonly Word[]): Word[] {
    const sorted = mergeSort(
      words.map((word) => word.clone()),
      comparePracticeWords,
    );
    const kept = sorted.slice(0, Math.min(PRACTICE_WORD_COUNT, sorted.length));
    for (const copy of kept) {
      copy.numOfQuestions = 0;
      copy.successAnswers = 0;
    }
    return kept;
  }

  /**
   * Adds the run's counts to `word` and stores it; completes when the write has completed.
   * A failing write rejects, and the added counts stay on the object in memory.
   */
  async modifyNumOfQuestions(word: Word, numOfQuestions: number, successAnswers: number): Promise<void> {
    word.numOfQuestions += numOfQuestions;
    word.successAnswers += successAnswers;
    await this.store.modifyWord(word);
  }
}
