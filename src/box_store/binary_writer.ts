import { UnknownValueTypeError, InvalidKeyError } from './box_errors';
import type { BoxKey } from './box_key';
import { BoxDouble, BoxKeyList } from './box_values';
import type { RegisteredCodec, TypeRegistry } from './type_registry';
import { FrameValueType } from './frame_value_type';
import { encodeUtf8Into, utf8Length } from './utf8';
import { crc32View } from './crc32';
import type { Frame } from './frame';

const INITIAL_SIZE = 4096;

/**
 * Encodes values, keys and frames into a growing byte buffer (little-endian). Record codecs
 * receive a writer to append their own bytes.
 */
export class BinaryWriter {
  /**
   * The buffer being written, for codecs that write a known layout in place (replaced when it
   * grows: take it after `claim`). Read it only; the writer alone replaces it.
   */
  bytes = new Uint8Array(INITIAL_SIZE);
  /** A view of the whole of `bytes` (replaced with it). Read it only. */
  view = new DataView(this.bytes.buffer);
  private offset = 0;

  constructor(private readonly registry: TypeRegistry) {}

  /** The number of bytes written so far. */
  get length(): number {
    return this.offset;
  }

  /** The bytes written so far (a view of the buffer, not a copy). */
  toBytes(): Uint8Array {
    return this.bytes.subarray(0, this.offset);
  }

  /**
   * Makes room for `count` more bytes and returns the position where they go, for codecs that
   * write a known layout directly into `bytes`; `advance` then moves past what was written.
   */
  claim(count: number): number {
    if (this.offset + count > this.bytes.length) this.reserve(count);
    return this.offset;
  }

  /** Moves the end of the written bytes to `position`, within the room made by `claim`. */
  advance(position: number): void {
    if (position < this.offset || position > this.bytes.length) throw new RangeError('Write position out of the claimed room.');
    this.offset = position;
  }

