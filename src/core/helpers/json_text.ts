import { FLOAT_LITERAL_KEYS } from '../models/word';

/** Invalid JSON text. */
export class FormatError extends Error {
  constructor(message: string, readonly offset: number) {
    super(`FormatException: ${message} (at offset ${offset})`);
    this.name = 'FormatError';
  }
}

/** How a decoded number and object are turned into values; the default builds plain JSON values. */
export interface JsonBuilders {
  /** `isFloat`: the literal has a fraction or an exponent ("3.0", "1e2"); `literal` is its text. */
  number(value: number, isFloat: boolean, literal: string): unknown;
  /** The object's entries in text order; `floatKeys` names those whose number was a float literal. */
  object(entries: Array<[string, unknown]>, floatKeys: ReadonlySet<string>): unknown;
}

const NO_KEYS: ReadonlySet<string> = new Set();

const PLAIN_BUILDERS: JsonBuilders = {
  number: (value) => value,
  object(entries, floatKeys) {
    const out: Record<string, unknown> = {};
    for (const [key, value] of entries) Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
    if (floatKeys.size > 0) Object.defineProperty(out, FLOAT_LITERAL_KEYS, { value: floatKeys, enumerable: false });
    return out;
  },
};

/**
 * Decodes JSON text like JSON.parse, and also marks, on each object, the keys whose number
 * was written with a fraction or an exponent ("3.0", "1e2"), so that readers can tell a JSON
 * integer from a JSON double even when their values are equal. Other `builders` can shape
 * numbers and objects differently (the store's support tool reads box values this way).
 */
export function decodeJson(text: string, builders: JsonBuilders = PLAIN_BUILDERS): unknown {
  if (builders === PLAIN_BUILDERS) {
    // The engine's own parser is far faster; its result is exact whenever the text holds no
    // number written as a double, which is the usual case for the app's assets.
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined; // the full decoder below reports where the text goes wrong
    }
    if (value !== undefined && !hasFloatLiteral(text)) return value;
  }
  return decodeWith(text, builders);
}

/** True when a number outside the strings of the JSON text has a fraction or an exponent. */
function hasFloatLiteral(text: string): boolean {
  const pattern = /\d[.eE]/;
  return pattern.test(text) && pattern.test(text.replace(/"(?:[^"\\]|\\.)*"/g, '""'));
}

function decodeWith(text: string, builders: JsonBuilders): unknown {
  let i = 0;
  const n = text.length;

  const ws = () => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
  };
  const fail = (what: string): never => {
    throw new FormatError(what, i);
  };

  let lastNumberWasFloat = false;

  const value = (): unknown => {
    ws();
    if (i >= n) fail('Unexpected end of input');
    const c = text[i];
    if (c === '{') return object();
    if (c === '[') return array();
    if (c === '"') return string();
    if (c === 't') return literal('true', true);
    if (c === 'f') return literal('false', false);
    if (c === 'n') return literal('null', null);
    if (c === '-' || (c >= '0' && c <= '9')) return number();
    return fail(`Unexpected character '${c}'`);
  };

  const literal = <T>(word: string, v: T): T => {
    if (text.startsWith(word, i)) {
      i += word.length;
      return v;
    }
    return fail('Unexpected character');
  };

  const number = (): unknown => {
    const start = i;
    let isFloat = false;
    if (text[i] === '-') i++;
    if (text[i] === '0') i++;
    else if (text[i] >= '1' && text[i] <= '9') while (text[i] >= '0' && text[i] <= '9') i++;
    else fail('Invalid number');
    if (text[i] === '.') {
      isFloat = true;
      i++;
      if (!(text[i] >= '0' && text[i] <= '9')) fail('Invalid number');
      while (text[i] >= '0' && text[i] <= '9') i++;
    }
    if (text[i] === 'e' || text[i] === 'E') {
      isFloat = true;
      i++;
      if (text[i] === '+' || text[i] === '-') i++;
      if (!(text[i] >= '0' && text[i] <= '9')) fail('Invalid number');
      while (text[i] >= '0' && text[i] <= '9') i++;
    }
    lastNumberWasFloat = isFloat;
    const literal = text.slice(start, i);
    return builders.number(Number(literal), isFloat, literal);
  };

  const string = (): string => {
    i++; // opening quote
    let out = '';
    let chunkStart = i;
    while (true) {
      if (i >= n) fail('Unterminated string');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(chunkStart, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('Control character in string');
      if (c === 0x5c) {
        out += text.slice(chunkStart, i);
        i++;
        const e = text[i];
        switch (e) {
          case '"': out += '"'; break;
          case '\\': out += '\\'; break;
          case '/': out += '/'; break;
          case 'b': out += '\b'; break;
          case 'f': out += '\f'; break;
          case 'n': out += '\n'; break;
          case 'r': out += '\r'; break;
          case 't': out += '\t'; break;
          case 'u': {
            const hex = text.slice(i + 1, i + 5);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Invalid unicode escape');
            out += String.fromCharCode(parseInt(hex, 16));
            i += 4;
            break;
          }
          default: fail('Invalid escape');
        }
        i++;
        chunkStart = i;
        continue;
      }
      i++;
    }
  };

  const array = (): unknown[] => {
    i++;
    const out: unknown[] = [];
    ws();
    if (text[i] === ']') { i++; return out; }
    while (true) {
      out.push(value());
      ws();
      if (text[i] === ',') { i++; continue; }
      if (text[i] === ']') { i++; return out; }
      fail("Expected ',' or ']'");
    }
  };

  const object = (): unknown => {
    i++;
    const entries: Array<[string, unknown]> = [];
    let floats: Set<string> | undefined;
    ws();
    if (text[i] === '}') { i++; return builders.object(entries, NO_KEYS); }
    while (true) {
      ws();
      if (text[i] !== '"') fail('Expected a key');
      const key = string();
      ws();
      if (text[i] !== ':') fail("Expected ':'");
      i++;
      ws();
      const isNumber = text[i] === '-' || (text[i] >= '0' && text[i] <= '9');
      const v = value();
      if (isNumber && lastNumberWasFloat) (floats ??= new Set()).add(key);
      else floats?.delete(key);
      entries.push([key, v]);
      ws();
      if (text[i] === ',') { i++; continue; }
      if (text[i] === '}') {
        i++;
        return builders.object(entries, floats ?? NO_KEYS);
      }
      fail("Expected ',' or '}'");
    }
  };

  const result = value();
  ws();
  if (i < n) fail('Unexpected trailing characters');
  return result;
}
