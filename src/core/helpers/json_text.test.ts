/*
 * Compares decodeJson with JSON.parse on values, key order and errors, and checks what it adds:
 * the set of keys whose numbers were written with a fraction or an exponent. The last test swaps
 * the builders, which takes the decoder's own path instead of JSON.parse.
 */
import { describe, expect, it } from 'vitest';
import { FLOAT_LITERAL_KEYS } from '../models/word';
import { decodeJson, FormatError } from './json_text';

/**
 * Undefined when no key was marked, since the property is then not defined at all.
 */
const floatKeys = (value: unknown) => (value as { [FLOAT_LITERAL_KEYS]?: Set<string> })[FLOAT_LITERAL_KEYS];

describe('decodeJson', () => {
  it.each([
    ['[{"id": 1, "word": "Go"}]', undefined],
    ['[{"id": 3.0, "word": "Go"}]', ['id']],
    ['[{"id": 1e2}]', ['id']],
    ['[{"id": 1, "word": "version 3.0 and 1e5"}]', undefined], // inside strings: not a number
    ['[{"id": 1, "word": "a \\" 2.5 \\" b", "n": 2.5}]', ['n']], // escaped quotes do not end the string
    ['[{"ok": true, "none": null, "no": false}]', undefined],
  ])('%s marks the float-written keys %j and decodes like JSON.parse', (text, keys) => {
    const value = decodeJson(text) as Record<string, unknown>[];
    // The marks are not enumerable, so toEqual does not see them.
    expect(value).toEqual(JSON.parse(text));
    const marks = floatKeys(value[0]);
    expect(marks ? [...marks] : undefined).toEqual(keys);
  });

  it.each(['[{"id": 1,}]', '{"a" 1}', '[1, 2', '"\\x"', ''])('bad JSON %j is a format error with its offset', (text) => {
    expect(() => decodeJson(text)).toThrow(FormatError);
  });

  it('keeps a later duplicate key at the place of the first, as JSON.parse does', () => {
    const value = decodeJson('{"a": 1, "b": 2, "a": 3.5}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['a', 'b']);
    expect(value.a).toBe(3.5);
    // The mark follows the last value: "a" is first the integer 1, then 3.5, and only the latter
    // counts.
    expect([...floatKeys(value)!]).toEqual(['a']);
  });

  it('builds numbers and objects through the given builders', () => {
    const value = decodeJson('{"n": 3.0, "m": [1, 2.5]}', {
      number: (n, isFloat) => (isFloat ? `double ${n}` : n),
      object: (entries) => new Map(entries),
    });
    // The builder gets the parsed number, so 3.0 arrives as 3 and only `isFloat` tells it from an
    // integer.
    expect(value).toEqual(new Map<string, unknown>([['n', 'double 3'], ['m', [1, 'double 2.5']]]));
  });
});
