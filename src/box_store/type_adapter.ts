import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';

/**
 * A record codec: turns values of one class into bytes and back. An application codec has a
 * type id from 0 to 223 and is announced in files by the type byte `typeId + 32`.
 */
export interface TypeAdapter<T> {
  /** The codec's type id (0 to 223 for application codecs). */
  readonly typeId: number;
  /** The class whose instances this codec writes. */
  readonly type: abstract new (...args: never[]) => T;
  /** Reads one record, the reader positioned just after the type byte. */
  read(reader: BinaryReader): T;
  /** Writes one record, the writer having just written the type byte. */
  write(writer: BinaryWriter, value: T): void;
}
