/**
 * The worker behind `OpfsFileSystem`: OPFS sync access handles exist only in workers, and they
 * give positioned reads and writes in place, so an append costs only the bytes it writes.
 */
import type { OpfsMessage, OpfsReply, OpfsRequest } from './opfs_protocol';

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

async function run(request: OpfsRequest): Promise<unknown> {
  switch (request.op) {
    case 'createDirectory': {
      let dir = await rootDirectory();
      for (const part of request.path.split('/').filter((p) => p !== '')) dir = await dir.getDirectoryHandle(part, { create: true });
      return undefined;
    }
    case 'exists':
      try {
        await fileHandle(request.path, false);
        return true;
      } catch (error) {
        if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return false;
        throw error;
      }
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
    case 'createEmpty': {
      // A lock file: created, or emptied when it holds anything, without a sync access handle
      // (making one takes the browser's file lock and costs more than the rest of the open).
      const file = await fileHandle(request.path, true);
      if ((await file.getFile()).size > 0) {
        const access = openHandleFor(request.path) ?? (await file.createSyncAccessHandle());
        access.truncate(0);
        if (!openHandleFor(request.path)) access.close();
      }
      return undefined;
    }
    case 'open': {
      const access = await (await fileHandle(request.path, true)).createSyncAccessHandle();
      const id = nextHandle++;
      handles.set(id, { path: request.path, handle: access });
      return id;
    }
    case 'rename': {
      const source = await entryHandle(request.from);
      const { dir, name } = await directoryOf(request.to, true);
      // Not atomic: a crash between the two leaves only the source, which opening settles.
      await dir.removeEntry(name, { recursive: true }).catch((error: unknown) => {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      });
      if ((source as FileSystemHandle).kind === 'directory' && typeof source.move !== 'function') {
        // Browsers that cannot move a directory: copy it, then remove the original.
        await copyDirectory(source as unknown as FileSystemDirectoryHandle, dir, name);
        const from = await directoryOf(request.from, false);
        await from.dir.removeEntry(from.name, { recursive: true });
        return undefined;
      }
      await source.move(dir, name);
      return undefined;
    }
    case 'delete': {
      try {
        const { dir, name } = await directoryOf(request.path, false);
        // Recursive for a directory that stands where a file should (a damaged box set aside).
        await dir.removeEntry(name, { recursive: true });
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
      return undefined;
    }
    case 'length':
      return handle(request.handle).getSize();
    case 'readAll': {
      const access = handle(request.handle);
      const bytes = new Uint8Array(access.getSize());
      if (bytes.length > 0) access.read(bytes, { at: 0 });
      return bytes;
    }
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
      handles.get(request.handle)?.handle.close();
      handles.delete(request.handle);
      return undefined;
  }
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
    const transfer = reply.ok && reply.result instanceof Uint8Array ? [reply.result.buffer as ArrayBuffer] : [];
    (self as unknown as Worker).postMessage(reply, transfer);
  });
};
