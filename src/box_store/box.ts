import { BinaryWriter } from './binary_writer';
import { BoxClosedError } from './box_errors';
import { checkKey, type BoxKey } from './box_key';
import { shouldCompact, writeCompactedFile } from './compaction';
import type { BoxFile, BoxFileSystem, FileLock } from './file_system';
import { Frame } from './frame';
import type { KeyChange, KeyIndex } from './key_index';
import { TaskQueue } from './task_queue';
import type { TypeRegistry } from './type_registry';

/** A change of one key, as delivered to the listeners of a box. */
export type BoxEvent = KeyChange;

/** The three files of a box. */
export interface BoxPaths {
  readonly data: string;
  readonly compaction: string;
  readonly lock: string;
}

/** What an opened box starts from: its files, its loaded index and the end of its data file. */
export interface BoxParts {
  readonly name: string;
  readonly fileSystem: BoxFileSystem;
  readonly registry: TypeRegistry;
  readonly paths: BoxPaths;
  readonly file: BoxFile;
  readonly lock: FileLock;
  readonly index: KeyIndex;
  readonly endOffset: number;
  readonly onClose: () => void;
}

/**
 * An open box: every value held in memory, every write appended to the data file as frames.
 * Writes change the index at once and reach the file one after another in the order issued.
 */
export class Box<V = unknown> {
  /** The box's lower-cased name. */
  readonly name: string;
  private readonly fileSystem: BoxFileSystem;
  private readonly registry: TypeRegistry;
  private readonly paths: BoxPaths;
  private file: BoxFile;
  private readonly lock: FileLock;
  private readonly index: KeyIndex;
  private endOffset: number;
  private readonly onClose: () => void;
  private readonly queue = new TaskQueue();
  private readonly listeners = new Set<(event: BoxEvent) => void>();
  private open = true;
  private compacting = false;

  constructor(parts: BoxParts) {
    this.name = parts.name;
    this.fileSystem = parts.fileSystem;
    this.registry = parts.registry;
    this.paths = parts.paths;
    this.file = parts.file;
    this.lock = parts.lock;
    this.index = parts.index;
    this.endOffset = parts.endOffset;
    this.onClose = parts.onClose;
  }

  /** False once the box has been closed. */
  get isOpen(): boolean {
    return this.open;
  }

  /** The number of live keys. */
  get length(): number {
    this.checkOpen();
    return this.index.length;
  }

  /** How many frames of the data file are dead. */
  get deletedEntries(): number {
    this.checkOpen();
    return this.index.deletedCount;
  }

  /** The data file's length as written so far (the next frame's offset). */
  get fileLength(): number {
    this.checkOpen();
    return this.endOffset;
  }

  /** All live keys in key order. */
  keys(): BoxKey[] {
    this.checkOpen();
    return this.index.keys();
  }

  /** All values in key order, from memory. */
  values(): V[] {
    this.checkOpen();
    return this.index.values() as V[];
  }

  /** All entries in key order, from memory. */
  entries(): [BoxKey, V][] {
    this.checkOpen();
    return this.index.currentFrames().map((frame) => [frame.key, frame.value as V]);
  }

  /** The value under a key, or undefined when the key is absent. */
  get(key: BoxKey): V | undefined {
    this.checkOpen();
    return this.index.get(key)?.value as V | undefined;
  }

