import { decodeUtf8 } from '../../box_store/utf8';

/**
 * One vocabulary word with its two practice counters. Identity is the object itself.
 *
 * A word read from the store may keep its two texts as the UTF-8 bytes of the store's file until
 * they are first read: opening the store then costs no string per word, and only the words the
 * learner looks at (a lesson, a search) ever have theirs built.
 */
export class Word {
  #meaning: string | undefined;
  #word: string | undefined;
  /** The bytes holding the texts not yet decoded (checked as UTF-8 when they were read), if any. */
  #source: Uint8Array | undefined = undefined;
  #meaningStart = 0;
  #meaningEnd = 0;
  #wordStart = 0;
  #wordEnd = 0;

  constructor(
    public id: number,
    public unit: number,
    meaning: string,
    word: string,
    public numOfQuestions = 0,
    public successAnswers = 0,
  ) {
    this.#meaning = meaning;
    this.#word = word;
  }

  /**
   * A word whose texts are the UTF-8 bytes `source[meaningStart, meaningEnd)` and
   * `source[wordStart, wordEnd)`, decoded when first read. The bytes must be strict UTF-8 (the
   * caller has checked them) and must not change afterwards.
   */
  static withStoredTexts(
    id: number,
    unit: number,
    source: Uint8Array,
    meaningStart: number,
    meaningEnd: number,
    wordStart: number,
    wordEnd: number,
    numOfQuestions: number,
    successAnswers: number,
  ): Word {
    const word = new Word(id, unit, undefined as unknown as string, undefined as unknown as string, numOfQuestions, successAnswers);
    word.#source = source;
    word.#meaningStart = meaningStart;
    word.#meaningEnd = meaningEnd;
    word.#wordStart = wordStart;
    word.#wordEnd = wordEnd;
    return word;
  }

  /** The Arabic meaning. */
  get meaning(): string {
    return this.#meaning ?? this.#decodeMeaning();
  }

  set meaning(text: string) {
    this.#meaning = text;
    if (this.#word !== undefined) this.#source = undefined;
  }

  /** The English word. */
  get word(): string {
    return this.#word ?? this.#decodeWord();
  }

  set word(text: string) {
    this.#word = text;
    if (this.#meaning !== undefined) this.#source = undefined;
  }

  #decodeMeaning(): string {
    const source = this.#source;
    if (source === undefined) return this.#meaning as string;
    const text = decodeUtf8(source, this.#meaningStart, this.#meaningEnd);
    this.meaning = text;
    return text;
  }

  #decodeWord(): string {
    const source = this.#source;
    if (source === undefined) return this.#word as string;
    const text = decodeUtf8(source, this.#wordStart, this.#wordEnd);
    this.word = text;
    return text;
  }

  /** Builds a word from one object of the words asset file; both counters start at 0. */
  static fromMap(map: Record<string, unknown>): Word {
    const id = requireInteger(map, 'id');
    const unit = requireInteger(map, 'unit');
    const meaning = requireString(map, 'meaning');
    const word = requireString(map, 'word');
    return new Word(id, unit, meaning, capitalizeFirst(word));
  }

  /** A new word with all six fields copied. */
  clone(): Word {
    return new Word(this.id, this.unit, this.meaning, this.word, this.numOfQuestions, this.successAnswers);
  }

  /** The six fields as a plain object, as JSON shows a word. */
  toJSON(): Record<string, unknown> {
    return {
      id: this.id,
      unit: this.unit,
      meaning: this.meaning,
      word: this.word,
      numOfQuestions: this.numOfQuestions,
      successAnswers: this.successAnswers,
    };
  }

  toString(): string {
    return `id: ${this.id}, unit: ${this.unit}, meaning: ${this.meaning}, word: ${this.word}, numOfQuestions: ${this.numOfQuestions}, successAnswers: ${this.successAnswers}`;
  }
}

/** Upper-cases the first character; an empty text is a range error. */
export function capitalizeFirst(text: string): string {
  if (text.length === 0) throw new RangeError('RangeError (index): Invalid value: Valid value range is empty: 0');
  const first = text.charCodeAt(0);
  // The usual case, a word already capitalized, or one starting with a digit or sign: as it is,
  // without building three new texts.
  if (first < 0x61 || (first > 0x7a && first < 0x80)) return text;
  return capitalizeFrom(text);
}

function capitalizeFrom(text: string): string {
  const first = text.codePointAt(0)!;
  const firstChar = String.fromCodePoint(first);
  return firstChar.toUpperCase() + text.slice(firstChar.length);
}

/** Reads a key that must hold a JSON integer (no fraction part, as written in the file). */
export function requireInteger(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || isFloatLiteral(map, key)) {
    throw new TypeError(`type '${jsonTypeName(value)}' is not a subtype of type 'int' (key "${key}")`);
  }
  return value;
}

/** Reads a key that must hold a JSON string. */
export function requireString(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') {
    throw new TypeError(`type '${jsonTypeName(value)}' is not a subtype of type 'String' (key "${key}")`);
  }
  return value;
}

/** Keys of maps decoded by JsonHelper whose number was written with a fraction or exponent ("3.0"). */
export const FLOAT_LITERAL_KEYS: unique symbol = Symbol('floatLiteralKeys');

/** True when the key's number was written with a fraction or an exponent in the JSON text. */
export function isFloatLiteral(map: Record<string, unknown>, key: string): boolean {
  const marks = (map as { [FLOAT_LITERAL_KEYS]?: Set<string> })[FLOAT_LITERAL_KEYS];
  return marks?.has(key) ?? false;
}

export function jsonTypeName(value: unknown): string {
  if (value === undefined || value === null) return 'Null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'List<dynamic>';
  return '_Map<String, dynamic>';
}
