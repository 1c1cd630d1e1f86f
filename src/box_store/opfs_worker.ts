/**
 * The worker behind `OpfsFileSystem`: OPFS sync access handles exist only in workers, and they
 * give positioned reads and writes in place, so an append costs only the bytes it writes.
 */
import type { OpenedDataReply, OpfsMessage, OpfsReply, OpfsRequest } from './opfs_protocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
type FileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const handles = new Map<number, { path: string; handle: SyncAccessHandle }>();
let nextHandle = 1;

/** The origin's root directory, asked for once. */
let root: Promise<FileSystemDirectoryHandle> | undefined;
function rootDirectory(): Promise<FileSystemDirectoryHandle> {
  root ??= navigator.storage.getDirectory();
  return root;
}

async function directoryOf(path: string, create: boolean): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop() ?? '';
  let dir = await rootDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return { dir, name };
}

async function fileHandle(path: string, create: boolean): Promise<FileHandle> {
  const { dir, name } = await directoryOf(path, create);
  return (await dir.getFileHandle(name, { create })) as FileHandle;
}

/** The file, or the directory, at a path (a damaged box can have a directory in its file's place). */
async function entryHandle(path: string): Promise<FileHandle> {
  try {
    return await fileHandle(path, false);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'TypeMismatchError')) throw error;
    const { dir, name } = await directoryOf(path, false);
    return (await dir.getDirectoryHandle(name)) as unknown as FileHandle;
  }
}

