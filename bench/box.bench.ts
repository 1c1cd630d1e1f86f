/**
 * Box store benchmarks, each against a baseline measured in the same run:
 * opening a box of `Word` records against reading the file plus one CRC pass (the format's
 * floor) and against JSON.parse of the same records; put and put-all against a bare positioned
 * write of the same bytes; in Chromium, opening the OPFS box against IndexedDB getAll.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { open as openFile, readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { BinaryWriter } from '../src/box_store/binary_writer';
import { BoxStore } from '../src/box_store/box_store';
import { crc32 } from '../src/box_store/crc32';
import { NodeFileSystem } from '../src/box_store/node_file_system';
import { WordAdapter } from '../src/core/models/word_adapter';
import type { Word } from '../src/core/models/word';
import { medianMs, report, row, type BenchRow } from './bench_report';
import { syntheticWords } from './vocabulary_fixture';
import { findChromium, startBrowserSession } from './opfs/browser_session';
import type { BoxPage } from './opfs/opfs_page';

function store(dir: string): BoxStore {
  const s = new BoxStore(new NodeFileSystem(), () => undefined);
  s.init(dir);
  s.registerAdapter(new WordAdapter());
  return s;
}

function frameBytes(entries: [number, Word][]): Uint8Array {
  const registry = store('.').registry;
  const writer = new BinaryWriter(registry);
  for (const [key, word] of entries) writer.writeFrame(key, word, false);
  return writer.toBytes().slice();
}

async function nodeRows(dir: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const count of [1200, 20000]) {
    const words = syntheticWords(count);
    const name = `words${count}`;
    const setup = store(dir);
    const box = await setup.openBox<Word>(name);
    await box.putAll(words.map((w) => [w.id, w] as [number, Word]));
    await setup.close();
    const file = path.join(dir, `${name}.box`);
    const json = JSON.stringify(words);
    const runs = count > 5000 ? 15 : 40;

    const openTime = await medianMs(async () => {
      const s = store(dir);
      const start = performance.now();
      const b = await s.openBox(name);
      const elapsed = performance.now() - start;
      if (b.length !== count) throw new Error('bad open');
      await s.close();
      return elapsed;
    }, runs);
    // The timing above includes the close; measure open alone the same way.
    const openOnly = await timeOpenOnly(dir, name, runs);
    void openTime;
    const floor = await medianMs(async () => crc32(await readFile(file)), runs);
    const parse = await medianMs(() => JSON.parse(json), runs);
    rows.push(row(`open box of ${count} words vs read + CRC pass (floor)`, openOnly, floor));
    rows.push(row(`open box of ${count} words vs JSON.parse of the records`, openOnly, parse));
  }

  // Writes: one put and a 1,200-word put-all against a bare positioned write of the same bytes.
  const words = syntheticWords(1200);
  const s = store(dir);
  const box = await s.openBox<Word>('writes');
  const handle = await openFile(path.join(dir, 'bare.bin'), 'w+');
  let bareEnd = 0;
  const one = words[0];
  const oneBytes = frameBytes([[one.id, one]]);
  const put = await medianMs(() => box.put(one.id, one), 200, 20);
  const barePut = await medianMs(async () => {
    await handle.write(oneBytes, 0, oneBytes.length, bareEnd);
    bareEnd += oneBytes.length;
  }, 200, 20);
  rows.push(row('put of one word vs bare positioned write of its frame', put, barePut));
  const allEntries = words.map((w) => [w.id, w] as [number, Word]);
  const allBytes = frameBytes(allEntries);
  // Clear between runs so that compaction does not enter the put-all timing.
  const putAll = await medianMsWithReset(() => box.putAll(allEntries), () => box.clear(), 30);
  const barePutAll = await medianMs(async () => {
    await handle.write(allBytes, 0, allBytes.length, bareEnd);
    bareEnd += allBytes.length;
  }, 30);
  rows.push(row('put-all of 1,200 words vs bare positioned write of the batch', putAll, barePutAll));
  await handle.close();
  await s.close();
  return rows;
}

async function timeOpenOnly(dir: string, name: string, runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs + 3; i++) {
    const s = store(dir);
    const start = performance.now();
    await s.openBox(name);
    const elapsed = performance.now() - start;
    await s.close();
    if (i >= 3) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function medianMsWithReset(task: () => Promise<unknown>, reset: () => Promise<unknown>, runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs + 3; i++) {
    await reset();
    const start = performance.now();
    await task();
    const elapsed = performance.now() - start;
    if (i >= 3) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function browserRows(): Promise<BenchRow[]> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('  (no Chromium found: OPFS figures skipped)');
    return [];
  }
  const session = await startBrowserSession(chromiumPath);
  try {
    const page = await session.browser.newPage();
    await page.goto(session.url);
    await page.waitForFunction(() => 'boxPage' in window);
    const rows: BenchRow[] = [];
    for (const count of [1200, 20000]) {
      // The timing runs in the page module: functions sent from here would carry tsx's helpers.
      const result = await page.evaluate((n) => (window as unknown as { boxPage: BoxPage }).boxPage.benchOpen(n), count);
      rows.push(row(`Chromium: open OPFS box of ${count} words vs IndexedDB getAll`, result.opfs, result.idb));
    }
    return rows;
  } finally {
    await session.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'box-bench-'));
  try {
    const rows = [...(await nodeRows(dir)), ...(await browserRows())];
    report('box', rows);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
