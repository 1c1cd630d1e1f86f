import type { BoxKey } from './box_key';

/** One entry of the data file: a key with its value (or a deletion), its length and offset. */
export class Frame {
  constructor(
    readonly key: BoxKey,
    readonly value: unknown,
    readonly deleted: boolean,
    /** The frame's size in bytes, length field and checksum included (0 until encoded). */
    public length = 0,
    /** Where the frame starts in the data file; −1 until it has been written. */
    public offset = -1,
  ) {}
}