  private reserve(count: number): void {
    const needed = this.offset + count;
    if (needed <= this.bytes.length) return;
    // The next power of two that is at least twice the size needed.
    let size = 1;
    while (size < needed * 2) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.offset));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  /** Writes one byte (the low 8 bits of `value`). */
  writeByte(value: number): void {
    this.reserve(1);
    this.bytes[this.offset++] = value & 0xff;
  }

  /** Writes the bytes of `bytes` unchanged. */
  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  /** Writes an unsigned 32-bit integer. */
  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.offset, value >>> 0, true);
    this.offset += 4;
  }

  /** Writes an 8-byte IEEE-754 double. */
  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.offset, value, true);
    this.offset += 8;
  }

  /** Writes an integer the way the format stores integers: as an 8-byte double. */
  writeInt(value: number): void {
    // An integer has no negative zero; -0 would otherwise keep its sign bit in the double.
    this.writeDouble(value === 0 ? 0 : value);
  }

  /** Writes a truth value as one byte. */
  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** Writes a text: a 4-byte byte count (when `withLength`), then its UTF-8 bytes. */
  writeString(text: string, withLength = true): void {
    const maxBytes = text.length * 3;
    this.reserve(maxBytes + 4);
    const countAt = this.offset;
    if (withLength) this.offset += 4;
    const written = encodeUtf8Into(text, this.bytes, this.offset);
    if (withLength) this.view.setUint32(countAt, written, true);
    this.offset += written;
  }

  /** Writes a key: 0 and 4 bytes for an integer key, 1, a length byte and UTF-8 for a text key. */
  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      this.writeByte(0);
      this.writeUint32(key);
    } else {
      const length = utf8Length(key);
      if (length > 255) throw new InvalidKeyError('Text keys must not exceed 255 UTF-8 bytes.');
      this.writeByte(1);
      this.writeByte(length);
      this.writeString(key, false);
    }
  }

  /** Writes a value with its type byte, choosing the encoding in the format's order. */
  write(value: unknown): void {
    if (typeof value === 'object' && value !== null) {
      // Records (the bulk of what boxes hold) go straight to their codec; what they cannot be
      // mistaken for is settled once per class by the registry.
      const record = this.registry.recordCodecOf(value);
      if (record) {
        this.writeByte(record.typeByte);
        record.adapter.write(this, value);
        return;
      }
    }
    if (value === null) {
      this.writeByte(FrameValueType.null);
    } else if (typeof value === 'number') {
      if (Number.isInteger(value)) {
        this.writeByte(FrameValueType.int);
        this.writeInt(value);
      } else {
        this.writeByte(FrameValueType.double);
        this.writeDouble(value);
      }
    } else if (value instanceof BoxDouble) {
      this.writeByte(FrameValueType.double);
      this.writeDouble(value.value);
    } else if (typeof value === 'boolean') {
      this.writeByte(FrameValueType.bool);
      this.writeBool(value);
    } else if (typeof value === 'string') {
      this.writeByte(FrameValueType.string);
      this.writeString(value);
    } else if (value instanceof BoxKeyList) {
      this.writeKeyList(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(FrameValueType.byteList);
      this.writeUint32(value.length);
      this.writeBytes(value);
    } else if (Array.isArray(value)) {
      this.writeList(value);
    } else if (value instanceof Map || isPlainObject(value)) {
      this.writeMap(value);
    } else {
      const codec = this.registry.findCodecForValue(value);
      if (!codec) throw new UnknownValueTypeError(typeName(value));
      this.writeByte(codec.typeByte);
      codec.adapter.write(this, value);
    }
  }

  private writeKeyList(list: BoxKeyList): void {
    this.writeByte(FrameValueType.keyList);
    this.writeUint32(list.keys.length);
    const name = list.boxName;
    this.writeByte(name.length);
    for (let i = 0; i < name.length; i++) this.writeByte(name.charCodeAt(i));
    for (const key of list.keys) this.writeKey(key);
  }

  private writeList(list: unknown[]): void {
    const kind = listKind(list);
    if (kind === FrameValueType.list) {
      this.writeByte(kind);
      this.writeUint32(list.length);
      for (const element of list) this.write(element);
      return;
    }
    this.writeByte(kind);
    this.writeUint32(list.length);
    switch (kind) {
      case FrameValueType.intList:
        for (const element of list) this.writeInt(element as number);
        break;
      case FrameValueType.doubleList:
        for (const element of list) this.writeDouble(Number(element));
        break;
      case FrameValueType.boolList:
        for (const element of list) this.writeBool(element as boolean);
        break;
      case FrameValueType.stringList:
        for (const element of list) this.writeString(element as string);
        break;
    }
  }

  private writeMap(map: Map<unknown, unknown> | Record<string, unknown>): void {
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    this.writeByte(FrameValueType.map);
    this.writeUint32(entries.length);
    for (const [key, value] of entries) {
      this.write(key);
      this.write(value);
    }
  }

  /**
   * Appends one frame (length, key, value unless `deleted`, CRC-32) and returns its length.
   * A value that cannot be encoded leaves the writer as it was before the call.
   */
  writeFrame(key: BoxKey, value: unknown, deleted: boolean): number {
    const start = this.offset;
    const record = this.recordCodecFor(key, value, deleted);
    if (record) {
      try {
        return this.writeRecordFrame(start, key as number, record, value as object);
      } catch (error) {
        this.offset = start;
        throw error;
      }
    }
    try {
      if (typeof key === 'number') {
        // The length field (filled in below), then the integer key: 0 and 4 bytes.
        this.reserve(9);
        this.bytes[start + 4] = 0;
        this.view.setUint32(start + 5, key >>> 0, true);
        this.offset = start + 9;
      } else {
        this.writeUint32(0);
        this.writeKey(key);
      }
      if (!deleted) this.write(value);
    } catch (error) {
      this.offset = start;
      throw error;
    }
    const length = this.offset - start + 4;
    this.view.setUint32(start, length, true);
    this.writeUint32(crc32View(this.view, start, this.offset));
    return length;
  }

  /**
   * The codec that writes `value` as a record straight after the frame's head: for a value kept
   * under an integer key whose class has a record codec of its own; undefined for every other
   * frame, which the general encoding writes.
   */
  private recordCodecFor(key: BoxKey, value: unknown, deleted: boolean): RegisteredCodec | undefined {
    if (typeof key !== 'number' || deleted || typeof value !== 'object' || value === null) return undefined;
    return this.registry.recordCodecOf(value);
  }

  /**
   * `writeFrame` for a record under an integer key, the bulk of every batch: the fixed head
   * (length, key, type byte) is written in place, the codec appends the record, and the room
   * for the checksum is made once. On a failure the caller puts the offset back.
   */
  private writeRecordFrame(start: number, key: number, record: RegisteredCodec, value: object): number {
    if (start + 10 > this.bytes.length) this.reserve(10);
    const head = this.bytes;
    head[start + 4] = 0;
    this.view.setUint32(start + 5, key >>> 0, true);
    head[start + 9] = record.typeByte;
    this.offset = start + 10;
    record.adapter.write(this, value);
    const end = this.offset;
    if (end + 4 > this.bytes.length) this.reserve(4);
    const length = end - start + 4;
    const view = this.view;
    view.setUint32(start, length, true);
    view.setUint32(end, crc32View(view, start, end), true);
    this.offset = end + 4;
    return length;
  }

  /**
   * Appends the frames of a batch in order (as `writeFrame` each) and sets each frame's
   * `length`. A value that cannot be encoded throws and leaves the writer as it was before the
   * call. Records under integer keys, the bulk of every batch, are written without the general
   * dispatch (the registry answers a run of one class at once).
   */
  writeFrames(frames: readonly Frame[]): void {
    const batchStart = this.offset;
    const count = frames.length;
    try {
      for (let i = 0; i < count; i++) {
        const frame = frames[i];
        const key = frame.key;
        const value = frame.value;
        const record = this.recordCodecFor(key, value, frame.deleted);
        frame.length =
          record !== undefined
            ? this.writeRecordFrame(this.offset, key as number, record, value as object)
            : this.writeFrame(key, value, frame.deleted);
        // A batch is mostly of one kind of value: room for the rest is made from the first frame.
        if (i === 0 && count > 1) this.expect(Math.ceil(frame.length * (count - 1) * 1.25));
      }
    } catch (error) {
      this.offset = batchStart;
      throw error;
    }
  }

  /**
   * Makes room for about `count` more bytes at once, ahead of a batch whose size is known
   * roughly, so that the buffer is not grown and copied many times over while it is written.
   */
  expect(count: number): void {
    const needed = this.offset + count;
    if (needed <= this.bytes.length) return;
    const next = new Uint8Array((needed + 7) & ~7);
    next.set(this.bytes.subarray(0, this.offset));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }
}

/** The typed list encoding of a list, or the general list (10) for mixed, empty or nullable lists. */
function listKind(list: unknown[]): FrameValueType {
  if (list.length === 0) return FrameValueType.list;
  const first = list[0];
  let kind: FrameValueType;
  if (isIntValue(first)) kind = FrameValueType.intList;
  else if (isDoubleValue(first)) kind = FrameValueType.doubleList;
  else if (typeof first === 'boolean') kind = FrameValueType.boolList;
  else if (typeof first === 'string') kind = FrameValueType.stringList;
  else return FrameValueType.list;
  for (let i = 1; i < list.length; i++) {
    const element = list[i];
    const same =
      kind === FrameValueType.intList
        ? isIntValue(element)
        : kind === FrameValueType.doubleList
          ? isDoubleValue(element)
          : kind === FrameValueType.boolList
            ? typeof element === 'boolean'
            : typeof element === 'string';
    if (!same) return FrameValueType.list;
  }
  return kind;
}

function isIntValue(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value);
}

function isDoubleValue(value: unknown): boolean {
  return value instanceof BoxDouble || (typeof value === 'number' && !Number.isInteger(value));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function typeName(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'Object';
  return typeof value;
}
