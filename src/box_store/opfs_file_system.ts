import { BoxLockedError } from './box_errors';
import type { BoxFile, BoxFileSystem, FileLock, OpenedBox } from './file_system';
import type { OpenedDataReply, OpfsMessage, OpfsReply, OpfsRequest } from './opfs_protocol';

/**
 * The browser's Origin Private File System. File access runs in a worker through sync access
 * handles (positioned writes in place); the lock is a Web Lock taken without waiting.
 */
export class OpfsFileSystem implements BoxFileSystem {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();

  constructor(
    private readonly makeWorker: () => Worker = () =>
      new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' }),
  ) {}

  /** Sends one request to the worker and waits for its answer. */
  call<T>(request: OpfsRequest): Promise<T> {
    const worker = (this.worker ??= this.startWorker());
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const message: OpfsMessage = { ...request, id };
      worker.postMessage(message);
    });
  }

  private startWorker(): Worker {
    const worker = this.makeWorker();
    worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const waiter = this.waiting.get(reply.id);
      if (!waiter) return;
      this.waiting.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(new DOMException(reply.message, reply.name));
    };
    worker.onerror = (event) => {
      const error = new DOMException(`The file worker failed: ${event.message}`, 'OperationError');
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
    };
    return worker;
  }

  createDirectory(path: string): Promise<void> {
    return this.call({ op: 'createDirectory', path });
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path });
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.call({ op: 'readFile', path });
  }

  async open(path: string): Promise<BoxFile> {
    const handle = await this.call<number>({ op: 'open', path });
    return new OpfsFile(this, handle);
  }

  /**
   * Takes the box's Web Lock, then has the worker create the lock file and settle, open and read
   * the data file in one request, the lock file made while the data file is looked up.
   */
  async openBox(paths: { readonly data: string; readonly compaction: string; readonly lock: string }): Promise<OpenedBox> {
    const lock = await this.webLock(paths.lock);
    try {
      const reply = await this.call<OpenedDataReply>({ op: 'openBox', data: paths.data, compaction: paths.compaction, lock: paths.lock });
      return { lock, file: new OpfsFile(this, reply.handle), bytes: reply.bytes, restored: reply.restored };
    } catch (error) {
      await lock.release();
      await this.delete(paths.lock).catch(() => undefined);
      throw error;
    }
  }

  rename(from: string, to: string): Promise<void> {
    return this.call({ op: 'rename', from, to });
  }

  delete(path: string): Promise<void> {
    return this.call({ op: 'delete', path });
  }

  async lock(path: string): Promise<FileLock> {
    const lock = await this.webLock(path);
    try {
      // The lock file itself is created (or emptied), as on other platforms.
      await this.call({ op: 'createEmpty', path });
    } catch (error) {
      await lock.release();
      throw error;
    }
    return lock;
  }

  /** The Web Lock of a box, taken without waiting; a `BoxLockedError` when another holder has it. */
  private async webLock(path: string): Promise<FileLock> {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const held = await new Promise<boolean>((resolve, reject) => {
      navigator.locks
        .request(`box-lock:${path}`, { ifAvailable: true }, async (lock) => {
          resolve(lock !== null);
          if (lock) await released;
        })
        .catch(reject);
    });
    if (!held) throw new BoxLockedError(path);
    return { release: async () => release() };
  }
}

class OpfsFile implements BoxFile {
  constructor(
    private readonly fs: OpfsFileSystem,
    private readonly handle: number,
  ) {}

  length(): Promise<number> {
    return this.fs.call({ op: 'length', handle: this.handle });
  }

  readAll(): Promise<Uint8Array> {
    return this.fs.call({ op: 'readAll', handle: this.handle });
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this.fs.call({ op: 'read', handle: this.handle, position, length });
  }

  write(bytes: Uint8Array, position: number): Promise<void> {
    return this.fs.call({ op: 'write', handle: this.handle, position, bytes });
  }

  truncate(length: number): Promise<void> {
    return this.fs.call({ op: 'truncate', handle: this.handle, length });
  }

  flush(): Promise<void> {
    return this.fs.call({ op: 'flush', handle: this.handle });
  }

  close(): Promise<void> {
    return this.fs.call({ op: 'close', handle: this.handle });
  }
}
