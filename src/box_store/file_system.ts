/**
 * What the box store asks of a file system: whole-file reads, positioned writes, truncation,
 * rename, delete, directory creation and an exclusive, non-waiting lock. Paths use "/".
 */
export interface BoxFileSystem {
  /** Creates a directory and its parents when missing. */
  createDirectory(path: string): Promise<void>;
  /** True when a file exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Reads a whole file. */
  readFile(path: string): Promise<Uint8Array>;
  /** Opens a file for positioned reads and writes, creating it (empty) when missing. */
  open(path: string): Promise<BoxFile>;
  /** Moves a file (or a directory) to a new path, replacing any file there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file (or a directory with its contents); a missing one is not an error. */
  delete(path: string): Promise<void>;
  /**
   * Creates or empties the lock file and takes an exclusive lock on it without waiting.
   * Fails with a `BoxLockedError` when another holder has it.
   */
  lock(path: string): Promise<FileLock>;
  /**
   * Optional, for file systems where each call is a trip (to a worker): what opening a box does
   * with its files, in one call. The lock on `paths.lock` is taken first, failing as `lock` does
   * before any file is touched. Then the lock file is created or emptied; what an interrupted
   * compaction left behind is settled (a compaction file beside the data file is deleted; a lone
   * one becomes the data file, and `restored` is then true); the data file is opened (created
   * empty when missing) and read whole. A failure after the lock was taken releases the lock and
   * deletes the lock file again. Without it the store makes those calls one by one.
   */
  openBox?(paths: { readonly data: string; readonly compaction: string; readonly lock: string }): Promise<OpenedBox>;
}

/** An open file with positioned access. */
export interface BoxFile {
  /** The file's current length in bytes. */
  length(): Promise<number>;
  /**
   * Reads the whole file (one request on an open file, where a path read opens it again) into
   * bytes that belong to the caller and that nothing changes afterwards: values read from them
   * may keep referring to them.
   */
  readAll(): Promise<Uint8Array>;
  /** Reads up to `length` bytes at `position` (fewer at the end of the file). */
  read(position: number, length: number): Promise<Uint8Array>;
  /** Writes all of `bytes` at `position`, growing the file as needed. */
  write(bytes: Uint8Array, position: number): Promise<void>;
  /** Cuts (or extends) the file to `length` bytes. */
  truncate(length: number): Promise<void>;
  /** Makes the written bytes durable. */
  flush(): Promise<void>;
  /** Releases the file. */
  close(): Promise<void>;
}

/** A box's files as `openBox` leaves them: the lock held, the data file open with all its bytes. */
export interface OpenedBox {
  readonly lock: FileLock;
  readonly file: BoxFile;
  /** All of the data file, as `BoxFile.readAll` gives it. */
  readonly bytes: Uint8Array;
  /** True when a lone compaction file was made the data file. */
  readonly restored: boolean;
}

/** A held lock; `release` lets go of it (the caller deletes the lock file afterwards). */
export interface FileLock {
  release(): Promise<void>;
}

/** Joins a directory and a file name with one "/" (an empty directory means the root). */
export function joinPath(directory: string, name: string): string {
  return directory === '' ? name : `${directory}/${name}`;
}
