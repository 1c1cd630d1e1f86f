/*
 * Drives the matching holder through taps alone, without a screen. Each test that taps builds its
 * own holder, sends taps in pairs through selectWord, then reads the state, the grid and the
 * pending choice. Because init shuffles, tiles are looked up by equality; the one position known
 * beforehand is the end of the grid, where a wrong attempt puts its first tile back.
 */
import { describe, expect, it } from 'vitest';
import { fiveWords, word } from '../../../test/word_fixtures';
import { MatchingTile } from './matching_tile';
import { SelectMatchingWordsQuestionCubit } from './select_matching_words_question_cubit';
import {
  SelectMatchingWordsQuestionCorrectMatching,
  SelectMatchingWordsQuestionSetSelectedWord,
  SelectMatchingWordsQuestionWrongMatching,
} from './select_matching_words_question_state';

/**
 * A new holder per call keeps taps of one test out of the next. The slice drops E, leaving the
 * four words behind the eight tiles counted below.
 */
function group() {
  const words = fiveWords().slice(0, 4);
  const cubit = new SelectMatchingWordsQuestionCubit();
  cubit.init(words);
  return { cubit, words, A: words[0], B: words[1] };
}

/**
 * Goes through equals because init creates its own MatchingTile objects, so a tile built in a test
 * is never the same object as one on the grid.
 */
const has = (cubit: SelectMatchingWordsQuestionCubit, tile: MatchingTile) => cubit.tiles.some((t) => t.equals(tile));

describe('SelectMatchingWordsQuestionCubit', () => {
  it('init gives eight tiles, a meaning and a word tile per word, nothing chosen', () => {
    const { cubit, words } = group();
    expect(cubit.tiles).toHaveLength(8);
    for (const w of words) {
      expect(has(cubit, new MatchingTile(true, w))).toBe(true);
      expect(has(cubit, new MatchingTile(false, w))).toBe(true);
    }
    expect(cubit.selectedWord).toBeNull();
  });

  it('a right pair takes both tiles off and reports the second tile word', () => {
    const { cubit, A } = group();
    cubit.selectWord(false, A);
    expect(cubit.selectedWord).toBe('A');
    expect(cubit.state).toBeInstanceOf(SelectMatchingWordsQuestionSetSelectedWord);
    expect(cubit.tiles).toHaveLength(7);
    cubit.selectWord(true, A);
    expect(cubit.state).toEqual(new SelectMatchingWordsQuestionCorrectMatching(A));
    expect(cubit.tiles).toHaveLength(6);
    expect(has(cubit, new MatchingTile(true, A)) || has(cubit, new MatchingTile(false, A))).toBe(false);
    expect(cubit.selectedWord).toBeNull();
  });

  it('a wrong pair puts the first tile back last, leaves the second in place and reports the second word', () => {
    const { cubit, A, B } = group();
    cubit.selectWord(false, A);
    // Looked up after the first tap, since taking A's tile off moves every tile behind it down by
    // one. The returned tile is appended, so this index must still hold afterwards.
    const bAt = cubit.tiles.findIndex((t) => t.equals(new MatchingTile(true, B)));
    cubit.selectWord(true, B);
    expect(cubit.state).toEqual(new SelectMatchingWordsQuestionWrongMatching(B));
    expect(cubit.tiles).toHaveLength(8);
    expect(cubit.tiles[7].equals(new MatchingTile(false, A))).toBe(true);
    expect(cubit.tiles.findIndex((t) => t.equals(new MatchingTile(true, B)))).toBe(bAt);
  });

  it('two English tiles in a row are a wrong attempt', () => {
    const { cubit, A, B } = group();
    cubit.selectWord(false, A);
    // An English tap compares its word's meaning with the stored text "A", so B's meaning fails
    // the match.
    cubit.selectWord(false, B);
    expect(cubit.state).toBeInstanceOf(SelectMatchingWordsQuestionWrongMatching);
  });

  it('a meaning matches any English tile whose word has the same meaning text', () => {
    const same = [word(1, 'Big', 0, 0, 'كبير'), word(2, 'Large', 0, 0, 'كبير'), word(3, 'C'), word(4, 'D')];
    const cubit = new SelectMatchingWordsQuestionCubit();
    cubit.init(same);
    cubit.selectWord(true, same[0]);
    expect(cubit.selectedWord).toBe('كبير');
    cubit.selectWord(false, same[1]);
    expect(cubit.state).toEqual(new SelectMatchingWordsQuestionCorrectMatching(same[1]));
    // The first pair took Big's meaning and Large's English tile. The two left over share the same
    // meaning text and match crosswise as well, so 8 - 2 - 2 leaves 4.
    cubit.selectWord(true, same[1]);
    cubit.selectWord(false, same[0]);
    expect(cubit.state).toBeInstanceOf(SelectMatchingWordsQuestionCorrectMatching);
    expect(cubit.tiles).toHaveLength(4);
  });

  it('the grid empties exactly with the last pair, whatever wrong attempts came before', () => {
    const { cubit, words, A, B } = group();
    // This wrong attempt returns A's tile and clears the choice, so the loop starts from 8 tiles
    // with nothing pending and goes 6, 4, 2, 0.
    cubit.selectWord(false, A);
    cubit.selectWord(false, B);
    for (const w of words) {
      expect(cubit.tiles.length).toBeGreaterThan(0);
      cubit.selectWord(true, w);
      cubit.selectWord(false, w);
    }
    expect(cubit.tiles).toEqual([]);
  });

  it('tiles are equal for the same side of the very same word object only', () => {
    const a = word(1, 'A');
    expect(new MatchingTile(true, a).equals(new MatchingTile(true, a))).toBe(true);
    expect(new MatchingTile(true, a).equals(new MatchingTile(false, a))).toBe(false);
    // The clone is a different object, and equals compares words by identity.
    expect(new MatchingTile(true, a).equals(new MatchingTile(true, a.clone()))).toBe(false);
  });
});
