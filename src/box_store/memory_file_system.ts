import { BoxLockedError } from './box_errors';
import type { BoxFile, BoxFileSystem, FileLock } from './file_system';

/** The kinds of file operation that a fault can be injected into. */
export type FileOperation = 'write' | 'truncate' | 'rename' | 'delete' | 'open' | 'flush' | 'close' | 'read';

/** A planned failure: the `at`-th matching operation (1-based, counted from the plan) fails. */
export interface FaultPlan {
  /** Which matching operation fails, or several of them. */
  at: number | number[];
  /** Which operations count; all mutating ones when omitted. */
  operations?: FileOperation[];
  /** For a write: how many of its bytes land before it fails (none when omitted). */
  partialBytes?: number;
  /** Keep failing every matching operation after the first failure (a dead disk). */
  sticky?: boolean;
}

/** The error a planned fault raises; it looks like a system I/O error (code EIO). */
export class InjectedFault extends Error {
  readonly code = 'EIO';
  readonly syscall: string;
  constructor(readonly operation: FileOperation, readonly path: string) {
    super(`Injected fault: ${operation} ${path}`);
    this.name = 'InjectedFault';
    this.syscall = operation;
  }
}

/** Opening a directory as a file, as Node reports it (code EISDIR). */
export class DirectoryInPlaceError extends Error {
  readonly code = 'EISDIR';
  readonly syscall = 'open';
  constructor(readonly path: string) {
    super(`EISDIR: illegal operation on a directory, open '${path}'`);
    this.name = 'DirectoryInPlaceError';
  }
}

const MUTATING: FileOperation[] = ['write', 'truncate', 'rename', 'delete', 'open', 'flush', 'close'];

/**
 * A file system held in memory, for tests: files survive the "process" (the store) that wrote
 * them, locks can be dropped to simulate a crash, and any operation can be made to fail.
 */
