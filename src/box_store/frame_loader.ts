import { BinaryReader } from './binary_reader';
import { crc32View } from './crc32';
import { Frame } from './frame';
import { FIRST_RECORD_TYPE_BYTE } from './frame_value_type';
import { UnknownTypeIdError } from './box_errors';
import type { TypeRegistry } from './type_registry';

/**
 * Reads the frames of a whole data file in order and hands each to `onFrame`. Returns the
 * offset where reading stopped: the file's length, or the start of a damaged or incomplete
 * tail (short length field, length below 8 or past the end, wrong checksum). A frame with a
 * good checksum that cannot be decoded throws.
 */
export function loadFrames(bytes: Uint8Array, registry: TypeRegistry, onFrame: (frame: Frame) => void): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = bytes.length;
  const reader = new BinaryReader(bytes, registry);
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
        const codec = registry.findCodecForTypeByte(type);
        if (!codec) throw new UnknownTypeIdError(type);
        reader.reset(at + 1, checksumAt);
        frame = new Frame(key, codec.adapter.read(reader), false, length, start);
      } else {
        reader.reset(at, checksumAt);
        frame = new Frame(key, reader.read(), false, length, start);
      }
    }
    onFrame(frame);
    start += length;
  }
  return start;
}
