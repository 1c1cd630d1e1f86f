import { createHash } from 'node:crypto';
import { closeSync, openSync, promises as fsp, realpathSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { BoxLockedError } from './box_errors';
import type { FileLock } from './file_system';

/**
 * An exclusive, non-waiting lock between processes, held by the operating system.
 *
 * Node has no flock(). The lock is instead a listening local socket whose name is derived from
 * the lock file's real path: the kernel lets only one process listen on a name, refuses a second
 * at once (EADDRINUSE), and frees the name when the holder exits or dies, so a crashed process
 * leaves no stale lock. On Linux the socket lives in the abstract namespace and on Windows it is
 * a named pipe, both freed by the kernel; elsewhere it is a socket file in the temporary
 * directory, and a leftover file that nobody answers on is taken over.
 */
export async function acquireProcessLock(lockPath: string): Promise<FileLock> {
  // Opening (creating or emptying) the lock file and resolving its path are quick metadata
  // calls, made synchronously like the other ones of opening a box. The path is resolved by the
  // system's own realpath (one call, where the JavaScript one looks at each part of the path).
  const fd = openSync(lockPath, 'w');
  let server: net.Server;
  try {
    const address = socketAddress(realpathSync.native(lockPath));
    server = await listenExclusively(address, lockPath);
  } catch (error) {
    closeSync(fd);
    throw error;
  }
  server.unref();
  return {
    release: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      closeSync(fd);
    },
  };
}

/** Socket addresses by real path: the same path always gives the same address. */
const addresses = new Map<string, string>();

function socketAddress(realPath: string): string {
  let address = addresses.get(realPath);
  if (address === undefined) {
    address = deriveSocketAddress(realPath);
    addresses.set(realPath, address);
  }
  return address;
}

function deriveSocketAddress(realPath: string): string {
  const name = `kalivo-box-${createHash('sha256').update(realPath).digest('hex').slice(0, 40)}`;
  if (process.platform === 'linux') return `\0${name}`;
  if (process.platform === 'win32') return `\\\\.\\pipe\\${name}`;
  return path.join(os.tmpdir(), `${name}.sock`);
}

function listen(address: string): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    // Whoever connects is turned away: the socket exists only to hold its name.
    const server = net.createServer((socket) => socket.destroy());
    server.once('error', reject);
    server.listen(address, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

async function listenExclusively(address: string, lockPath: string): Promise<net.Server> {
  try {
    return await listen(address);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    if (address.startsWith('\0') || address.startsWith('\\\\.\\pipe\\')) throw new BoxLockedError(lockPath, error);
    // A socket file: held if someone answers on it, stale if not.
    if (await answers(address)) throw new BoxLockedError(lockPath, error);
    await fsp.rm(address, { force: true });
    try {
      return await listen(address);
    } catch (retryError) {
      throw new BoxLockedError(lockPath, retryError);
    }
  }
}

function answers(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(address);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
