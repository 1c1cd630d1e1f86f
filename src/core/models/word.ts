/** One vocabulary word with its two practice counters. Identity is the object itself. */
export class Word {
  constructor(
    public id: number,
    public unit: number,
    public meaning: string,
    public word: string,
    public numOfQuestions = 0,
    public successAnswers = 0,
  ) {}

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

  toString(): string {
    return `id: ${this.id}, unit: ${this.unit}, meaning: ${this.meaning}, word: ${this.word}, numOfQuestions: ${this.numOfQuestions}, successAnswers: ${this.successAnswers}`;
  }
}

/** Upper-cases the first character; an empty text is a range error. */
export function capitalizeFirst(text: string): string {
  if (text.length === 0) throw new RangeError('RangeError (index): Invalid value: Valid value range is empty: 0');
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
