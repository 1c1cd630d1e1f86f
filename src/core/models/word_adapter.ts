import type { BinaryReader } from '../../box_store/binary_reader';
import type { BinaryWriter } from '../../box_store/binary_writer';
import { BoxDouble } from '../../box_store/box_values';
import type { TypeAdapter } from '../../box_store/type_adapter';
import { FrameValueType } from '../../box_store/frame_value_type';
import { checkUtf8, encodeUtf8Into } from '../../box_store/utf8';
import { Word } from './word';

const FIELD_COUNT = 6;
const INT_TYPE = FrameValueType.int;
const TEXT_TYPE = FrameValueType.string;

/** The box store codec of `Word` (type id 1, type byte 33): six numbered fields, each a full value. */
export class WordAdapter implements TypeAdapter<Word> {
  readonly typeId = 1;
  readonly type = Word;

  /** Reads one record; fields may come in any order, unknown field numbers are skipped. */
  read(reader: BinaryReader): Word {
    return readWrittenLayout(reader) ?? this.readFields(reader);
  }

  /** The general reading: each field a number and a full value, kept by number. */
  private readFields(reader: BinaryReader): Word {
    const count = reader.readByte();
    // Field values by number; a repeated number keeps its later value, others are read and dropped.
    let id: unknown, unit: unknown, meaning: unknown, word: unknown, questions: unknown, answers: unknown;
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      const value = reader.read();
      switch (number) {
        case 0: id = value; break;
        case 1: unit = value; break;
        case 2: meaning = value; break;
        case 3: word = value; break;
        case 4: questions = value; break;
        case 5: answers = value; break;
      }
    }
    return new Word(
      integerField(id, 0, 'id'),
      integerField(unit, 1, 'unit'),
      textField(meaning, 2, 'meaning'),
      textField(word, 3, 'word'),
      integerField(questions, 4, 'numOfQuestions'),
      integerField(answers, 5, 'successAnswers'),
    );
  }

  /** Writes the field count and all six fields in the order 0 to 5, each with its value type byte. */
  write(writer: BinaryWriter, word: Word): void {
    // The same bytes as the writer's general encoding (type 1 for integers, 4 for texts), written
    // in place: every field is checked first, then room for the longest possible record is made.
    const id = checkInteger(word.id, 'id');
    const unit = checkInteger(word.unit, 'unit');
    const meaning = checkText(word.meaning, 'meaning');
    const text = checkText(word.word, 'word');
    const questions = checkInteger(word.numOfQuestions, 'numOfQuestions');
    const answers = checkInteger(word.successAnswers, 'successAnswers');
    // A UTF-16 code unit takes at most 3 UTF-8 bytes.
    const at = writer.claim(WRITTEN_FIXED_BYTES + 3 * (meaning.length + text.length));
    const bytes = writer.bytes;
    const view = writer.view;
    bytes[at] = FIELD_COUNT;
    bytes[at + 1] = 0;
    bytes[at + 2] = INT_TYPE;
    view.setFloat64(at + 3, intAsDouble(id), true);
    bytes[at + 11] = 1;
    bytes[at + 12] = INT_TYPE;
    view.setFloat64(at + 13, intAsDouble(unit), true);
    bytes[at + 21] = 2;
    bytes[at + 22] = TEXT_TYPE;
    const meaningLength = encodeUtf8Into(meaning, bytes, at + 27);
    view.setUint32(at + 23, meaningLength, true);
    const wordField = at + 27 + meaningLength;
    bytes[wordField] = 3;
    bytes[wordField + 1] = TEXT_TYPE;
    const wordLength = encodeUtf8Into(text, bytes, wordField + 6);
    view.setUint32(wordField + 2, wordLength, true);
    const counters = wordField + 6 + wordLength;
    bytes[counters] = 4;
    bytes[counters + 1] = INT_TYPE;
    view.setFloat64(counters + 2, intAsDouble(questions), true);
    bytes[counters + 10] = 5;
    bytes[counters + 11] = INT_TYPE;
    view.setFloat64(counters + 12, intAsDouble(answers), true);
    writer.advance(counters + 20);
  }

  /** Codecs are equal when they are of the same kind with the same type id. */
  equals(other: unknown): boolean {
    return other instanceof WordAdapter && other.typeId === this.typeId;
  }

  /** The hash of a codec is the hash of its type id. */
  get hashCode(): number {
    return this.typeId;
  }
}

