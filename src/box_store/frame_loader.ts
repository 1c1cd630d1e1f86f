import { BinaryReader } from './binary_reader';
import { crc32 } from './crc32';
import { Frame } from './frame';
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
    if (crc32(bytes, start, checksumAt) !== view.getUint32(checksumAt, true)) return start;
    reader.reset(start + 4, checksumAt);
    const key = reader.readKey();
    const frame =
      reader.availableBytes === 0
        ? new Frame(key, null, true, length, start)
        : new Frame(key, reader.read(), false, length, start);
    onFrame(frame);
    start += length;
  }
  return start;
}
