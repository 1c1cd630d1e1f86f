/** The kind of a practice question; `index` is the member's position. */
export class QuestionType {
  /** One English word, answered with one of four Arabic meanings. */
  static readonly MCQ = new QuestionType('MCQ', 0);
  /** One Arabic meaning, answered by spelling the English word from letter tiles. */
  static readonly Spelling = new QuestionType('Spelling', 1);
  /** Four words and their meanings as eight mixed tiles, answered in pairs. */
  static readonly Matching = new QuestionType('Matching', 2);

  /** The members in order. */
  static readonly values: readonly QuestionType[] = [QuestionType.MCQ, QuestionType.Spelling, QuestionType.Matching];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `QuestionType.${this.name}`;
  }
}
