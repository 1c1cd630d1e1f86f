import { BoxDouble, BoxKeyList, DateTimeWithoutZone } from '../src/box_store/box_values';
import { Word } from '../src/core/models/word';

const WORD_FIELDS = ['id', 'unit', 'meaning', 'word', 'numOfQuestions', 'successAnswers'];

/** Invalid JSON given on the command line. */
export class ValueJsonError extends Error {
  constructor(message: string, offset: number) {
    super(`FormatException: ${message} (at offset ${offset})`);
    this.name = 'FormatError';
  }
}

/**
 * Parses JSON text into a box value: a number without fraction or exponent is an integer, any
 * other number a double (`BoxDouble` when integral); an object with exactly the six `Word`
 * fields is a `Word`, any other object a map; arrays are lists.
 */
export function parseValueJson(text: string): unknown {
  let i = 0;
  const fail = (message: string): never => {
    throw new ValueJsonError(message, i);
  };
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const value = (): unknown => {
    ws();
    const c = text[i];
    if (c === '{') return object();
    if (c === '[') return array();
    if (c === '"') return string();
    for (const [word, v] of [['true', true], ['false', false], ['null', null]] as const) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return v;
      }
    }
    if (c === '-' || (c >= '0' && c <= '9')) return number();
    return fail(i >= text.length ? 'Unexpected end of input' : `Unexpected character '${c}'`);
  };
  const number = (): number | BoxDouble => {
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i));
    if (!match) return fail('Invalid number');
    i += match[0].length;
    const n = Number(match[0]);
    if (match[2] === undefined && match[3] === undefined) return n === 0 ? 0 : n;
    return Number.isInteger(n) ? new BoxDouble(n) : n;
  };
  const string = (): string => {
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') {
      if (text[i] === '\\') i++;
      else if (text.charCodeAt(i) < 0x20) fail('Control character in string');
      i++;
    }
    if (i >= text.length) fail('Unterminated string');
    i++;
    try {
      return JSON.parse(text.slice(start, i)) as string;
    } catch {
      return fail('Invalid string');
    }
  };
  const array = (): unknown[] => {
    i++;
    const out: unknown[] = [];
    ws();
    if (text[i] === ']') {
      i++;
      return out;
    }
    for (;;) {
      out.push(value());
      ws();
      if (text[i] === ',') i++;
      else if (text[i] === ']') {
        i++;
        return out;
      } else fail("Expected ',' or ']'");
    }
  };
  const object = (): unknown => {
    i++;
    const map = new Map<string, unknown>();
    ws();
    if (text[i] === '}') {
      i++;
      return map;
    }
    for (;;) {
      ws();
      if (text[i] !== '"') fail('Expected a key');
      const key = string();
      ws();
      if (text[i] !== ':') fail("Expected ':'");
      i++;
      map.set(key, value());
      ws();
      if (text[i] === ',') i++;
      else if (text[i] === '}') {
        i++;
        return asWord(map) ?? map;
      } else fail("Expected ',' or '}'");
    }
  };
  const result = value();
  ws();
  if (i < text.length) fail('Unexpected trailing characters');
  return result;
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
