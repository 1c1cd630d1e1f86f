import { promises as fsp } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import type { BoxFile, BoxFileSystem, FileLock } from './file_system';
import { acquireProcessLock } from './node_lock';

/** Real files through Node's file system, with a lock held by the operating system. */
export class NodeFileSystem implements BoxFileSystem {
  async createDirectory(path: string): Promise<void> {
    await fsp.mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fsp.stat(path);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const buffer = await fsp.readFile(path);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async open(path: string): Promise<BoxFile> {
    // 'a+' would force every write to the end; 'r+' after creating keeps positioned writes.
    await (await fsp.open(path, 'a')).close();
    return new NodeFile(await fsp.open(path, 'r+'));
  }

  async rename(from: string, to: string): Promise<void> {
    await fsp.rename(from, to);
  }

  async delete(path: string): Promise<void> {
    await fsp.rm(path, { force: true });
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
