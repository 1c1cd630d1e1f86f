/**
 * Vocabulary load benchmarks: a whole load (store open, words read, units cut into lessons,
 * progress) on first start (words from the asset file, saved in one batch) and on a later
 * start (words from the store), against reading the same bytes from disk in the same run.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { NodeFileSystem } from '../src/box_store/node_file_system';
import { CachingAssetStore, decodeAsset, type LoadedText } from '../src/core/helpers/asset_store';
import { JsonHelper, type AssetDigests } from '../src/core/helpers/json_helper';
import { StoredLocalData } from '../src/core/helpers/stored_local_data_helper';
import { WORDS_ASSET, WordsRepository } from '../src/features/home/data/repo/words_repository';
import { assetTextDigest } from '../scripts/vite_asset_digest_plugin';
import { WordsCubit } from '../src/features/home/logic/cubit/words_cubit';
import { report, row, type BenchRow } from './bench_report';
import { syntheticWords, unitsJson, wordsJson } from './vocabulary_fixture';

interface Vocabulary {
  label: string;
  words: string;
  units: string;
}

function shippedVocabulary(): Vocabulary {
  const dir = path.resolve(import.meta.dirname, '../public/assets/vocab');
  const wordsFile = path.join(dir, 'words.json');
  const unitsFile = path.join(dir, 'units.json');
  if (existsSync(wordsFile) && existsSync(unitsFile)) {
    return { label: 'shipped vocabulary', words: readFileSync(wordsFile, 'utf8'), units: readFileSync(unitsFile, 'utf8') };
  }
  const words = syntheticWords(1200);
  return { label: 'generated 1,200-word vocabulary (no shipped list found)', words: wordsJson(words), units: unitsJson(words) };
}

/**
 * One whole load in a fresh "process": open the store, load through a new holder; returns ms.
 * The words file's digest is given as a build of the app has it written in.
 */
async function timedLoad(dir: string, vocabulary: Vocabulary, words: LoadedText, digests: AssetDigests): Promise<number> {
  const assets = new CachingAssetStore(async (p) => (p.endsWith('words.json') ? words : vocabulary.units));
  const start = performance.now();
  await StoredLocalData.init({ fileSystem: new NodeFileSystem(), directory: dir });
  const cubit = new WordsCubit(new WordsRepository(new JsonHelper(assets, digests)));
  await cubit.getAllUnitsAndWords();
  const elapsed = performance.now() - start;
  await StoredLocalData.close();
  return elapsed;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

async function readBytesMs(files: string[], runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    const start = performance.now();
    for (const file of files) await readFile(file);
    if (i >= 2) times.push(performance.now() - start);
  }
  return median(times);
}

async function rowsFor(vocabulary: Vocabulary, runs: number, target?: string): Promise<BenchRow[]> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'load-bench-'));
  try {
    const assetDir = path.join(root, 'assets');
    const { mkdirSync, writeFileSync } = await import('node:fs');
    mkdirSync(assetDir);
    const assetFiles = [path.join(assetDir, 'words.json'), path.join(assetDir, 'units.json')];
    writeFileSync(assetFiles[0], vocabulary.words);
    writeFileSync(assetFiles[1], vocabulary.units);

    const digests = { [WORDS_ASSET]: assetTextDigest(readFileSync(assetFiles[0])) };
    // The words file arrives as the app's fetch gives it: its text with the bytes it was decoded from.
    const words = decodeAsset(readFileSync(assetFiles[0]));
    const first: number[] = [];
    const later: number[] = [];
    for (let i = 0; i < runs + 2; i++) {
      const dir = path.join(root, `store${i}`);
      const f = await timedLoad(dir, vocabulary, words, digests);
      const l = await timedLoad(dir, vocabulary, words, digests);
      if (i >= 2) {
        first.push(f);
        later.push(l);
      }
    }
    const storeFiles = [path.join(root, 'store0', 'getallwords.box'), path.join(root, 'store0', 'settings.box'), assetFiles[1]];
    const readAssets = await readBytesMs(assetFiles, runs * 3);
    const readStore = await readBytesMs(storeFiles, runs * 3);
    return [
      row(`first start, ${vocabulary.label}: full load vs reading the asset files`, median(first), readAssets, 'ms', target),
      row(`later start, ${vocabulary.label}: full load vs reading the store and units files`, median(later), readStore, 'ms', target),
    ];
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const big = syntheticWords(20000);
  const rows = [
    ...(await rowsFor(shippedVocabulary(), 15)),
    ...(await rowsFor({ label: 'synthetic 20,000 words', words: wordsJson(big), units: unitsJson(big) }, 7, '≤ 5×')),
  ];
  report('load', rows);
}

await main();
