import type { Word } from '../../../../../core/models/word';
import { StateHolder } from '../../../../../core/state/state_holder';
import { shuffleInPlace } from '../../../domain/usecases/shuffle';
import { MatchingTile } from './matching_tile';
import {
  SelectMatchingWordsQuestionCorrectMatching,
  SelectMatchingWordsQuestionInitial,
  SelectMatchingWordsQuestionSetSelectedWord,
  type SelectMatchingWordsQuestionState,
  SelectMatchingWordsQuestionWrongMatching,
} from './select_matching_words_question_state';

/** The tiles and the pending first choice of the current matching question; one holder serves the run. */
export class SelectMatchingWordsQuestionCubit extends StateHolder<SelectMatchingWordsQuestionState> {
  /** The text of the tile tapped first in the current attempt; null between attempts. */
  selectedWord: string | null = null;
  /** The tiles still on screen, in display order. */
  tiles: MatchingTile[] = [];
  /** The two tiles of the latest attempt when it was wrong (first tapped, then second); empty otherwise. */
  wrongPair: readonly MatchingTile[] = [];
  /** The tile tapped first, kept so a wrong attempt can give it back. */
  private _selectedTile: MatchingTile | null = null;

  constructor() {
    super(new SelectMatchingWordsQuestionInitial());
  }

  /** Forgets the choice and every tile; no new state. */
  reset(): void {
    this.selectedWord = null;
    this._selectedTile = null;
    this.wrongPair = [];
    this.tiles = [];
  }

  /** Eight shuffled tiles for the four words (meaning and English text of each); no new state. */
  init(words: readonly Word[]): void {
    this.reset();
    for (const word of words) this.tiles.push(new MatchingTile(true, word), new MatchingTile(false, word));
    shuffleInPlace(this.tiles);
  }

  /**
   * A tap on the tile (isTranslated, word): the first tap of an attempt takes the tile off the
   * grid; the second either takes its pair off too or gives the first tile back at the end.
   */
  selectWord(isTranslated: boolean, word: Word): void {
    const tapped = new MatchingTile(isTranslated, word);
    const first = this._selectedTile;
    this.wrongPair = [];
    if (this.selectedWord === null || first === null) {
      this.selectedWord = tapped.text;
      this._selectedTile = tapped;
      this.removeTile(tapped);
      this.emit(new SelectMatchingWordsQuestionSetSelectedWord());
      return;
    }
    const isPair = isTranslated ? word.word === this.selectedWord : word.meaning === this.selectedWord;
    this.selectedWord = null;
    this._selectedTile = null;
    if (isPair) {
      this.removeTile(tapped);
      this.emit(new SelectMatchingWordsQuestionCorrectMatching(word));
    } else {
      this.tiles.push(first);
      this.wrongPair = [first, tapped];
      this.emit(new SelectMatchingWordsQuestionWrongMatching(word));
    }
  }

  private removeTile(tile: MatchingTile): void {
    const index = this.tiles.findIndex((t) => t.equals(tile));
    if (index >= 0) this.tiles.splice(index, 1);
  }
}