  /** True when the key is present. */
  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.index.has(key);
  }

  /** Stores one value; completes when its frame is in the data file. */
  put(key: BoxKey, value: V): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** Stores a batch with one append, in the entries' order; completes when all frames are written. */
  putAll(entries: Map<BoxKey, V> | Iterable<readonly [BoxKey, V]>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    // A map is walked without making an entry pair per key.
    if (entries instanceof Map) entries.forEach((value, key) => frames.push(new Frame(checkKey(key), value, false)));
    else if (Array.isArray(entries)) {
      // A list of pairs (the usual batch) is walked by index: taking each pair apart as an
      // iterable costs more than the rest of making its frame. Other entries are taken apart.
      for (let i = 0; i < entries.length; i++) {
        const entry = entries[i] as readonly [BoxKey, V];
        if (Array.isArray(entry)) frames.push(new Frame(checkKey(entry[0]), entry[1], false));
        else {
          const [key, value] = entry;
          frames.push(new Frame(checkKey(key), value, false));
        }
      }
    } else for (const [key, value] of entries) frames.push(new Frame(checkKey(key), value, false));
    return this.writeFrames(frames);
  }

  /**
   * Stores each of `values` under `keyOf(value)` with one append, in order: `putAll` of those
   * entries (a key given twice gets two frames, the later one kept), without a pair per value.
   */
  putAllBy(values: readonly V[], keyOf: (value: V) => BoxKey): Promise<void> {
    this.checkOpen();
    const frames = new Array<Frame>(values.length);
    for (let i = 0; i < values.length; i++) frames[i] = new Frame(checkKey(keyOf(values[i])), values[i], false);
    return this.writeFrames(frames);
  }

  /** Removes one key with a deletion frame. */
  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Removes several keys with one append. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    for (const key of keys) frames.push(new Frame(checkKey(key), null, true));
    return this.writeFrames(frames);
  }

  /**
   * Removes every key and empties the data file; returns the number of keys removed. The index
   * is emptied at once, like any write, so that later writes are not lost to the clearing.
   */
  clear(): Promise<number> {
    this.checkOpen();
    if (this.listeners.size > 0) this.notify(this.index.keys().map((key) => ({ key, value: undefined, deleted: true })));
    const count = this.index.clear();
    return this.queue.run(async () => {
      await this.file.truncate(0);
      this.endOffset = 0;
      return count;
    });
  }

  /** Copies the live frames into a fresh data file, dropping the dead ones. */
  compact(): Promise<void> {
    this.checkOpen();
    return this.queue.run(() => this.compactNow());
  }

  /** Closes the box: later operations fail; the lock file is released and deleted after pending writes. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.onClose();
    this.listeners.clear();
    await this.queue.run(async () => {
      try {
        await this.file.close();
      } finally {
        await this.lock.release();
        await this.fileSystem.delete(this.paths.lock);
      }
    });
  }

  /** Calls `listener` for every changed key (after writes, clearing and undone writes); returns the unsubscriber. */
  watch(listener: (event: BoxEvent) => void): () => void {
    this.checkOpen();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private checkOpen(): void {
    if (!this.open) throw new BoxClosedError();
  }

  private writeFrames(frames: Frame[]): Promise<void> {
    // Encoding first: a value without a codec fails before the index or the file is touched.
    const writer = new BinaryWriter(this.registry);
    writer.writeFrames(frames);
    const bytes = writer.toBytes();
    const pending = this.index.begin(frames);
    if (!pending) return Promise.resolve();
    if (this.listeners.size > 0) {
      this.notify(frames.map((frame) => ({ key: frame.key, value: frame.deleted ? undefined : frame.value, deleted: frame.deleted })));
    }
    return this.queue.run(async () => {
      const start = this.endOffset;
      try {
        await this.file.write(bytes, start);
      } catch (error) {
        await this.cutPartialWrite(start);
        this.notify(this.index.rollback(pending));
        throw error;
      }
      let offset = start;
      for (let i = 0; i < frames.length; i++) {
        const frame = frames[i];
        frame.offset = offset;
        offset += frame.length;
      }
      this.endOffset = offset;
      this.index.commit(pending);
      if (shouldCompact(this.index.deletedCount, this.index.length)) await this.compactNow();
    });
  }

  /**
   * After a failed append, whole frames of the batch may already be in the file; they would
   * come back on the next open although the write was reported as failed, so they are cut.
   */
  private async cutPartialWrite(end: number): Promise<void> {
    try {
      await this.file.truncate(end);
    } catch {
      // The append's own error is what the caller gets; a tail left here is cut as damaged on the next open.
    }
  }

  private async compactNow(): Promise<void> {
    if (this.index.deletedCount === 0) return;
    if (this.compacting) {
      // An earlier compaction failed: the count is reset rather than retrying on every write.
      this.index.deletedCount = 0;
      return;
    }
    this.compacting = true;
    const { frames, pendingReplacements } = this.index.writtenFrames();
    frames.sort((a, b) => a.offset - b.offset);
    const offsets = await writeCompactedFile(this.fileSystem, this.file, this.paths.compaction, frames);
    await this.file.close();
    try {
      await this.fileSystem.rename(this.paths.compaction, this.paths.data);
    } finally {
      this.file = await this.fileSystem.open(this.paths.data);
    }
    this.endOffset = await this.file.length();
    frames.forEach((frame, i) => {
      frame.offset = offsets[i];
    });
    this.compacting = false;
    // Frames already replaced by writes that are still queued will be dead in the new file too.
    this.index.deletedCount = pendingReplacements;
  }

  private notify(changes: readonly KeyChange[]): void {
    if (this.listeners.size === 0 || changes.length === 0) return;
    const listeners = [...this.listeners];
    queueMicrotask(() => {
      for (const change of changes) for (const listener of listeners) listener(change);
    });
  }
}