export class MemoryFileSystem implements BoxFileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['']);
  private readonly locks = new Set<string>();
  private plan: (FaultPlan & { seen: number; fired: boolean }) | undefined;
  /** Every operation in order, as "operation path" (for tests that step through a procedure). */
  readonly log: string[] = [];

  /** Arms a fault; replaces any earlier plan. */
  failAt(plan: FaultPlan): void {
    this.plan = { ...plan, seen: 0, fired: false };
  }

  /** Disarms any planned fault. */
  heal(): void {
    this.plan = undefined;
  }

  /** True once the armed fault has fired. */
  get faultFired(): boolean {
    return this.plan?.fired ?? false;
  }

  /** Drops every lock, as the operating system does when a process dies. */
  crash(): void {
    this.locks.clear();
    this.plan = undefined;
  }

  /** The bytes of a file (throws when missing). */
  bytes(path: string): Uint8Array {
    const file = this.files.get(path);
    if (!file) throw new Error(`No such file: ${path}`);
    return file;
  }

  /** Puts a file in place directly (test set-up). */
  setBytes(path: string, bytes: Uint8Array): void {
    this.files.set(path, Uint8Array.from(bytes));
  }

  /** Counts an operation and decides whether it fails; returns the bytes a partial write may land. */
  check(operation: FileOperation, path: string): { fail: boolean; partialBytes: number } {
    this.log.push(`${operation} ${path}`);
    const plan = this.plan;
    if (!plan) return { fail: false, partialBytes: 0 };
    const counted = plan.operations ?? MUTATING;
    if (!counted.includes(operation)) return { fail: false, partialBytes: 0 };
    if (plan.fired && plan.sticky) return { fail: true, partialBytes: 0 };
    plan.seen++;
    const failing = Array.isArray(plan.at) ? plan.at.includes(plan.seen) : plan.seen === plan.at;
    if (!failing) return { fail: false, partialBytes: 0 };
    plan.fired = true;
    return { fail: true, partialBytes: plan.partialBytes ?? 0 };
  }

  private fault(operation: FileOperation, path: string): void {
    if (this.check(operation, path).fail) throw new InjectedFault(operation, path);
  }

  async createDirectory(path: string): Promise<void> {
    const parts = path.split('/');
    for (let i = 1; i <= parts.length; i++) this.directories.add(parts.slice(0, i).join('/'));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    this.fault('read', path);
    return Uint8Array.from(this.bytes(path));
  }

  async open(path: string): Promise<BoxFile> {
    this.fault('open', path);
    if (this.directories.has(path)) throw new DirectoryInPlaceError(path);
    if (!this.files.has(path)) this.files.set(path, new Uint8Array(0));
    return new MemoryFile(this, path);
  }

  async rename(from: string, to: string): Promise<void> {
    this.fault('rename', from);
    if (this.directories.has(from)) {
      for (const [path, bytes] of this.tree(from)) {
        this.files.delete(path);
        this.files.set(to + path.slice(from.length), bytes);
      }
      for (const dir of [...this.directories]) {
        if (dir !== from && !dir.startsWith(`${from}/`)) continue;
        this.directories.delete(dir);
        this.directories.add(to + dir.slice(from.length));
      }
      return;
    }
    const bytes = this.bytes(from);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async delete(path: string): Promise<void> {
    this.fault('delete', path);
    this.files.delete(path);
    if (!this.directories.has(path)) return;
    for (const [file] of this.tree(path)) this.files.delete(file);
    for (const dir of [...this.directories]) if (dir === path || dir.startsWith(`${path}/`)) this.directories.delete(dir);
  }

  /** The files under a directory, with their paths. */
  private tree(directory: string): Array<[string, Uint8Array]> {
    return [...this.files].filter(([path]) => path.startsWith(`${directory}/`));
  }

  async lock(path: string): Promise<FileLock> {
    this.fault('open', path);
    if (this.locks.has(path)) throw new BoxLockedError(path);
    this.files.set(path, new Uint8Array(0));
    this.locks.add(path);
    return {
      release: async () => {
        this.locks.delete(path);
      },
    };
  }

  /** True while a lock is held on the path. */
  isLocked(path: string): boolean {
    return this.locks.has(path);
  }
}

class MemoryFile implements BoxFile {
  private closed = false;

  constructor(
    private readonly fs: MemoryFileSystem,
    private readonly path: string,
  ) {}

  private current(): Uint8Array {
    if (this.closed) throw new Error(`File is closed: ${this.path}`);
    // The store never uses a handle on a file it has renamed or deleted: a missing file throws.
    return this.fs.bytes(this.path);
  }

  async length(): Promise<number> {
    return this.current().length;
  }

  async readAll(): Promise<Uint8Array> {
    if (this.fs.check('read', this.path).fail) throw new InjectedFault('read', this.path);
    return this.current().slice();
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    if (this.fs.check('read', this.path).fail) throw new InjectedFault('read', this.path);
    const bytes = this.current();
    return bytes.slice(position, Math.min(bytes.length, position + length));
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    const { fail, partialBytes } = this.fs.check('write', this.path);
    const landed = fail ? bytes.subarray(0, Math.min(partialBytes, bytes.length)) : bytes;
    const file = this.current();
    const end = Math.max(file.length, position + landed.length);
    const next = end > file.length ? new Uint8Array(end) : file;
    if (next !== file) next.set(file);
    next.set(landed, position);
    this.fs.files.set(this.path, next);
    if (fail) throw new InjectedFault('write', this.path);
  }

  async truncate(length: number): Promise<void> {
    if (this.fs.check('truncate', this.path).fail) throw new InjectedFault('truncate', this.path);
    const file = this.current();
    const next = new Uint8Array(length);
    next.set(file.subarray(0, Math.min(length, file.length)));
    this.fs.files.set(this.path, next);
  }

  async flush(): Promise<void> {
    if (this.fs.check('flush', this.path).fail) throw new InjectedFault('flush', this.path);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.fs.check('close', this.path).fail) throw new InjectedFault('close', this.path);
  }
}
