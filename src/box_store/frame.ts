import type { BoxKey } from './box_key';

/** One entry of the data file: a key with its value (or a deletion), its length and offset. */
export class Frame {
  // Declared only, and set by the constructor: declared fields with no initialiser would each
  // be defined as undefined first, on every frame of every batch and of every file loaded.
  declare readonly key: BoxKey;
  declare readonly value: unknown;
  declare readonly deleted: boolean;
  /** The frame's size in bytes, length field and checksum included (0 until encoded). */
  declare length: number;
  /** Where the frame starts in the data file; −1 until it has been written. */
  declare offset: number;

  constructor(key: BoxKey, value: unknown, deleted: boolean, length = 0, offset = -1) {
    this.key = key;
    this.value = value;
    this.deleted = deleted;
    this.length = length;
    this.offset = offset;
  }
}
