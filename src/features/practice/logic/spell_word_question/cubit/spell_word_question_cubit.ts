import type { Word } from '../../../../../core/models/word';
import { StateHolder } from '../../../../../core/state/state_holder';
import { randomIndex, shuffleInPlace } from '../../../domain/usecases/shuffle';
import {
  SpellWordChangedCharactersWrittenWord,
  SpellWordQuestionCompleteAnswer,
  SpellWordQuestionInitial,
  type SpellWordQuestionState,
} from './spell_word_question_state';

/** Marks an empty answer slot and a used letter tile. */
export const EMPTY = '.';
/** Separates the alternative spellings of one word ("Colour - color"). */
export const ALTERNATIVES_SEPARATOR = ' - ';
const EXTRA_LETTERS = 5;
const ALPHABET = 'abcdefghijklmnopqrstuvwxyz';

/** The spelling asked for: the first alternative of the word, trimmed, in lower case. */
export function spellingTarget(word: string): string {
  return word.split(ALTERNATIVES_SEPARATOR)[0].trim().toLowerCase();
}

/** The answer slots and letter tiles of the current spelling question; one holder serves the whole run. */
export class SpellWordQuestionCubit extends StateHolder<SpellWordQuestionState> {
  word: Word | null = null;
  /** The spelling asked for, in lower case. */
  targetWord = '';
  /** One character per position of `targetWord`; "." for an empty slot. */
  answer = '';
  /** The letter tiles; "." for a used tile. */
  availableCharacters = '';

  constructor() {
    super(new SpellWordQuestionInitial());
  }

  /** Prepares the question for `word`: empty slots and shuffled tiles (its letters and five random ones). */
  init(word: Word): void {
    this.word = word;
    this.targetWord = spellingTarget(word.word);
    this.answer = this._generateInitialAnswer();
    this.availableCharacters = this._generateAvailableCharacters();
    this.emit(new SpellWordChangedCharactersWrittenWord());
  }

  _generateInitialAnswer(): string {
    return EMPTY.repeat(chars(this.targetWord).length);
  }

  _generateAvailableCharacters(): string {
    const tiles = chars(this.targetWord);
    for (let i = 0; i < EXTRA_LETTERS; i++) tiles.push(ALPHABET[randomIndex(ALPHABET.length)]);
    return shuffleInPlace(tiles).join('');
  }

  /** Writes the first character of `character` into the leftmost empty slot; publishes whether the answer is complete. */
  writeCharacterToAnswer(character: string): void {
    const answer = chars(this.answer);
    const p = answer.indexOf(EMPTY);
    const first = chars(character)[0];
    if (p < 0 || first === undefined) return;
    answer[p] = first;
    this.answer = answer.join('');
    this.emit(this.checkCompleteAnswer() ? new SpellWordQuestionCompleteAnswer(this.answer) : new SpellWordChangedCharactersWrittenWord());
  }

  /** Marks the letter tile at `index` as used; no new state. */
  removeCharacterFromAvailableCharacters(index: number): void {
    const tiles = chars(this.availableCharacters);
    if (index < 0 || index >= tiles.length) return;
    tiles[index] = EMPTY;
    this.availableCharacters = tiles.join('');
  }

  /** Empties the answer slot at `index` and gives its letter back to the first used tile. */
  removeCharacterFromAnswer(index: number): void {
    const answer = chars(this.answer);
    if (index < 0 || index >= answer.length) return;
    const removed = answer[index];
    answer[index] = EMPTY;
    this.answer = answer.join('');
    this._addCharToAvailableCharacters(removed);
    this.emit(new SpellWordChangedCharactersWrittenWord());
  }

  _addCharToAvailableCharacters(character: string): void {
    const tiles = chars(this.availableCharacters);
    const p = tiles.indexOf(EMPTY);
    const first = chars(character)[0];
    if (p < 0 || first === undefined) return;
    tiles[p] = first;
    this.availableCharacters = tiles.join('');
  }

  /** True when no slot of the answer is empty. */
  checkCompleteAnswer(): boolean {
    return !this.answer.includes(EMPTY);
  }
}

/** The characters of a text as code points, so every letter takes exactly one position. */
function chars(text: string): string[] {
  return Array.from(text);
}
