import type { Word } from '../../../../../core/models/word';

/** One tile of a matching question: the word's meaning (`isTranslated`) or its English text. */
export class MatchingTile {
  constructor(
    readonly isTranslated: boolean,
    readonly word: Word,
  ) {}

  /** The text the tile shows. */
  get text(): string {
    return this.isTranslated ? this.word.meaning : this.word.word;
  }

  /** Same side and the very same `Word` object. */
  equals(other: MatchingTile): boolean {
    return this.isTranslated === other.isTranslated && this.word === other.word;
  }
}
