/*
 * Runs the box store and its data files against a real temporary directory, where file names, lock
 * behaviour and bytes on disk can be checked directly. Most tests open a box through a new store,
 * close it, then look at the files or reopen them through another new store, so what is found
 * again has to come from disk. Locking is exercised both within this process and against a spawned
 * Node process. Boxes and files are closed before a test ends, and the directories are removed
 * after it.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, existsSync, writeFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BoxStore } from './box_store';
import { isDamagedBoxError } from './box_damage';
import { isFileSystemError } from './file_system_error';
import { setAsideDamagedBox } from './box_repair';
import { NodeFileSystem } from './node_file_system';

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'box-node-'));
  dirs.push(dir);
  return dir;
}
// `splice(0)` empties the list while handing over its contents, so a later test doesn't try to
// remove the same directories again.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call builds a separate store and file system, so two calls on one directory share nothing
 * in memory and meet only through the files and the lock. Pass `messages` to collect what the
 * store reports.
 */
function store(dir: string, messages: string[] = []): BoxStore {
  const s = new BoxStore(new NodeFileSystem(), (m) => messages.push(m));
  s.init(dir);
  return s;
}

/** Runs a child Node process that opens box "b" in `dir`, then reports and holds or exits. */
function child(dir: string, mode: 'hold' | 'try'): { done: Promise<string>; kill: () => void; ready: Promise<string> } {
  // Paths go in through `JSON.stringify`, which keeps backslashes and quotes valid inside the
  // script. They resolve against the working directory, so the tests must run from the project
  // root. The lock's socket is unreferenced and can't keep a process alive; the interval does that
  // in `hold` mode.
  const script = `
    const { BoxStore } = await import(${JSON.stringify(path.resolve('src/box_store/box_store.ts'))});
    const { NodeFileSystem } = await import(${JSON.stringify(path.resolve('src/box_store/node_file_system.ts'))});
    const store = new BoxStore(new NodeFileSystem(), () => {});
    store.init(${JSON.stringify(dir)});
    try {
      const box = await store.openBox('b');
      await box.put('from-child', ${mode === 'hold' ? '"held"' : '"opened"'});
      console.log('opened');
      if (${mode === 'hold' ? 'true' : 'false'}) setInterval(() => {}, 1000);
    } catch (error) {
      console.log('failed: ' + error.name);
    }`;
  const proc = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let resolveReady: (line: string) => void;
  const ready = new Promise<string>((resolve) => (resolveReady = resolve));
  proc.stdout.on('data', (chunk) => {
    out += chunk;
    // Output may arrive in pieces, so `ready` waits for a complete line.
    if (out.includes('\n')) resolveReady(out.trim());
  });
  // Error output joins the same text, so a child that fails to start shows its reason in the
  // failed comparison.
  proc.stderr.on('data', (chunk) => (out += chunk));
  const done = new Promise<string>((resolve) => proc.on('exit', () => resolve(out.trim())));
  return { done, ready, kill: () => proc.kill('SIGKILL') };
}

