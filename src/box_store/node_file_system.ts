import { close, constants, fstatSync, fsync, ftruncate, mkdirSync, openSync, promises as fsp, read, statSync, write } from 'node:fs';
import type { BoxFile, BoxFileSystem, FileLock } from './file_system';
import { acquireProcessLock } from './node_lock';

/**
 * Real files through Node's file system, with a lock held by the operating system. The small
 * metadata calls of opening a box (directory, existence, opening the data file, its length) are
 * made synchronously: each takes a few microseconds, where a trip through libuv's thread pool
 * costs tens. Reads and writes of file contents stay asynchronous.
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
    return new NodeFile(openSync(path, constants.O_RDWR | constants.O_CREAT));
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

/**
 * An open data file as a plain descriptor, used through the callback calls of `node:fs`. The
 * box runs its file operations one after another, so no read or write is in flight when the
 * file is closed.
 */
class NodeFile implements BoxFile {
  private fd: number;

  constructor(fd: number) {
    this.fd = fd;
  }

  async length(): Promise<number> {
    return fstatSync(this.descriptor('fstat')).size;
  }

  async readAll(): Promise<Uint8Array> {
    // The length from fstat, then positioned reads on the open file: no second open, no chunked read.
    return this.read(0, fstatSync(this.descriptor('fstat')).size);
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    // Every byte is read before it is used, so the buffer is not zero-filled first; a buffer of
    // its own (not a slice of Node's shared pool), seen as a plain Uint8Array.
    const buffer = Buffer.allocUnsafeSlow(length);
    const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, length);
    const fd = this.descriptor('read');
    let filled = 0;
    while (filled < length) {
      const bytesRead = await readAt(fd, bytes, filled, length - filled, position + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return bytes.subarray(0, filled);
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    const fd = this.descriptor('write');
    let written = 0;
    while (written < bytes.length) {
      written += await writeAt(fd, bytes, written, bytes.length - written, position + written);
    }
  }

  async truncate(length: number): Promise<void> {
    const fd = this.descriptor('ftruncate');
    return new Promise((resolve, reject) => ftruncate(fd, length, (error) => (error ? reject(error) : resolve())));
  }

  async flush(): Promise<void> {
    const fd = this.descriptor('fsync');
    return new Promise((resolve, reject) => fsync(fd, (error) => (error ? reject(error) : resolve())));
  }

  async close(): Promise<void> {
    // Closing twice is no error, as with Node's own file handles.
    const fd = this.fd;
    if (fd < 0) return;
    // Marked closed at once: the descriptor's number may be given to another file afterwards.
    this.fd = -1;
    return new Promise((resolve, reject) => close(fd, (error) => (error ? reject(error) : resolve())));
  }

  /** The open descriptor; a closed file fails as Node's file handles do ("file closed", EBADF). */
  private descriptor(syscall: string): number {
    if (this.fd < 0) throw Object.assign(new Error('file closed'), { code: 'EBADF', syscall });
    return this.fd;
  }
}

function readAt(fd: number, bytes: Uint8Array, offset: number, length: number, position: number): Promise<number> {
  return new Promise((resolve, reject) => read(fd, bytes, offset, length, position, (error, bytesRead) => (error ? reject(error) : resolve(bytesRead))));
}

function writeAt(fd: number, bytes: Uint8Array, offset: number, length: number, position: number): Promise<number> {
  return new Promise((resolve, reject) => write(fd, bytes, offset, length, position, (error, written) => (error ? reject(error) : resolve(written))));
}
