import { storedInt, type BinaryReader } from '../../box_store/binary_reader';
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
    // The checks are made here rather than through a helper per field: this runs once per word
    // of every batch, mostly before the engine has optimised it, where each call counts.
    const id = word.id;
    const unit = word.unit;
    const meaning = word.meaning;
    const text = word.word;
    const questions = word.numOfQuestions;
    const answers = word.successAnswers;
    if (
      typeof id !== 'number' ||
      typeof unit !== 'number' ||
      typeof questions !== 'number' ||
      typeof answers !== 'number' ||
      !Number.isInteger(id) ||
      !Number.isInteger(unit) ||
      !Number.isInteger(questions) ||
      !Number.isInteger(answers) ||
      typeof meaning !== 'string' ||
      typeof text !== 'string'
    ) {
      checkFields(word);
    }
    // A UTF-16 code unit takes at most 3 UTF-8 bytes.
    const at = writer.claim(WRITTEN_FIXED_BYTES + 3 * (meaning.length + text.length));
    const bytes = writer.bytes;
    const view = writer.view;
    // Adding 0 turns -0 into 0: an integer has no negative zero, as the writer stores integers.
    bytes[at] = FIELD_COUNT;
    bytes[at + 1] = 0;
    bytes[at + 2] = INT_TYPE;
    view.setFloat64(at + 3, id + 0, true);
    bytes[at + 11] = 1;
    bytes[at + 12] = INT_TYPE;
    view.setFloat64(at + 13, unit + 0, true);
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
    view.setFloat64(counters + 2, questions + 0, true);
    bytes[counters + 10] = 5;
    bytes[counters + 11] = INT_TYPE;
    view.setFloat64(counters + 12, answers + 0, true);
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
  const id = view.getFloat64(p + 3, true);
  const unit = view.getFloat64(p + 13, true);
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
  const questions = view.getFloat64(wordEnd + 2, true);
  const answers = view.getFloat64(wordEnd + 12, true);
  // NaN and infinities are not integers: the general reading reports them.
  if (!Number.isFinite(id + unit + questions + answers)) return undefined;
  // The texts are checked here, so that bad bytes make the record fail now, and built when first read.
  checkUtf8(bytes, meaningAt, meaningEnd);
  // The English word is mostly ASCII, which needs no further check.
  let k = wordAt;
  while (k < wordEnd && bytes[k] < 0x80) k++;
  if (k < wordEnd) checkUtf8(bytes, wordAt, wordEnd);
  // Integers are read as the reader reads them, truncated, small ones kept as such (written
  // out here: the stored ones are small integers, which need neither call).
  const word = Word.withStoredTexts(
    (id | 0) === id ? id | 0 : storedInt(id),
    (unit | 0) === unit ? unit | 0 : storedInt(unit),
    bytes,
    meaningAt,
    meaningEnd,
    wordAt,
    wordEnd,
    (questions | 0) === questions ? questions | 0 : storedInt(questions),
    (answers | 0) === answers ? answers | 0 : storedInt(answers),
  );
  reader.seek(wordEnd + 20);
  return word;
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

/**
 * Throws for the first field of `word`, in the order 0 to 5, that cannot be stored: a field of
 * another kind would be written under another type byte and fail on every later open.
 */
function checkFields(word: Word): void {
  checkInteger(word.id, 'id');
  checkInteger(word.unit, 'unit');
  checkText(word.meaning, 'meaning');
  checkText(word.word, 'word');
  checkInteger(word.numOfQuestions, 'numOfQuestions');
  checkInteger(word.successAnswers, 'successAnswers');
}

function checkInteger(value: unknown, name: string): void {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Word.${name} must be an integer to be stored: ${String(value)}`);
  }
}

function checkText(value: unknown, name: string): void {
  if (typeof value !== 'string') throw new TypeError(`Word.${name} must be a text to be stored: ${String(value)}`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value instanceof BoxDouble) return 'a double';
  return typeof value === 'number' ? 'a double' : typeof value;
}
