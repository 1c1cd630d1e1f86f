import { NotEnoughBytesError, UnknownTypeIdError, UnsupportedKeyTypeError } from './box_errors';
import type { BoxKey } from './box_key';
import { BoxDouble, BoxKeyList } from './box_values';
import { FrameValueType } from './frame_value_type';
import type { TypeRegistry } from './type_registry';
import { decodeUtf8 } from './utf8';

/**
 * Reads values and keys from `bytes[offset, end)` (little-endian). Reading past `end` is a
 * RangeError "Not enough bytes available."; record codecs receive a reader for their own bytes.
 */
export class BinaryReader {
  /** A view of all of `bytes`, for reading numbers at absolute positions. */
  readonly view: DataView;
  private offset: number;
  private end: number;

  constructor(
    /** The bytes read from (all of them: positions are indices into this array). */
    readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
    start = 0,
    end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = start;
    this.end = end;
  }

  /** Moves the reader to read `bytes[start, end)` (one reader serves every frame of a file). */
  reset(start: number, end: number): void {
    this.offset = start;
    this.end = end;
  }

  /** The number of bytes left before the end. */
  get availableBytes(): number {
    return this.end - this.offset;
  }

  /** The current position within the underlying bytes. */
  get position(): number {
    return this.offset;
  }

  /** Where the bytes this reader may read end (exclusive). */
  get limit(): number {
    return this.end;
  }

  /**
   * Moves the position to `position` (at most `limit`), for codecs that decode a known layout
   * directly from `bytes` and `view` after checking it lies within the limit.
   */
  seek(position: number): void {
    if (position > this.end) throw new NotEnoughBytesError();
    this.offset = position;
  }

  private need(count: number): void {
    if (this.end - this.offset < count) throw new NotEnoughBytesError();
  }

  /** Reads one unsigned byte. */
  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  /** Reads `count` bytes as a copy. */
  readBytes(count: number): Uint8Array {
    this.need(count);
    const out = this.bytes.slice(this.offset, this.offset + count);
    this.offset += count;
    return out;
  }

  /** Reads an unsigned 32-bit integer. */
  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  /** Reads an 8-byte IEEE-754 double. */
  readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  /** Reads an integer stored as a double, truncating it. */
  readInt(): number {
    return storedInt(this.readDouble());
  }

  /** Reads a truth value: any non-zero byte is true. */
  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /** Reads a text: a 4-byte byte count, then UTF-8 bytes (or exactly `byteCount` bytes when given). */
  readString(byteCount?: number): string {
    const count = byteCount ?? this.readUint32();
    this.need(count);
    const text = decodeUtf8(this.bytes, this.offset, this.offset + count);
    this.offset += count;
    return text;
  }

  /** Reads a key in the key encoding. */
  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) return this.readString(this.readByte());
    throw new UnsupportedKeyTypeError();
  }

  /** Reads one value: its type byte, then the payload. */
  read(): unknown {
    const type = this.readByte();
    switch (type) {
      case FrameValueType.null:
        return null;
      case FrameValueType.int:
        return this.readInt();
      case FrameValueType.double:
        return doubleValue(this.readDouble());
      case FrameValueType.bool:
        return this.readBool();
      case FrameValueType.string:
        return this.readString();
      case FrameValueType.byteList:
        return this.readBytes(this.readUint32());
      case FrameValueType.intList:
        return this.readTyped(() => this.readInt());
      case FrameValueType.doubleList:
        return this.readTyped(() => doubleValue(this.readDouble()));
      case FrameValueType.boolList:
        return this.readTyped(() => this.readBool());
      case FrameValueType.stringList:
        return this.readTyped(() => this.readString());
      case FrameValueType.list:
        return this.readTyped(() => this.read());
      case FrameValueType.map: {
        const count = this.readUint32();
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const key = this.read();
          map.set(key, this.read());
        }
        return map;
      }
      case FrameValueType.keyList: {
        const count = this.readUint32();
        const nameLength = this.readByte();
        this.need(nameLength);
        let name = '';
        for (let i = 0; i < nameLength; i++) name += String.fromCharCode(this.bytes[this.offset++]);
        const keys: BoxKey[] = [];
        for (let i = 0; i < count; i++) keys.push(this.readKey());
        return new BoxKeyList(name, keys);
      }
      default: {
        const codec = this.registry.findCodecForTypeByte(type);
        if (!codec) throw new UnknownTypeIdError(type);
        return codec.adapter.read(this);
      }
    }
  }

  private readTyped<T>(readOne: () => T): T[] {
    const count = this.readUint32();
    // Every element takes at least one byte: a count beyond the bytes left cannot be right.
    if (count > this.availableBytes) throw new NotEnoughBytesError();
    const out = new Array<T>(count);
    for (let i = 0; i < count; i++) out[i] = readOne();
    return out;
  }
}

/** An integral double is kept as a `BoxDouble` so that it is written back as a double. */
function doubleValue(value: number): number | BoxDouble {
  return Number.isInteger(value) ? new BoxDouble(value) : value;
}

/**
 * The integer a double read from a file stands for: truncated, and a small integer kept as such
 * rather than as a boxed double.
 */
export function storedInt(stored: number): number {
  const value = Math.trunc(stored);
  return (value | 0) === value ? value | 0 : value;
}