describe('the Node file system', () => {
  it('keeps a box across stores, with its files named after the lower-cased box', async () => {
    const dir = tempDir();
    const first = await store(dir).openBox('Settings');
    await first.putAll([['isDarkMode', true], ['reminderPractice', 480]]);
    await first.close();
    expect(existsSync(path.join(dir, 'settings.lock'))).toBe(false);
    const bytes = readFileSync(path.join(dir, 'settings.box'));
    expect(bytes.length).toBe(22 + 35);
    const again = await store(dir).openBox('settings');
    expect(again.entries()).toEqual([['isDarkMode', true], ['reminderPractice', 480]]);
    expect(existsSync(path.join(dir, 'settings.lock'))).toBe(true);
    await again.close();
  });

  it('cuts a damaged tail and compacts in place', async () => {
    const dir = tempDir();
    const box = await store(dir).openBox('b');
    for (let i = 0; i < 80; i++) await box.put(1, `v${i}`);
    // The first put leaves nothing dead and each later one leaves one dead frame, so the 61st
    // appears at `v61`; the 18 puts from `v62` to `v79` then leave 18.
    expect(box.deletedEntries).toBe(79 - 61); // compacted on its own at the 61st dead frame
    await box.compact();
    const oneFrame = box.fileLength;
    await box.close();
    const file = path.join(dir, 'b.box');
    expect(readFileSync(file).length).toBe(oneFrame);
    expect(existsSync(`${file}c`)).toBe(false);
    // Three stray bytes after the last whole frame stand for a write that was cut short.
    writeFileSync(file, Buffer.concat([readFileSync(file), Buffer.from([9, 0, 0])]));
    const messages: string[] = [];
    const again = await store(dir, messages).openBox('b');
    expect(messages).toEqual(['Recovering corrupted box.']);
    expect(again.get(1)).toBe('v79');
    expect(again.fileLength).toBe(readFileSync(file).length);
    await again.close();
  });

  it('refuses a second store of this process while the box is open', async () => {
    const dir = tempDir();
    const box = await store(dir).openBox('b');
    // `B` lower-cases to the same file names as `b`, so both stores compete for one lock.
    await expect(store(dir).openBox('B')).rejects.toThrow('is locked');
    await box.close();
    await (await store(dir).openBox('b')).close();
  });

  it('refuses a second process while the box is open, and lets it in once the holder dies', async () => {
    const dir = tempDir();
    const box = await store(dir).openBox('b');
    expect(await child(dir, 'try').done).toBe('failed: BoxLockedError');
    await box.close();

    const holder = child(dir, 'hold');
    expect(await holder.ready).toBe('opened');
    await expect(store(dir).openBox('b')).rejects.toThrow('is locked');
    // SIGKILL leaves the child no chance to release anything. Waiting for its exit matters, as the
    // system frees the lock only when the process is gone.
    holder.kill();
    await holder.done;
    const after = await store(dir).openBox('b');
    expect(after.get('from-child')).toBe('held');
    await after.close();
  });

  it('a directory in the data file\'s place is damage, and can be set aside with its contents', async () => {
    const dir = tempDir();
    mkdirSync(path.join(dir, 'b.box', 'inner'), { recursive: true });
    writeFileSync(path.join(dir, 'b.box', 'inner', 'x'), 'x');
    // The set-aside name is already taken by a plain file; reading `inner/x` beneath it later
    // works only if the directory has replaced that file.
    writeFileSync(path.join(dir, 'b.box.damaged'), 'an older copy');
    const failed = await store(dir).openBox('b').catch((error: unknown) => error);
    expect(isDamagedBoxError(failed)).toBe(true);
    await setAsideDamagedBox(new NodeFileSystem(), dir, 'B');
    expect(readFileSync(path.join(dir, 'b.box.damaged', 'inner', 'x'), 'utf8')).toBe('x');
    const box = await store(dir).openBox('b');
    expect(box.length).toBe(0);
    await box.close();
  });

  it('reads and writes a data file at positions, and a closed one fails as a file system error', async () => {
    const dir = tempDir();
    const files = new NodeFileSystem();
    const file = await files.open(path.join(dir, 'd.box'));
    expect(await file.readAll()).toEqual(new Uint8Array(0));
    await file.write(new Uint8Array([1, 2, 3, 4, 5]), 0);
    // Starts two bytes past the end: positions 5 and 6 become zeros and the length is 7 + 2 = 9.
    await file.write(new Uint8Array([9, 9]), 7);
    expect(await file.length()).toBe(9);
    expect([...(await file.readAll())]).toEqual([1, 2, 3, 4, 5, 0, 0, 9, 9]);
    // Fewer bytes at the end of the file, none past it.
    expect([...(await file.read(6, 10))]).toEqual([0, 9, 9]);
    expect((await file.read(20, 4)).length).toBe(0);
    await file.truncate(3);
    expect([...(await file.readAll())]).toEqual([1, 2, 3]);
    await file.close();
    await file.close();
    // The calls are wrapped in functions so that each starts only when its own rejection is about
    // to be caught.
    for (const operation of [() => file.readAll(), () => file.write(new Uint8Array([1]), 0), () => file.truncate(0), () => file.length()]) {
      const error = await operation().catch((e: unknown) => e);
      expect((error as { code?: string }).code).toBe('EBADF');
      expect(isFileSystemError(error)).toBe(true);
    }
    // Opening again keeps what was written.
    const again = await files.open(path.join(dir, 'd.box'));
    expect([...(await again.readAll())]).toEqual([1, 2, 3]);
    await again.close();
  });
});
