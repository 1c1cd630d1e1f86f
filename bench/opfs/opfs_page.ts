/**
 * A page that puts the box store's browser pieces on `window.boxPage`, for the browser test
 * and the OPFS benchmark, which drive it through playwright.
 */
import { BoxStore } from '../../src/box_store/box_store';
import { OpfsFileSystem } from '../../src/box_store/opfs_file_system';
import { WordAdapter } from '../../src/core/models/word_adapter';
import { Word } from '../../src/core/models/word';
import { crc32 } from '../../src/box_store/crc32';
import { syntheticWords } from '../vocabulary_fixture';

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

/**
 * Median times (ms) of opening an OPFS box of `count` words and of IndexedDB getAll of the same
 * records (the words of the Node benchmark, each stored as a plain object of its six fields, so
 * that IndexedDB pays the structured clone of the same data). The two are timed in alternation.
 */
async function benchOpen(count: number): Promise<{ opfs: number; idb: number }> {
  await raw.clear();
  const words = syntheticWords(count);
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
  // One file system (and so one worker) for all runs, as in the app; the database is open too.
  const fileSystem = new OpfsFileSystem();
  const timeOpfs = async () => {
    const s = openStore([], fileSystem);
    const start = performance.now();
    const b = await s.openBox('bench');
    const elapsed = performance.now() - start;
    if (b.length !== count) throw new Error('bad open');
    await s.close();
    return elapsed;
  };
  const timeIdb = async () => {
    const start = performance.now();
    const all = await request(db.transaction('words').objectStore('words').getAll());
    const elapsed = performance.now() - start;
    if (all.length !== count) throw new Error('bad getAll');
    return elapsed;
  };
  const opfs: number[] = [];
  const idb: number[] = [];
  const warmup = 3;
  for (let i = 0; i < warmup + 21; i++) {
    let t: number;
    let u: number;
    if (i % 2 === 0) {
      t = await timeOpfs();
      u = await timeIdb();
    } else {
      u = await timeIdb();
      t = await timeOpfs();
    }
    if (i >= warmup) {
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
