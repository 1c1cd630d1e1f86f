import { BoxDouble, BoxKeyList, DateTimeWithoutZone } from '../src/box_store/box_values';
import { Word } from '../src/core/models/word';
import { decodeJson } from '../src/core/helpers/json_text';

const WORD_FIELDS = ['id', 'unit', 'meaning', 'word', 'numOfQuestions', 'successAnswers'];

/** A number in VALUE_JSON that the stored value would not give back as written. */
export class InexactNumberError extends RangeError {
  constructor(literal: string, reason: string) {
    super(`Cannot store the number ${literal}: ${reason}. Nothing was written.`);
    this.name = 'InexactNumberError';
  }
}

/**
 * Parses JSON text into a box value: a number without fraction or exponent is an integer, any
 * other number a double (`BoxDouble` when integral); an object with exactly the six `Word`
 * fields is a `Word`, any other object a map; arrays are lists. Bad JSON is a FormatError; a
 * number the value cannot hold (an integer beyond 2^53, a double out of range) an
 * `InexactNumberError`.
 */
export function parseValueJson(text: string): unknown {
  return decodeJson(text, {
    number: (n, isFloat, literal) => {
      checkRepresentable(n, isFloat, literal);
      return !isFloat ? (n === 0 ? 0 : n) : Number.isInteger(n) ? new BoxDouble(n) : n;
    },
    object: (entries) => {
      const map = new Map(entries);
      return asWord(map) ?? map;
    },
  });
}

const LARGEST_EXACT_INTEGER = 2n ** 53n;

/**
 * Integers are stored as doubles, which hold every integer only up to 2^53: beyond it most
 * come back as a neighbour (and even those a double holds are printed rounded). A double
 * literal may round in its last digit, as doubles do, but must not overflow to infinity or
 * underflow to zero.
 */
function checkRepresentable(n: number, isFloat: boolean, literal: string): void {
  if (!isFloat) {
    const exact = BigInt(literal);
    if (exact > LARGEST_EXACT_INTEGER || exact < -LARGEST_EXACT_INTEGER) {
      throw new InexactNumberError(literal, 'integers are stored exactly only up to 2^53 (9007199254740992) in size');
    }
    return;
  }
  if (!Number.isFinite(n)) throw new InexactNumberError(literal, 'it is beyond the range of a double (about 1.8e308)');
  if (n === 0 && /[1-9]/.test(literal.split(/[eE]/)[0])) {
    throw new InexactNumberError(literal, 'it is too close to zero for a double (below about 5e-324)');
  }
}

function asWord(map: Map<string, unknown>): Word | undefined {
  if (map.size !== WORD_FIELDS.length || !WORD_FIELDS.every((field) => map.has(field))) return undefined;
  const int = (field: string) => {
    const v = map.get(field);
    if (typeof v !== 'number') throw new TypeError(`Word field "${field}" must be an integer.`);
    return v;
  };
  const text = (field: string) => {
    const v = map.get(field);
    if (typeof v !== 'string') throw new TypeError(`Word field "${field}" must be a string.`);
    return v;
  };
  return new Word(int('id'), int('unit'), text('meaning'), text('word'), int('numOfQuestions'), int('successAnswers'));
}

/** Prints a box value as JSON: doubles keep a fraction ("3.0"), a `Word` is an object of its six fields. */
export function valueToJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return numberJson(value, false);
  if (value instanceof BoxDouble) return numberJson(value.value, true);
  if (value instanceof Word) {
    return `{${WORD_FIELDS.map((field) => `${JSON.stringify(field)}:${valueToJson((value as unknown as Record<string, unknown>)[field])}`).join(',')}}`;
  }
  if (Array.isArray(value) || value instanceof Uint8Array) return `[${[...value].map(valueToJson).join(',')}]`;
  if (value instanceof BoxKeyList) return `[${value.keys.map(valueToJson).join(',')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${JSON.stringify(typeof k === 'string' ? k : valueToJson(k))}:${valueToJson(v)}`).join(',')}}`;
  }
  if (value instanceof Date) return JSON.stringify(value.toISOString());
  if (value instanceof DateTimeWithoutZone) return JSON.stringify(value.date.toISOString());
  return JSON.stringify(String(value));
}

function numberJson(n: number, isDouble: boolean): string {
  if (!Number.isFinite(n)) return 'null';
  const text = String(n);
  return isDouble && Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}
