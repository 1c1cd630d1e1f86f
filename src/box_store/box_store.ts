import { Box, type BoxPaths } from './box';
import { NoDirectoryError } from './box_errors';
import { markDecodingError } from './box_damage';
import { loadFrames } from './frame_loader';
import { joinPath, type BoxFile, type BoxFileSystem, type FileLock } from './file_system';
import { KeyIndex } from './key_index';
import { TypeRegistry } from './type_registry';
import type { TypeAdapter } from './type_adapter';

/** The extension of a box's data file; the compaction file adds "c". */
export const DATA_FILE_EXTENSION = '.box';

/** Where the store's console messages go ("Recovering corrupted box.", "Restoring compacted file."). */
export type BoxLog = (message: string) => void;

/**
 * Opens named boxes in one directory of a file system, with one registry of record codecs.
 * Names are lower-cased; an open box is returned again for the same name.
 */
export class BoxStore {
  /** The record codecs of this store. */
  readonly registry = new TypeRegistry();
  private directory: string | undefined;
  private readonly openBoxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();

  constructor(
    private readonly fileSystem: BoxFileSystem,
    private readonly log: BoxLog = (message) => console.warn(message),
  ) {}

  /** Sets the directory that holds the box files. */
  init(directory: string): void {
    this.directory = directory;
  }

  /** Registers a record codec (type id 0 to 223, one codec per id). */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.registerAdapter(adapter);
  }

  /** True when a codec is registered under the type id. */
  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isAdapterRegistered(typeId);
  }

  /** True when a box of that name (in any case) is open. */
  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name.toLowerCase());
  }

  /** The open box of that name, if any. */
  box<V = unknown>(name: string): Box<V> | undefined {
    return this.openBoxes.get(name.toLowerCase()) as Box<V> | undefined;
  }

  /** Opens (or returns the already open) box of that name once its data file has been loaded. */
  async openBox<V = unknown>(name: string): Promise<Box<V>> {
    const lower = name.toLowerCase();
    const open = this.openBoxes.get(lower);
    if (open) return open as Box<V>;
    const pending = this.opening.get(lower);
    if (pending) return (await pending) as Box<V>;
    const opened = this.openNew(lower);
    this.opening.set(lower, opened);
    try {
      const box = await opened;
      this.openBoxes.set(lower, box);
      return box as Box<V>;
    } finally {
      this.opening.delete(lower);
    }
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    await Promise.all([...this.openBoxes.values()].map((box) => box.close()));
  }

  private async openNew(name: string): Promise<Box<unknown>> {
    if (this.directory === undefined) throw new NoDirectoryError();
    const directory = this.directory.endsWith('/') ? this.directory.slice(0, -1) : this.directory;
    if (directory !== '') await this.fileSystem.createDirectory(directory);
    const data = joinPath(directory, name + DATA_FILE_EXTENSION);
    const paths: BoxPaths = { data, compaction: `${data}c`, lock: joinPath(directory, `${name}.lock`) };

    let lock: FileLock;
    let file: BoxFile | undefined;
    let bytes: Uint8Array | undefined;
    if (this.fileSystem.openBox) {
      // Lock, lock file, settling, opening and reading in one call, which undoes its own failures.
      const opened = await this.fileSystem.openBox(paths);
      ({ lock, file, bytes } = opened);
      if (opened.restored) this.log('Restoring compacted file.');
    } else {
      // The lock comes first, so that an opener that is locked out changes none of the files.
      lock = await this.fileSystem.lock(paths.lock);
    }
    try {
      if (file === undefined || bytes === undefined) {
        await this.settleFiles(paths);
        file = await this.fileSystem.open(paths.data);
        bytes = await file.readAll();
      }
      const index = new KeyIndex();
      let end: number;
      try {
        end = loadFrames(bytes, this.registry, index);
      } catch (error) {
        // A frame with a good checksum that cannot be decoded: the saved data is damaged.
        throw markDecodingError(error);
      }
      if (end < bytes.length) {
        this.log('Recovering corrupted box.');
        await file.truncate(end);
      }
      return new Box({
        name,
        fileSystem: this.fileSystem,
        registry: this.registry,
        paths,
        file,
        lock,
        index,
        endOffset: end,
        onClose: () => this.openBoxes.delete(name),
      });
    } catch (error) {
      await file?.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      await this.fileSystem.delete(paths.lock).catch(() => undefined);
      throw error;
    }
  }

  /** Deals with what an interrupted compaction left behind. */
  private async settleFiles(paths: BoxPaths): Promise<void> {
    const [hasData, hasCompaction] = await Promise.all([this.fileSystem.exists(paths.data), this.fileSystem.exists(paths.compaction)]);
    if (hasData && hasCompaction) {
      await this.fileSystem.delete(paths.compaction);
    } else if (!hasData && hasCompaction) {
      this.log('Restoring compacted file.');
      await this.fileSystem.rename(paths.compaction, paths.data);
    }
    // A missing data file is created empty when it is opened.
  }
}
