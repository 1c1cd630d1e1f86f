import type { RegisteredCodec } from './type_registry';
import type { TypeAdapter } from './type_adapter';
import { DateTimeWithoutZone, isUtcDate, utcDate } from './box_values';
import { FrameValueType } from './frame_value_type';

/** Type 16: milliseconds since the epoch as a double, read back as local time. */
const dateTimeWithoutZone: TypeAdapter<DateTimeWithoutZone> = {
  typeId: FrameValueType.dateTimeWithoutZone,
  type: DateTimeWithoutZone,
  read: (reader) => new DateTimeWithoutZone(new Date(Math.trunc(reader.readDouble()))),
  write: (writer, value) => writer.writeDouble(value.date.getTime()),
};

/** Type 17: a length byte, then the decimal digits (with a leading minus sign when negative). */
const bigIntCodec: TypeAdapter<bigint> = {
  typeId: FrameValueType.bigInt,
  type: BigInt as unknown as abstract new () => bigint,
  read: (reader) => {
    const length = reader.readByte();
    return BigInt(reader.readString(length));
  },
  write: (writer, value) => {
    const digits = value.toString();
    writer.writeByte(digits.length);
    writer.writeString(digits, false);
  },
};

/** Type 18: milliseconds since the epoch as a double, then 1 when the time is UTC. */
const dateTime: TypeAdapter<Date> = {
  typeId: FrameValueType.dateTime,
  type: Date,
  read: (reader) => {
    const millis = Math.trunc(reader.readDouble());
    const date = new Date(millis);
    return reader.readBool() ? utcDate(date) : date;
  },
  write: (writer, value) => {
    writer.writeDouble(value.getTime());
    writer.writeBool(isUtcDate(value));
  },
};

function builtin<T>(adapter: TypeAdapter<T>, accepts: (value: unknown) => boolean): RegisteredCodec {
  return { typeByte: adapter.typeId, adapter: adapter as TypeAdapter<unknown>, isExactly: accepts, accepts };
}

/** The three codecs every registry starts with, filed directly under their type bytes. */
export const builtinCodecs: readonly RegisteredCodec[] = [
  builtin(dateTimeWithoutZone, (value) => value instanceof DateTimeWithoutZone),
  builtin(bigIntCodec, (value) => typeof value === 'bigint'),
  builtin(dateTime, (value) => value instanceof Date),
];
