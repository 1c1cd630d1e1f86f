import type { BoxKey } from './box_key';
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
  // Integer keys, ascending, with their frames at the same positions. Files are mostly written
  // in ascending key order, so loading one appends; lookups are a binary search.
  private readonly intKeys: number[] = [];
  private readonly intFrames: Frame[] = [];
  // Text keys (few: settings and the like) by hash, and sorted by their UTF-16 code units.
  private readonly textFrames = new Map<string, Frame>();
  private readonly textKeys: string[] = [];
  /** The latest unfinished change of each key that has one. */
  private readonly latest = new Map<BoxKey, PendingChange>();
  /** How many writes have begun and not yet been committed or rolled back. */
  private unfinished = 0;
  /**
   * A write begun while no other was unfinished, whose changes are not yet in `latest` nor
   * linked to each other. Most writes begin and end alone, so they skip that bookkeeping; it is
   * done as soon as anything needs it (another write, clearing, compaction).
   */
  private unlinked: PendingWrite | undefined;
  /** How many frames of the data file are dead (replaced or deleted). */
  deletedCount = 0;

  /** The number of live keys. */
  get length(): number {
    return this.intKeys.length + this.textKeys.length;
  }

  /** The current frame of a key. */
  get(key: BoxKey): Frame | undefined {
    if (typeof key !== 'number') return this.textFrames.get(key);
    const at = this.findInt(key);
    return at < 0 ? undefined : this.intFrames[at];
  }

  has(key: BoxKey): boolean {
    return typeof key === 'number' ? this.findInt(key) >= 0 : this.textFrames.has(key);
  }

  /** All live keys in key order. */
  keys(): BoxKey[] {
    return [...this.intKeys, ...this.textKeys];
  }

  /** The current frames in key order. */
  currentFrames(): Frame[] {
    const out = this.intFrames.slice();
    for (const key of this.textKeys) out.push(this.textFrames.get(key)!);
    return out;
  }

  /** The current values in key order. */
  values(): unknown[] {
    const frames = this.intFrames;
    const out = new Array<unknown>(frames.length + this.textKeys.length);
    let i = 0;
    for (; i < frames.length; i++) out[i] = frames[i].value;
    for (const key of this.textKeys) out[i++] = this.textFrames.get(key)!.value;
    return out;
  }

  /** Applies a frame read from the file while loading (no pending change is kept). */
  load(frame: Frame): void {
    this.apply(frame);
  }

  /**
   * Makes `frame` its key's current frame, or removes the key for a deletion frame, counting a
   * replaced frame as dead; returns the frame it replaced (undefined when the key was absent).
   */
  private apply(frame: Frame): Frame | undefined {
    const key = frame.key;
    if (typeof key === 'number') {
      const keys = this.intKeys;
      const count = keys.length;
      // The common case (a file's frames, a batch of new keys): a key above every key so far is
      // new and goes at the end.
      if (count === 0 || keys[count - 1] < key) {
        if (frame.deleted) return undefined;
        keys.push(key);
        this.intFrames.push(frame);
        return undefined;
      }
      const at = this.findInt(key);
      if (at < 0) {
        if (!frame.deleted) this.insertInt(key, frame);
        return undefined;
      }
      const old = this.intFrames[at];
      this.deletedCount++;
      if (frame.deleted) this.removeIntAt(at);
      else this.intFrames[at] = frame;
      return old;
    }
    const old = this.textFrames.get(key);
    if (old) this.deletedCount++;
    if (!frame.deleted) this.set(key, frame);
    else if (old) this.remove(key);
    return old;
  }

  /**
   * Applies a batch of frames at once as one pending write. Returns undefined when the batch
   * changes nothing (only deletions of absent keys), which is then not written.
   */
  begin(frames: readonly Frame[]): PendingWrite | undefined {
    const count = frames.length;
    let changesSomething = false;
    for (let i = 0; i < count; i++) {
      const frame = frames[i];
      if (!frame.deleted || this.has(frame.key)) {
        changesSomething = true;
        break;
      }
    }
    if (!changesSomething) return undefined;
    const changes: PendingChange[] = new Array(count);
    if (this.unfinished === 0) {
      for (let i = 0; i < count; i++) {
        const frame = frames[i];
        changes[i] = { key: frame.key, old: this.apply(frame), frame, prev: undefined, next: undefined };
      }
      this.unfinished = 1;
      this.unlinked = { changes };
      return this.unlinked;
    }
    this.link();
    this.unfinished++;
    const latest = this.latest;
    for (let i = 0; i < count; i++) {
      const frame = frames[i];
      const key = frame.key;
      const prev = latest.size === 0 ? undefined : latest.get(key);
      const change: PendingChange = { key, old: this.apply(frame), frame, prev, next: undefined };
      if (prev) prev.next = change;
      latest.set(key, change);
      changes[i] = change;
    }
    return { changes };
  }

  /** Drops a pending write whose frames have reached the file. */
  commit(write: PendingWrite): void {
    if (write === this.unlinked) {
      // Alone from beginning to end: nothing was linked, nothing is to be unlinked.
      this.finished();
      return;
    }
    this.finished();
    const latest = this.latest;
    for (const change of write.changes) {
      if (change.next) change.next.prev = change.prev;
      if (change.prev) change.prev.next = change.next;
      if (latest.get(change.key) === change) {
        if (change.prev) latest.set(change.key, change.prev);
        else latest.delete(change.key);
      }
    }
  }

  /**
   * Takes back a pending write whose append failed: each key gets its replaced frame back,
   * unless a later unfinished write changed it too, which then takes over the replaced frame.
   * Returns the keys whose visible value changed.
   */
  rollback(write: PendingWrite): KeyChange[] {
    // An unlinked write has no later change of its keys, and undoing its own changes in reverse
    // order gives the same result with or without the links between repeats of one key.
    if (write !== this.unlinked) this.link();
    this.finished();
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
      else if (this.has(key)) this.remove(key);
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
    this.link();
    const frames: Frame[] = [];
    const written = (frame: Frame) => {
      if (frame.offset >= 0 && !this.latest.has(frame.key)) frames.push(frame);
    };
    this.intFrames.forEach(written);
    this.textFrames.forEach(written);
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
    const count = this.length;
    // Unfinished writes keep the links between their own changes, as if made before the clearing.
    this.link();
    this.intKeys.length = 0;
    this.intFrames.length = 0;
    this.textFrames.clear();
    this.textKeys.length = 0;
    this.latest.clear();
    this.deletedCount = 0;
    return count;
  }

  /** Puts the changes of the unlinked write into `latest`, linked as `begin` links them. */
  private link(): void {
    const write = this.unlinked;
    if (!write) return;
    this.unlinked = undefined;
    for (const change of write.changes) {
      const prev = this.latest.get(change.key);
      change.prev = prev;
      if (prev) prev.next = change;
      this.latest.set(change.key, change);
    }
  }

  /** Counts a write as committed or rolled back. */
  private finished(): void {
    this.unfinished--;
    if (this.unfinished === 0) this.unlinked = undefined;
  }

  private set(key: BoxKey, frame: Frame): void {
    if (typeof key === 'number') {
      const keys = this.intKeys;
      const count = keys.length;
      if (count === 0 || keys[count - 1] < key) {
        keys.push(key);
        this.intFrames.push(frame);
        return;
      }
      const at = this.findInt(key);
      if (at >= 0) this.intFrames[at] = frame;
      else this.insertInt(key, frame);
      return;
    }
    if (!this.textFrames.has(key)) insertText(this.textKeys, key);
    this.textFrames.set(key, frame);
  }

  private remove(key: BoxKey): void {
    if (typeof key === 'number') {
      const at = this.findInt(key);
      if (at >= 0) this.removeIntAt(at);
      return;
    }
    this.textFrames.delete(key);
    this.textKeys.splice(lowerBound(this.textKeys, key), 1);
  }

  /** The position of an integer key, or −1 when it is absent. */
  private findInt(key: number): number {
    const keys = this.intKeys;
    const count = keys.length;
    // A key above the last one, as every key of a batch of new keys in ascending order is.
    if (count === 0 || key > keys[count - 1]) return -1;
    // Keys that run without gaps from the first one (ids 1, 2, 3 ...) sit at key − first.
    const guess = key - keys[0];
    if (guess >= 0 && guess < count && keys[guess] === key) return guess;
    const low = lowerBound(keys, key);
    return low < count && keys[low] === key ? low : -1;
  }

  private insertInt(key: number, frame: Frame): void {
    const low = lowerBound(this.intKeys, key);
    this.intKeys.splice(low, 0, key);
    this.intFrames.splice(low, 0, frame);
  }

  private removeIntAt(at: number): void {
    this.intKeys.splice(at, 1);
    this.intFrames.splice(at, 1);
  }
}

/**
 * The position of `key` in sorted `keys` (numbers ascending, texts in UTF-16 code unit order),
 * or where it would be inserted.
 */
function lowerBound<K extends number | string>(keys: readonly K[], key: K): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (keys[mid] < key) low = mid + 1;
    else high = mid;
  }
  return low;
}

function insertText(keys: string[], key: string): void {
  if (keys.length === 0 || keys[keys.length - 1] < key) keys.push(key);
  else keys.splice(lowerBound(keys, key), 0, key);
}
