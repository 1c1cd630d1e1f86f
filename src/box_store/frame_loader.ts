import { BinaryReader } from './binary_reader';
import { crc32View } from './crc32';
import { Frame } from './frame';
import { FIRST_RECORD_TYPE_BYTE } from './frame_value_type';
import { UnknownTypeIdError } from './box_errors';
import type { RegisteredCodec, TypeRegistry } from './type_registry';

/** What the loaded frames are handed to, in file order (the key index of the box being opened). */
export interface FrameSink {
  load(frame: Frame): void;
}

/**
 * Reads the frames of a whole data file in order and hands each to `index.load`. Returns the
 * offset where reading stopped: the file's length, or the start of a damaged or incomplete
 * tail (short length field, length below 8 or past the end, wrong checksum). A frame with a
 * good checksum that cannot be decoded throws.
 */
export function loadFrames(bytes: Uint8Array, registry: TypeRegistry, index: FrameSink): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = bytes.length;
  const reader = new BinaryReader(bytes, registry);
  // The codec of the last record type met: a file is mostly records of one type.
  let lastType = -1;
  let lastCodec: RegisteredCodec | undefined = undefined;
  let start = 0;
  while (start < size) {
    if (size - start < 4) return start;
    const length = view.getUint32(start, true);
    if (length < 8 || length - 4 > size - start - 4) return start;
    const checksumAt = start + length - 4;
    if (crc32View(view, start, checksumAt) !== view.getUint32(checksumAt, true)) return start;
    let at = start + 4;
    let key: number | string;
    if (bytes[at] === 0 && checksumAt - at >= 5) {
      // An integer key, the usual kind, read in place.
      key = view.getUint32(at + 1, true);
      at += 5;
    } else {
      reader.reset(at, checksumAt);
      key = reader.readKey();
      at = reader.position;
    }
    let frame: Frame;
    if (at === checksumAt) {
      frame = new Frame(key, null, true, length, start);
    } else {
      const type = bytes[at];
      if (type >= FIRST_RECORD_TYPE_BYTE) {
        // A record: straight to its codec, without the general value dispatch.
        if (type !== lastType) {
          lastCodec = registry.findCodecForTypeByte(type);
          if (!lastCodec) throw new UnknownTypeIdError(type);
          lastType = type;
        }
        const codec = lastCodec as RegisteredCodec;
        reader.reset(at + 1, checksumAt);
        frame = new Frame(key, codec.adapter.read(reader), false, length, start);
      } else {
        reader.reset(at, checksumAt);
        frame = new Frame(key, reader.read(), false, length, start);
      }
    }
    index.load(frame);
    start += length;
  }
  return start;
}
