/**
 * A page that puts the box store's browser pieces on `window.boxPage`, for the browser test
 * and the OPFS benchmark, which drive it through playwright.
 */
import { BoxStore } from '../../src/box_store/box_store';
import { OpfsFileSystem } from '../../src/box_store/opfs_file_system';
import { WordAdapter } from '../../src/core/models/word_adapter';
import { Word } from '../../src/core/models/word';
import { crc32 } from '../../src/box_store/crc32';

/** A store on the OPFS root with the `Word` codec, whose console messages are collected. */
function openStore(messages: string[] = [], fileSystem: OpfsFileSystem = new OpfsFileSystem()): BoxStore {
  const store = new BoxStore(fileSystem, (message) => messages.push(message));
  store.init('/');
  store.registerAdapter(new WordAdapter());
  return store;
}

/** Raw OPFS access, to set up and inspect files behind the store's back. */
const raw = {
  async read(name: string): Promise<number[]> {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle(name)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  },
  async write(name: string, bytes: number[]): Promise<void> {
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  },
  async names(): Promise<string[]> {
    const root = await navigator.storage.getDirectory() as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    const out: string[] = [];
    for await (const name of root.keys()) out.push(name);
    return out.sort();
  },
  async clear(): Promise<void> {
    const root = await navigator.storage.getDirectory() as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    for (const name of names) await root.removeEntry(name, { recursive: true });
  },
};

function median(times: number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Median times (ms) of opening an OPFS box of `count` words and of IndexedDB getAll of the same records. */
async function benchOpen(count: number): Promise<{ opfs: number; idb: number }> {
  await raw.clear();
  const words = Array.from({ length: count }, (_, i) => new Word(i + 1, 1 + Math.floor(i / 60), 'معنى الكلمة', `Word${i}`, i % 5, i % 3));
  const setup = openStore();
  const box = await setup.openBox('bench');
  await box.putAll(words.map((w) => [w.id, w] as [number, Word]));
  await setup.close();

  const openRequest = indexedDB.open(`bench${count}`, 1);
  openRequest.onupgradeneeded = () => openRequest.result.createObjectStore('words');
  const db = await request(openRequest);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('words', 'readwrite');
    const objects = tx.objectStore('words');
    objects.clear();
    for (const w of words) objects.put({ ...w }, w.id);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  const opfs: number[] = [];
  const idb: number[] = [];
  // One file system (and so one worker) for all runs, as in the app; the database is open too.
  const fileSystem = new OpfsFileSystem();
  for (let i = 0; i < 13; i++) {
    const s = openStore([], fileSystem);
    let start = performance.now();
    const b = await s.openBox('bench');
    const t = performance.now() - start;
    if (b.length !== count) throw new Error('bad open');
    await s.close();
    start = performance.now();
    const all = await request(db.transaction('words').objectStore('words').getAll());
    const u = performance.now() - start;
    if (all.length !== count) throw new Error('bad getAll');
    if (i >= 3) {
      opfs.push(t);
      idb.push(u);
    }
  }
  db.close();
  return { opfs: median(opfs), idb: median(idb) };
}

const boxPage = { openStore, raw, Word, crc32, benchOpen };
(window as unknown as { boxPage: typeof boxPage }).boxPage = boxPage;
export type BoxPage = typeof boxPage;
