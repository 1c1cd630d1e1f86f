import { BoxDouble, BoxKeyList, DateTimeWithoutZone } from '../src/box_store/box_values';
import { Word } from '../src/core/models/word';
import { decodeJson } from '../src/core/helpers/json_text';

const WORD_FIELDS = ['id', 'unit', 'meaning', 'word', 'numOfQuestions', 'successAnswers'];

/**
 * Parses JSON text into a box value: a number without fraction or exponent is an integer, any
 * other number a double (`BoxDouble` when integral); an object with exactly the six `Word`
 * fields is a `Word`, any other object a map; arrays are lists. Bad JSON is a FormatError.
 */
export function parseValueJson(text: string): unknown {
  return decodeJson(text, {
    number: (n, isFloat) => (!isFloat ? (n === 0 ? 0 : n) : Number.isInteger(n) ? new BoxDouble(n) : n),
    object: (entries) => {
      const map = new Map(entries);
      return asWord(map) ?? map;
    },
  });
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
