/*
 * Checks how words and units are built from decoded asset objects, and which objects are refused.
 * The maps come from decodeJson and not from JSON.parse, because the models must tell 3.0 from 3:
 * both are the same number in JavaScript, and only the marks kept under FLOAT_LITERAL_KEYS show
 * how it was written.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../helpers/json_text';
import { Unit } from './unit';
import { Word } from './word';

/** A map as JsonHelper would give it, decoded from JSON text. */
const json = (text: string) => decodeJson(text) as Record<string, unknown>;

describe('Word.fromMap', () => {
  // Word.fromMap upper-cases the first code point only: "ß" becomes "SS", so "ßa" gives "SSa",
  // while "1", "~" and the emoji have no upper case and stay. A key it does not read, such as
  // "extra", is ignored.
  it.each([
    ['{"id": 1, "unit": 2, "meaning": "تفاحة", "word": "apple"}', new Word(1, 2, 'تفاحة', 'Apple', 0, 0)],
    ['{"id": 1, "unit": 2, "meaning": "m", "word": "Apple"}', new Word(1, 2, 'm', 'Apple')],
    ['{"id": 1, "unit": 2, "meaning": "m", "word": "iPhone"}', new Word(1, 2, 'm', 'IPhone')],
    ['{"id": 1, "unit": 2, "meaning": "m", "word": "ábc déf"}', new Word(1, 2, 'm', 'Ábc déf')],
    ['{"id": 7, "unit": 0, "meaning": "", "word": "x", "extra": [1]}', new Word(7, 0, '', 'X')],
    ['{"id": 1, "unit": 2, "meaning": "m", "word": "zebra"}', new Word(1, 2, 'm', 'Zebra')],
    ['{"id": 1, "unit": 2, "meaning": "m", "word": "1st {a}"}', new Word(1, 2, 'm', '1st {a}')],
    ['{"id": 1, "unit": 2, "meaning": "m", "word": "~a"}', new Word(1, 2, 'm', '~a')],
    ['{"id": 1, "unit": 2, "meaning": "m", "word": "ßa"}', new Word(1, 2, 'm', 'SSa')],
    ['{"id": 1, "unit": 2, "meaning": "m", "word": "🙂a"}', new Word(1, 2, 'm', '🙂a')],
  ])('reads %s', (text, expected) => {
    expect(Word.fromMap(json(text))).toEqual(expected);
  });

  // An empty word is a valid string, so it passes requireString and fails only in capitalizeFirst,
  // hence the RangeError among type errors.
  it.each([
    ['an "id" written as 3.0', '{"id": 3.0, "unit": 2, "meaning": "m", "word": "w"}', TypeError],
    ['a text "unit"', '{"id": 3, "unit": "2", "meaning": "m", "word": "w"}', TypeError],
    ['a missing "meaning"', '{"id": 3, "unit": 2, "word": "w"}', TypeError],
    ['a numeric "word"', '{"id": 3, "unit": 2, "meaning": "m", "word": 5}', TypeError],
    ['an empty "word"', '{"id": 3, "unit": 2, "meaning": "m", "word": ""}', RangeError],
  ])('refuses %s', (_name, text, error) => {
    expect(() => Word.fromMap(json(text))).toThrow(error);
  });

  it('clones all six fields into a new object', () => {
    // Six different values, so that two fields swapped in the copy or in the text would show.
    const word = new Word(1, 2, 'm', 'W', 3, 4);
    const copy = word.clone();
    expect(copy).not.toBe(word);
    expect(copy).toEqual(word);
    expect(word.toString()).toBe('id: 1, unit: 2, meaning: m, word: W, numOfQuestions: 3, successAnswers: 4');
  });
});

describe('Unit.fromMap', () => {
  // The unit's number is kept as text, so any JSON value is accepted: 3.0 keeps its fraction and
  // null becomes the text "null".
  it.each([
    ['{"id": 1, "unit": 3, "title": "Travel"}', new Unit(1, '3', 'Travel', [])],
    ['{"id": 1, "unit": "3", "title": "Travel"}', new Unit(1, '3', 'Travel', [])],
    ['{"id": 2, "unit": 2.5, "title": "T", "colour": "red"}', new Unit(2, '2.5', 'T', [])],
    ['{"id": 3, "unit": 3.0, "title": "T"}', new Unit(3, '3.0', 'T', [])],
    ['{"id": 4, "unit": null, "title": "T"}', new Unit(4, 'null', 'T', [])],
  ])('reads %s', (text, expected) => {
    expect(Unit.fromMap(json(text), [])).toEqual(expected);
  });

  it('keeps the given lesson list', () => {
    const lessons: never[] = [];
    // The same array must be kept, not a copy, so that lessons added to it later appear in the
    // unit.
    expect(Unit.fromMap(json('{"id": 1, "unit": 1, "title": "T"}'), lessons).lessons).toBe(lessons);
  });

  // Unlike "unit", the "id" must be written as an integer, so 1.0 is refused here.
  it.each([
    ['a missing "title"', '{"id": 1, "unit": 1}'],
    ['an "id" of 1.0', '{"id": 1.0, "unit": 1, "title": "T"}'],
    ['a text "id"', '{"id": "1", "unit": 1, "title": "T"}'],
  ])('refuses %s', (_name, text) => {
    expect(() => Unit.fromMap(json(text), [])).toThrow(TypeError);
  });
});
