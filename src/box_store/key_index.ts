import { compareKeys, type BoxKey } from './box_key';
import type { Frame } from './frame';

/** One key's change within a pending write: the frame it replaced and the frame it made current. */
export interface PendingChange {
  readonly key: BoxKey;
  /** The frame that was current before this change (undefined when the key was absent). */
  old: Frame | undefined;
  /** The frame of this change (a deletion frame removes the key). */
  readonly frame: Frame;
  /** The earlier unfinished change of the same key, if any. */
  prev: PendingChange | undefined;
  /** The later unfinished change of the same key, if any. */
  next: PendingChange | undefined;
}

/** The changes of one written batch, kept until its write has succeeded or failed. */
export interface PendingWrite {
  readonly changes: PendingChange[];
}

/** A change of one key as seen by listeners: its new value, or its removal. */
export interface KeyChange {
  readonly key: BoxKey;
  readonly value: unknown;
  readonly deleted: boolean;
}

/**
 * The in-memory index of a box: the current frame of every live key, in key order (integer
 * keys ascending, then text keys by UTF-16 code units), with the dead-frame count of the file
 * and the unfinished writes that a failure must be able to take back.
 */
export class KeyIndex {
  private readonly frames = new Map<BoxKey, Frame>();
  private readonly intKeys: number[] = [];
  private readonly textKeys: string[] = [];
  /** The latest unfinished change of each key that has one. */
  private readonly latest = new Map<BoxKey, PendingChange>();
  /** How many frames of the data file are dead (replaced or deleted). */
  deletedCount = 0;

  /** The number of live keys. */
  get length(): number {
    return this.frames.size;
  }

  /** The current frame of a key. */
  get(key: BoxKey): Frame | undefined {
    return this.frames.get(key);
  }

  has(key: BoxKey): boolean {
    return this.frames.has(key);
  }

  /** All live keys in key order. */
  keys(): BoxKey[] {
    return [...this.intKeys, ...this.textKeys];
  }

  /** The current frames in key order. */
  currentFrames(): Frame[] {
    const out: Frame[] = new Array(this.frames.size);
    let i = 0;
    for (const key of this.intKeys) out[i++] = this.frames.get(key)!;
    for (const key of this.textKeys) out[i++] = this.frames.get(key)!;
    return out;
  }

  /** Applies a frame read from the file while loading (no pending change is kept). */
  load(frame: Frame): void {
    const present = this.frames.has(frame.key);
    if (frame.deleted) {
      if (present) {
        this.remove(frame.key);
        this.deletedCount++;
      }
      return;
    }
    if (present) this.deletedCount++;
    this.set(frame.key, frame);
  }

  /**
   * Applies a batch of frames at once as one pending write. Returns undefined when the batch
   * changes nothing (only deletions of absent keys), which is then not written.
   */
  begin(frames: readonly Frame[]): PendingWrite | undefined {
    let changesSomething = false;
    for (const frame of frames) {
      if (!frame.deleted || this.frames.has(frame.key)) {
        changesSomething = true;
        break;
      }
    }
    if (!changesSomething) return undefined;
    const changes: PendingChange[] = [];
    for (const frame of frames) {
      const old = this.frames.get(frame.key);
      const prev = this.latest.get(frame.key);
      const change: PendingChange = { key: frame.key, old, frame, prev, next: undefined };
      if (prev) prev.next = change;
      this.latest.set(frame.key, change);
      if (old) this.deletedCount++;
      if (frame.deleted) {
        if (old) this.remove(frame.key);
      } else this.set(frame.key, frame);
      changes.push(change);
    }
    return { changes };
  }

  /** Drops a pending write whose frames have reached the file. */
  commit(write: PendingWrite): void {
    for (const change of write.changes) {
      if (change.next) change.next.prev = change.prev;
      if (change.prev) change.prev.next = change.next;
      if (this.latest.get(change.key) === change) {
        if (change.prev) this.latest.set(change.key, change.prev);
        else this.latest.delete(change.key);
      }
    }
  }

  /**
   * Takes back a pending write whose append failed: each key gets its replaced frame back,
   * unless a later unfinished write changed it too, which then takes over the replaced frame.
   * Returns the keys whose visible value changed.
   */
  rollback(write: PendingWrite): KeyChange[] {
    const visible: KeyChange[] = [];
    for (let i = write.changes.length - 1; i >= 0; i--) {
      const change = write.changes[i];
      const { key, old, frame } = change;
      if (change.next) {
        // A later write replaced this change's frame; it now replaces what this change replaced.
        change.next.old = old;
        change.next.prev = change.prev;
        if (change.prev) change.prev.next = change.next;
        if (!frame.deleted) this.deletedCount--;
        continue;
      }
      if (old) this.deletedCount--;
      if (old) this.set(key, old);
      else if (this.frames.has(key)) this.remove(key);
      if (change.prev) {
        change.prev.next = undefined;
        this.latest.set(key, change.prev);
      } else this.latest.delete(key);
      if (old !== frame && !(old === undefined && frame.deleted)) {
        visible.push(old ? { key, value: old.value, deleted: false } : { key, value: undefined, deleted: true });
      }
    }
    return visible;
  }

  /**
   * The frames whose bytes are in the data file now, for compaction: the current frames that
   * have been written, and for keys with an unfinished write the frame that write replaced.
   * Also returns how many of those will be dead once the unfinished writes land.
   */
  writtenFrames(): { frames: Frame[]; pendingReplacements: number } {
    const frames: Frame[] = [];
    for (const frame of this.frames.values()) if (frame.offset >= 0 && !this.latest.has(frame.key)) frames.push(frame);
    let pendingReplacements = 0;
    for (const latest of this.latest.values()) {
      let first = latest;
      while (first.prev) {
        if (first.old) pendingReplacements++;
        first = first.prev;
      }
      if (first.old) pendingReplacements++;
      if (first.old && first.old.offset >= 0) frames.push(first.old);
    }
    return { frames, pendingReplacements };
  }

  /** Empties the index; returns the number of keys removed. */
  clear(): number {
    const count = this.frames.size;
    this.frames.clear();
    this.intKeys.length = 0;
    this.textKeys.length = 0;
    this.latest.clear();
    this.deletedCount = 0;
    return count;
  }

  private set(key: BoxKey, frame: Frame): void {
    if (!this.frames.has(key)) insertSorted(typeof key === 'number' ? this.intKeys : this.textKeys, key);
    this.frames.set(key, frame);
  }

  private remove(key: BoxKey): void {
    this.frames.delete(key);
    const keys: BoxKey[] = typeof key === 'number' ? this.intKeys : this.textKeys;
    keys.splice(search(keys, key), 1);
  }
}

/** The position of `key` in sorted `keys`, or where it would be inserted. */
function search(keys: readonly BoxKey[], key: BoxKey): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compareKeys(keys[mid], key) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

function insertSorted(keys: BoxKey[], key: BoxKey): void {
  // Files are mostly written in ascending key order: appending is the common case.
  if (keys.length === 0 || compareKeys(keys[keys.length - 1], key) < 0) keys.push(key);
  else keys.splice(search(keys, key), 0, key);
}
