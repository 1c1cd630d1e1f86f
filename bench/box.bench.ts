/**
 * Box store benchmarks, each against a baseline measured in the same run:
 * opening a box of `Word` records against reading the file plus one CRC pass (the format's
 * floor), against the same read through an open handle, and against JSON.parse of the same
 * records; put and put-all against a bare positioned write of the same bytes; in Chromium,
 * opening the OPFS box against IndexedDB getAll of the same records. Each figure and its
 * baseline are timed in alternation, after warm-up runs, and the medians are compared.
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
import { pairedMedians, report, row, type BenchRow } from './bench_report';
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
    const runs = count > 5000 ? 31 : 61;

    // Each timing opens the box in a fresh store; the store of the run before is closed untimed.
    let opened: BoxStore | undefined;
    const closeOpened = async () => {
      await opened?.close();
      opened = undefined;
    };
    const openBox = async () => {
      opened = store(dir);
      const b = await opened.openBox(name);
      if (b.length !== count) throw new Error('bad open');
    };
    const floor = await pairedMedians(openBox, async () => crc32(await readFile(file)), runs, 5, closeOpened);
    rows.push(row(`open box of ${count} words vs read + CRC pass (floor)`, floor.value, floor.baseline, 'ms', count > 5000 ? '≤ 2×' : '≤ 1.5×'));
    // The store reads through the handle it keeps open: the same read done bare, for comparison.
    const handleRead = await pairedMedians(openBox, () => readThroughHandle(file), runs, 5, closeOpened);
    rows.push(row(`open box of ${count} words vs open + fstat + read + CRC`, handleRead.value, handleRead.baseline));
    const parse = await pairedMedians(openBox, () => JSON.parse(json), runs, 5, closeOpened);
    rows.push(row(`open box of ${count} words vs JSON.parse of the records`, parse.value, parse.baseline));
    await closeOpened();
  }

  // Writes into a box of 1,200 words, as the app's practice does (one word at a time) and as its
  // first start does (all words in one batch), against a bare positioned write of the same bytes.
  const words = syntheticWords(1200);
  const entries = words.map((w) => [w.id, w] as [number, Word]);
  const s = store(dir);
  const box = await s.openBox<Word>('writes');
  await box.putAll(entries);
  const handle = await openFile(path.join(dir, 'bare.bin'), 'w+');
  let bareEnd = 0;
  const bareWrite = async (bytes: Uint8Array) => {
    await handle.write(bytes, 0, bytes.length, bareEnd);
    bareEnd += bytes.length;
  };
  const oneFrames = words.map((w) => frameBytes([[w.id, w]]));
  let next = 0;
  let nextBare = 0;
  const put = await pairedMedians(
    () => {
      const word = words[next++ % words.length];
      return box.put(word.id, word);
    },
    () => bareWrite(oneFrames[nextBare++ % words.length]),
    301,
    20,
  );
  rows.push(row('put of one word vs bare positioned write of its frame', put.value, put.baseline, 'ms', '≤ 2×'));
  const allBytes = frameBytes(entries);
  // Cleared before each timed run, so that compaction does not enter the put-all timing.
  const putAll = await pairedMedians(() => box.putAll(entries), () => bareWrite(allBytes), 61, 5, () => box.clear());
  rows.push(row('put-all of 1,200 words vs bare positioned write of the batch', putAll.value, putAll.baseline, 'ms', '≤ 2×'));
  await handle.close();
  await s.close();
  return rows;
}

/** Reads a whole file the way the store does: open, fstat, one positioned read, close; then the CRC. */
async function readThroughHandle(file: string): Promise<number> {
  const handle = await openFile(file, 'r');
  try {
    const { size } = await handle.stat();
    const bytes = new Uint8Array(size);
    let filled = 0;
    while (filled < size) {
      const { bytesRead } = await handle.read(bytes, filled, size - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return crc32(bytes.subarray(0, filled));
  } finally {
    await handle.close();
  }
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
      rows.push(row(`Chromium: open OPFS box of ${count} words vs IndexedDB getAll`, result.opfs, result.idb, 'ms', '< 1×'));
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
