/*
 * Checks how `studyWordsOf` turns either kind of argument, a lesson reference or a titled list,
 * into a title, words, a starting card and the argument for the other view. One cubit, filled once
 * below, serves all cases.
 */
import { describe, expect, it } from 'vitest';
import { Word } from '../../../../core/models/word';
import { WordsSuccessLoaded } from '../../../home/logic/cubit/words_state';
import { makeUnit, makeWords, ScriptedWordsCubit } from '../../../home/ui/testing/home_fixtures';
import { studyWordsOf } from './study_words';

const units = [makeUnit(1, 'Science', [makeWords(1, 35)]), makeUnit(2, 'Health', [makeWords(2, 35), makeWords(2, 10)])];
const cubit = new ScriptedWordsCubit();
// Lesson references are resolved against the cubit's units, so these are published before any case
// runs.
cubit.publish(new WordsSuccessLoaded(units), units, 0);

describe('the words of a word-study view', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [9, 9],
    [10, 0], // past the lesson's end: its first card
    [-1, 0],
  ])('a lesson reference on word %s opens on card %i', (indexWord, startIndex) => {
    // Both indexes count from zero: this is the second unit's second lesson, whose last valid word
    // index is 9.
    const study = studyWordsOf(cubit, { indexUnit: 1, indexLesson: 1, indexWord });
    expect(study).toMatchObject({ title: '2 - Lesson 2', name: 'Lesson 2', startIndex });
    // Identity, not equality: the lesson's own array is passed on uncopied.
    expect(study.words).toBe(units[1].lessons[1].words);
    // The other view starts at its beginning.
    expect(study.otherViewArgs).toEqual({ indexUnit: 1, indexLesson: 1 });
  });

  it('a titled list shows its own words under its title, in both views', () => {
    const words = [new Word(1, 1, 'كلمة', 'One'), new Word(2, 1, 'كلمتان', 'Two')];
    const study = studyWordsOf(cubit, { title: 'Review', words });
    expect(study).toMatchObject({ title: 'Review', name: 'Review', startIndex: 0 });
    expect(study.words).toBe(words);
    expect(study.otherViewArgs).toEqual({ title: 'Review', words });
  });
});