/** The bytes of a record as `write` lays it out, without its two texts: count, 6 numbers, 6 type bytes, 4 doubles, 2 lengths. */
const WRITTEN_FIXED_BYTES = 53;

/**
 * Reads a record written by `write` (six fields in the order 0 to 5, integers as doubles) in
 * place, or returns undefined, leaving the reader where it was, for any other layout, which
 * `readFields` then reads (and reports on) field by field. Every record this codec writes
 * takes this way, so loading a box costs one check per field instead of one value dispatch.
 */
function readWrittenLayout(reader: BinaryReader): Word | undefined {
  const bytes = reader.bytes;
  const view = reader.view;
  const p = reader.position;
  const limit = reader.limit;
  if (limit - p < WRITTEN_FIXED_BYTES) return undefined;
  if (bytes[p] !== FIELD_COUNT || bytes[p + 1] !== 0 || bytes[p + 2] !== INT_TYPE) return undefined;
  if (bytes[p + 11] !== 1 || bytes[p + 12] !== INT_TYPE || bytes[p + 21] !== 2 || bytes[p + 22] !== TEXT_TYPE) return undefined;
  const id = Math.trunc(view.getFloat64(p + 3, true));
  const unit = Math.trunc(view.getFloat64(p + 13, true));
  const meaningAt = p + 27;
  const meaningEnd = meaningAt + view.getUint32(p + 23, true);
  // The rest of the fixed part follows the meaning: 6 + m bytes of the word, then 2 × 10.
  if (meaningEnd > limit - 26) return undefined;
  if (bytes[meaningEnd] !== 3 || bytes[meaningEnd + 1] !== TEXT_TYPE) return undefined;
  const wordAt = meaningEnd + 6;
  const wordEnd = wordAt + view.getUint32(meaningEnd + 2, true);
  if (wordEnd > limit - 20) return undefined;
  if (bytes[wordEnd] !== 4 || bytes[wordEnd + 1] !== INT_TYPE || bytes[wordEnd + 10] !== 5 || bytes[wordEnd + 11] !== INT_TYPE) {
    return undefined;
  }
  const questions = Math.trunc(view.getFloat64(wordEnd + 2, true));
  const answers = Math.trunc(view.getFloat64(wordEnd + 12, true));
  // NaN and infinities are not integers: the general reading reports them.
  if (!Number.isFinite(id + unit + questions + answers)) return undefined;
  // The texts are checked here, so that bad bytes make the record fail now, and built when first read.
  checkUtf8(bytes, meaningAt, meaningEnd);
  checkUtf8(bytes, wordAt, wordEnd);
  const word = Word.withStoredTexts(
    smallInt(id),
    smallInt(unit),
    bytes,
    meaningAt,
    meaningEnd,
    wordAt,
    wordEnd,
    smallInt(questions),
    smallInt(answers),
  );
  reader.seek(wordEnd + 20);
  return word;
}

/** As the writer stores integers: an integer has no negative zero, so -0 is written as 0. */
function intAsDouble(value: number): number {
  return value === 0 ? 0 : value;
}

/** As the reader returns integers: small ones as such rather than as boxed doubles. */
function smallInt(value: number): number {
  return (value | 0) === value ? value | 0 : value;
}

function integerField(value: unknown, number: number, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Word field ${number} (${name}) must be an integer, found ${describe(value)}.`);
  }
  return value;
}

function textField(value: unknown, number: number, name: string): string {
  if (typeof value !== 'string') {
    throw new TypeError(`Word field ${number} (${name}) must be a text, found ${describe(value)}.`);
  }
  return value;
}

/** A field of another kind would be written under another type byte and fail on every later open. */
function checkInteger(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Word.${name} must be an integer to be stored: ${String(value)}`);
  }
  return value;
}

function checkText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`Word.${name} must be a text to be stored: ${String(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value instanceof BoxDouble) return 'a double';
  return typeof value === 'number' ? 'a double' : typeof value;
}
