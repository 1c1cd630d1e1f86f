import { constants, mkdirSync, promises as fsp, statSync } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import type { BoxFile, BoxFileSystem, FileLock } from './file_system';
import { acquireProcessLock } from './node_lock';

/**
 * Real files through Node's file system, with a lock held by the operating system. The small
 * metadata calls of opening a box (directory, existence) are made synchronously: each takes a
 * few microseconds, where a trip through libuv's thread pool costs tens. Reads and writes of
 * file contents stay asynchronous.
 */
export class NodeFileSystem implements BoxFileSystem {
  async createDirectory(path: string): Promise<void> {
    mkdirSync(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    // Other failures than a missing file (no permission, ...) are thrown.
    return statSync(path, { throwIfNoEntry: false }) !== undefined;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const buffer = await fsp.readFile(path);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async open(path: string): Promise<BoxFile> {
    // Read and write, created when missing, never emptied; without O_APPEND ('a+' would force
    // every write to the end), so that writes stay positioned.
    return new NodeFile(await fsp.open(path, constants.O_RDWR | constants.O_CREAT));
  }

  async rename(from: string, to: string): Promise<void> {
    await fsp.rename(from, to);
  }

  async delete(path: string): Promise<void> {
    // Recursive for a directory that stands where a file should (a damaged box set aside).
    await fsp.rm(path, { force: true, recursive: true });
  }

  lock(path: string): Promise<FileLock> {
    return acquireProcessLock(path);
  }
}

class NodeFile implements BoxFile {
  constructor(private readonly handle: FileHandle) {}

  async length(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async readAll(): Promise<Uint8Array> {
    // fstat and positioned reads on the open handle: no second open, no chunked read.
    return this.read(0, await this.length());
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await this.handle.read(buffer, filled, length - filled, position + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return buffer.subarray(0, filled);
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      const result = await this.handle.write(bytes, written, bytes.length - written, position + written);
      written += result.bytesWritten;
    }
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
  }

  async flush(): Promise<void> {
    await this.handle.sync();
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}
