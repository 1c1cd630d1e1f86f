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
   * Optional, for file systems where each call is a trip (to a worker): everything that opening a
   * box does between taking its lock and reading its frames, in one call. What an interrupted
   * compaction left behind is settled first (a compaction file beside the data file is deleted;
   * a lone one becomes the data file, and `restored` is then true), then the data file is opened
   * (created empty when missing) and read whole. Without it the store makes those calls one by one.
   */
  openData?(data: string, compaction: string): Promise<OpenedData>;
}

/** The data file of a box as `openData` leaves it: open, with all its bytes (see `BoxFile.readAll`). */
export interface OpenedData {
  readonly file: BoxFile;
  readonly bytes: Uint8Array;
  /** True when a lone compaction file was made the data file. */
  readonly restored: boolean;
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

/** A held lock; `release` lets go of it (the caller deletes the lock file afterwards). */
export interface FileLock {
  release(): Promise<void>;
}

/** Joins a directory and a file name with one "/" (an empty directory means the root). */
export function joinPath(directory: string, name: string): string {
  return directory === '' ? name : `${directory}/${name}`;
}
