import type { BinaryReader } from '../../box_store/binary_reader';
import type { BinaryWriter } from '../../box_store/binary_writer';
import { BoxDouble } from '../../box_store/box_values';
import type { TypeAdapter } from '../../box_store/type_adapter';
import { FrameValueType } from '../../box_store/frame_value_type';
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
    // The same bytes as the writer's general encoding (type 1 for integers, 4 for texts), written directly.
    writer.writeByte(FIELD_COUNT);
    writer.writeByte(0);
    writer.writeByte(INT_TYPE);
    writer.writeInt(checkInteger(word.id, 'id'));
    writer.writeByte(1);
    writer.writeByte(INT_TYPE);
    writer.writeInt(checkInteger(word.unit, 'unit'));
    writer.writeByte(2);
    writer.writeByte(TEXT_TYPE);
    writer.writeString(checkText(word.meaning, 'meaning'));
    writer.writeByte(3);
    writer.writeByte(TEXT_TYPE);
    writer.writeString(checkText(word.word, 'word'));
    writer.writeByte(4);
    writer.writeByte(INT_TYPE);
    writer.writeInt(checkInteger(word.numOfQuestions, 'numOfQuestions'));
    writer.writeByte(5);
    writer.writeByte(INT_TYPE);
    writer.writeInt(checkInteger(word.successAnswers, 'successAnswers'));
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