/** Copies a directory with everything in it to `parent`/`name`. */
async function copyDirectory(source: FileSystemDirectoryHandle, parent: FileSystemDirectoryHandle, name: string): Promise<void> {
  const target = await parent.getDirectoryHandle(name, { create: true });
  const entries = (source as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
  for await (const [entryName, handle] of entries) {
    if (handle.kind === 'directory') {
      await copyDirectory(handle as FileSystemDirectoryHandle, target, entryName);
      continue;
    }
    const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
    const access = await ((await target.getFileHandle(entryName, { create: true })) as FileHandle).createSyncAccessHandle();
    try {
      access.truncate(0);
      access.write(bytes, { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
  }
}

function openHandleFor(path: string): SyncAccessHandle | undefined {
  for (const entry of handles.values()) if (entry.path === path) return entry.handle;
  return undefined;
}

function handle(id: number): SyncAccessHandle {
  const entry = handles.get(id);
  if (!entry) throw new DOMException(`File handle ${id} is closed.`, 'InvalidStateError');
  return entry.handle;
}

async function exists(path: string): Promise<boolean> {
  return (await existingFile(path)) !== undefined;
}

/** The handle of the file at a path, or undefined when there is none (or a directory stands there). */
async function existingFile(path: string): Promise<FileHandle | undefined> {
  try {
    return await fileHandle(path, false);
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return undefined;
    throw error;
  }
}

/**
 * A lock file: created, or emptied when it holds anything, without a sync access handle (making
 * one takes the browser's file lock and costs more than the rest of the open).
 */
async function createEmpty(path: string): Promise<void> {
  const file = await fileHandle(path, true);
  if ((await file.getFile()).size > 0) {
    const access = openHandleFor(path) ?? (await file.createSyncAccessHandle());
    access.truncate(0);
    if (!openHandleFor(path)) access.close();
  }
}

/**
 * Opens a sync access handle on the file (created when missing), or on `file` when its handle is
 * already at hand; returns the handle's number.
 */
async function open(path: string, file?: FileHandle): Promise<number> {
  const access = await (file ?? (await fileHandle(path, true))).createSyncAccessHandle();
  const id = nextHandle++;
  handles.set(id, { path, handle: access });
  return id;
}

function readAll(access: SyncAccessHandle): Uint8Array {
  const bytes = new Uint8Array(access.getSize());
  if (bytes.length > 0) access.read(bytes, { at: 0 });
  return bytes;
}

async function rename(from: string, to: string): Promise<void> {
  const source = await entryHandle(from);
  const { dir, name } = await directoryOf(to, true);
  // Not atomic: a crash between the two leaves only the source, which opening settles.
  await dir.removeEntry(name, { recursive: true }).catch((error: unknown) => {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  });
  if ((source as FileSystemHandle).kind === 'directory' && typeof source.move !== 'function') {
    // Browsers that cannot move a directory: copy it, then remove the original.
    await copyDirectory(source as unknown as FileSystemDirectoryHandle, dir, name);
    const origin = await directoryOf(from, false);
    await origin.dir.removeEntry(origin.name, { recursive: true });
    return;
  }
  await source.move(dir, name);
}

async function remove(path: string): Promise<void> {
  try {
    const { dir, name } = await directoryOf(path, false);
    // Recursive for a directory that stands where a file should (a damaged box set aside).
    await dir.removeEntry(name, { recursive: true });
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}

/**
 * What opening a box asks of its files, in one request: settles what an interrupted compaction
 * left (a compaction file beside the data file is deleted, a lone one becomes the data file),
 * then opens the data file and reads it whole. Each step is the one the store would otherwise
 * ask for by itself, in the same order.
 */
async function openData(data: string, compaction: string): Promise<OpenedDataReply> {
  // The data file's handle, when there is one, serves both to find it and to open it.
  const dataFile = await existingFile(data);
  const hasCompaction = await exists(compaction);
  let restored = false;
  if (dataFile && hasCompaction) await remove(compaction);
  else if (!dataFile && hasCompaction) {
    restored = true;
    await rename(compaction, data);
  }
  const id = await open(data, dataFile);
  try {
    return { handle: id, bytes: readAll(handle(id)), restored };
  } catch (error) {
    closeHandle(id);
    throw error;
  }
}

/**
 * `openData`, with the lock file created (or emptied) at the same time: the two touch different
 * files, and each waits mostly on the browser. Both have finished when it returns or fails; the
 * data file's handle is closed again when the lock file could not be made.
 */
async function openBox(lock: string, data: string, compaction: string): Promise<OpenedDataReply> {
  const [lockFile, opened] = await Promise.allSettled([createEmpty(lock), openData(data, compaction)]);
  if (lockFile.status === 'rejected') {
    if (opened.status === 'fulfilled') closeHandle(opened.value.handle);
    throw lockFile.reason;
  }
  if (opened.status === 'rejected') throw opened.reason;
  return opened.value;
}

function closeHandle(id: number): void {
  handles.get(id)?.handle.close();
  handles.delete(id);
}

async function run(request: OpfsRequest): Promise<unknown> {
  switch (request.op) {
    case 'createDirectory': {
      let dir = await rootDirectory();
      for (const part of request.path.split('/').filter((p) => p !== '')) dir = await dir.getDirectoryHandle(part, { create: true });
      return undefined;
    }
    case 'exists':
      return exists(request.path);
    case 'readFile': {
      const open = openHandleFor(request.path);
      if (open) {
        const bytes = new Uint8Array(open.getSize());
        open.read(bytes, { at: 0 });
        return bytes;
      }
      const file = await (await fileHandle(request.path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    }
    case 'createEmpty':
      await createEmpty(request.path);
      return undefined;
    case 'open':
      return open(request.path);
    case 'openBox':
      return openBox(request.lock, request.data, request.compaction);
    case 'rename':
      await rename(request.from, request.to);
      return undefined;
    case 'delete':
      await remove(request.path);
      return undefined;
    case 'length':
      return handle(request.handle).getSize();
    case 'readAll':
      return readAll(handle(request.handle));
    case 'read': {
      const access = handle(request.handle);
      const size = access.getSize();
      const length = Math.max(0, Math.min(request.length, size - request.position));
      const bytes = new Uint8Array(length);
      if (length > 0) access.read(bytes, { at: request.position });
      return bytes;
    }
    case 'write': {
      const access = handle(request.handle);
      let written = 0;
      while (written < request.bytes.length) {
        written += access.write(request.bytes.subarray(written), { at: request.position + written });
      }
      return undefined;
    }
    case 'truncate':
      handle(request.handle).truncate(request.length);
      return undefined;
    case 'flush':
      handle(request.handle).flush();
      return undefined;
    case 'close':
      closeHandle(request.handle);
      return undefined;
  }
}

/** The buffer of a result's bytes (read bytes, or those of an opened data file), handed over without a copy. */
function transferable(result: unknown): ArrayBuffer[] {
  if (result instanceof Uint8Array) return [result.buffer as ArrayBuffer];
  const bytes = (result as Partial<OpenedDataReply> | undefined)?.bytes;
  return bytes instanceof Uint8Array ? [bytes.buffer as ArrayBuffer] : [];
}

// Requests are served one at a time, in order, as the store issues them.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<OpfsMessage>) => {
  const message = event.data;
  queue = queue.then(async () => {
    let reply: OpfsReply;
    try {
      reply = { id: message.id, ok: true, result: await run(message) };
    } catch (error) {
      const e = error as { name?: string; message?: string };
      reply = { id: message.id, ok: false, name: e.name ?? 'Error', message: e.message ?? String(error) };
    }
    const transfer = reply.ok ? transferable(reply.result) : [];
    (self as unknown as Worker).postMessage(reply, transfer);
  });
};
