import { CompactionError } from './box_errors';
import type { BoxFile, BoxFileSystem } from './file_system';
import type { Frame } from './frame';

/** Size of the read and write buffers of compaction. */
export const COMPACTION_BUFFER_SIZE = 64000;

/** True when the dead frames should be dropped: more than 60 of them and over 15 % of the live keys. */
export function shouldCompact(deletedCount: number, liveKeys: number): boolean {
  return deletedCount > 60 && deletedCount / liveKeys > 0.15;
}

/**
 * Copies the bytes of the given live frames (sorted by offset) from the data file into the
 * compaction file through 64,000-byte buffers, then flushes and closes the compaction file.
 * Returns the new offset of each frame, in order.
 */
export async function writeCompactedFile(
  fileSystem: BoxFileSystem,
  source: BoxFile,
  compactPath: string,
  frames: readonly Frame[],
): Promise<number[]> {
  const target = await fileSystem.open(compactPath);
  let failure: unknown;
  const offsets: number[] = [];
  try {
    await target.truncate(0);
    const out = new Uint8Array(COMPACTION_BUFFER_SIZE * 2);
    let outLength = 0;
    let written = 0;
    const flush = async () => {
      if (outLength === 0) return;
      await target.write(out.slice(0, outLength), written);
      written += outLength;
      outLength = 0;
    };
    const reader = new ForwardReader(source);
    let newOffset = 0;
    for (const frame of frames) {
      await reader.skipTo(frame.offset);
      let remaining = frame.length;
      while (remaining > 0) {
        const chunk = await reader.take(Math.min(remaining, COMPACTION_BUFFER_SIZE - outLength));
        if (chunk.length === 0) throw new CompactionError('Unexpected EOF.');
        out.set(chunk, outLength);
        outLength += chunk.length;
        remaining -= chunk.length;
        if (outLength >= COMPACTION_BUFFER_SIZE) await flush();
      }
      offsets.push(newOffset);
      newOffset += frame.length;
    }
    await flush();
    await target.flush();
  } catch (error) {
    failure = error;
  }
  try {
    await target.close();
  } catch (error) {
    failure ??= error;
  }
  if (failure !== undefined) throw failure;
  return offsets;
}

/** Reads a file forward from offset 0 through one buffer, skipping what is not asked for. */
class ForwardReader {
  private buffer: Uint8Array = new Uint8Array(0);
  private bufferStart = 0;
  private position = 0;

  constructor(private readonly file: BoxFile) {}

  async skipTo(offset: number): Promise<void> {
    this.position = offset;
  }

  /** Up to `count` bytes at the current position (an empty array at the end of the file). */
  async take(count: number): Promise<Uint8Array> {
    const bufferEnd = this.bufferStart + this.buffer.length;
    if (this.position < this.bufferStart || this.position >= bufferEnd) {
      this.buffer = await this.file.read(this.position, COMPACTION_BUFFER_SIZE);
      this.bufferStart = this.position;
    }
    const from = this.position - this.bufferStart;
    const chunk = this.buffer.subarray(from, Math.min(this.buffer.length, from + count));
    this.position += chunk.length;
    return chunk;
  }
}
