/*
 * Checks what the start of the app does with damaged box files, all on an in-memory file system.
 * Two outcomes are told apart: a file overwritten in the middle is cut there and the lost words
 * are refilled from the asset, while whole frames that cannot be decoded fail the start until the
 * box is repaired. The usual course is to save data, close the store, alter the file's bytes and
 * start again. `StoredLocalData` is static and shared by the tests, so each one begins with a new
 * file system and ends with a close.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BinaryWriter } from '../../box_store/binary_writer';
import { BoxLockedError } from '../../box_store/box_errors';
import { crc32 } from '../../box_store/crc32';
import { MemoryFileSystem } from '../../box_store/memory_file_system';
import { TypeRegistry } from '../../box_store/type_registry';
import { WordsRepository } from '../../features/home/data/repo/words_repository';
import { WordsCubit } from '../../features/home/logic/cubit/words_cubit';
import { Word } from '../models/word';
import { AppTheme } from '../theme/app_theme';
import { CachingAssetStore } from './asset_store';
import { DamagedStoreError } from './damaged_store_error';
import { JsonHelper } from './json_helper';
import { StoredLocalData } from './stored_local_data_helper';

// The shipped vocabulary, as the app reads it.
const assets = new CachingAssetStore(async (path) => readFileSync(`public/${path}`, 'utf8'));
const shipped = JSON.parse(readFileSync('public/assets/vocab/words.json', 'utf8')) as Array<{ id: number; unit: number }>;
const shippedIds = shipped.map((w) => w.id).sort((a, b) => a - b);
const unitCount = (JSON.parse(readFileSync('public/assets/vocab/units.json', 'utf8')) as unknown[]).length;

const WORDS = 'getallwords.box';
const SETTINGS = 'settings.box';

let fs: MemoryFileSystem;

/** A new start of the app on the same files: the old "process" ends, its locks go. */
async function start(): Promise<void> {
  // `close` comes first, while the store is still known; `crash` then drops whatever locks remain,
  // since a lock still held makes `init` fail.
  await StoredLocalData.close();
  fs.crash();
  await StoredLocalData.init({ fileSystem: fs });
}

/**
 * Each call builds a new cubit and repository; only the asset cache and the store carry over from
 * an earlier load. When the store lacks shipped words, this call also writes them to it.
 */
const load = () => new WordsCubit(new WordsRepository(new JsonHelper(assets))).getAllUnitsAndWords();

/** A frame with a correct checksum around arbitrary key and value bytes. */
function rawFrame(body: number[]): Uint8Array {
  // The 8 extra bytes are a 4-byte length in front and a 4-byte checksum behind, both
  // little-endian. The length counts the whole frame: 9 body bytes give 17. The checksum is
  // written last because it covers the length and the body.
  const out = new Uint8Array(body.length + 8);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out.set(body, 4);
  view.setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A settings file holding "isDarkMode" = true. */
function darkSettings(): Uint8Array {
  const writer = new BinaryWriter(new TypeRegistry());
  writer.writeFrame('isDarkMode', true, false);
  return writer.toBytes().slice();
}

beforeEach(async () => {
  fs = new MemoryFileSystem();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await start();
});
afterEach(async () => {
  await StoredLocalData.close();
  vi.restoreAllMocks();
});

describe('a word store cut short by damage', () => {
  it('gets the missing shipped words back with counters 0, in one batch; the survivors keep theirs', async () => {
    // A store whose first frames carry practice counts: the first 50 words, then the rest.
    const words = (await new JsonHelper(assets).readAssetJsonFile('assets/vocab/words.json')).map((map) => Word.fromMap(map));
    for (const word of words.slice(0, 50)) {
      word.numOfQuestions = 4;
      word.successAnswers = 3;
    }
    await StoredLocalData.saveAllWords(words.slice(0, 50));
    await StoredLocalData.saveAllWords(words.slice(50));
    await StoredLocalData.close();

    // 16 bytes overwritten in the middle of the file: every frame from there on is cut.
    const bytes = fs.bytes(WORDS).slice();
    // The shift halves the length and rounds down: in a file of 1001 bytes, 500 up to but not
    // including 516 would be filled.
    bytes.fill(0xa5, bytes.length >> 1, (bytes.length >> 1) + 16);
    fs.setBytes(WORDS, bytes);
    await start();
    const survivors = new Map((await StoredLocalData.getAllWords()).map((w) => [w.id, w]));
    expect(console.warn).toHaveBeenCalledWith('Recovering corrupted box.');
    expect(survivors.size).toBeGreaterThan(0);
    expect(survivors.size).toBeLessThan(shipped.length);

    // Counted as a difference, because the log already holds the writes of the two saves above. A
    // refill word by word would give more than 1.
    const writesBefore = fs.log.filter((op) => op === `write ${WORDS}`).length;
    const units = await load();
    expect(fs.log.filter((op) => op === `write ${WORDS}`).length - writesBefore).toBe(1);
    expect(units).toHaveLength(unitCount);
    expect(units.every((unit) => unit.lessons.length > 0)).toBe(true);
    const all = await StoredLocalData.getAllWords();
    expect(all.map((w) => w.id)).toEqual(shippedIds);
    for (const word of all) {
      const before = survivors.get(word.id);
      // A word that survived must keep its counters, for example [4, 3] for one of the first 50; a
      // word that was cut must come back as [0, 0].
      expect([word.numOfQuestions, word.successAnswers]).toEqual(before ? [before.numOfQuestions, before.successAnswers] : [0, 0]);
    }
    // The practised words that survived still count (those on the first lesson are learned).
    expect(units[0].lessons[0].progress).toBeGreaterThan(0);

    // Written for good: the next start finds the whole vocabulary without any repair.
    await start();
    expect((await StoredLocalData.getAllWords()).length).toBe(shipped.length);
  });
});

describe('a box whose saved data is damaged', () => {
  // Both frames carry a right checksum, so they count as whole and fail only on decoding: this is
  // damage to report, not a tail to cut off.
  const unknownType = rawFrame([0x00, 0x05, 0x00, 0x00, 0x00, 200, 1, 2, 3]); // key 5, type byte 200: no codec
  const unsupportedKey = rawFrame([0x02, 0x01, 0x61, 0x03, 0x01]); // key type byte 2

  it.each([
    ['a frame with an unknown type id', WORDS, (good: Uint8Array) => concat(good, unknownType), ['getAllWords']],
    ['a frame with an unsupported key type', SETTINGS, (good: Uint8Array) => concat(good, unsupportedKey), ['settings']],
  ] as const)('%s in %s fails the start with a DamagedStoreError naming the box', async (_name, file, damage, boxes) => {
    await load();
    await StoredLocalData.saveValueSettings('isDarkMode', true);
    await StoredLocalData.close();
    const damaged = damage(fs.bytes(file));
    fs.setBytes(file, damaged);

    // The rejection is turned into a value. Had the start succeeded, `failed` would be undefined
    // and the next check would fail.
    const failed = await start().catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(DamagedStoreError);
    expect((failed as DamagedStoreError).boxes).toEqual(boxes);
    expect(fs.bytes(file)).toEqual(damaged); // the open changed nothing
  });

  it('Repair keeps the damaged words as getallwords.box.damaged (one copy) and the next start loads the asset', async () => {
    await load();
    await StoredLocalData.saveValueSettings('reminderPractice', 450);
    await StoredLocalData.close();
    fs.setBytes(`${WORDS}.damaged`, new Uint8Array([1, 2, 3])); // an older copy
    const damaged = concat(fs.bytes(WORDS), unknownType);
    fs.setBytes(WORDS, damaged);

    const failed = (await start().catch((error: unknown) => error)) as DamagedStoreError;
    // Needs no open store, but does need the location that the failed `init` has left set; a
    // `close` in between would clear it and make this call throw.
    await StoredLocalData.repairDamagedBoxes(failed.boxes);
    expect(fs.bytes(`${WORDS}.damaged`)).toEqual(damaged);
    expect([...fs.files.keys()].filter((path) => path.includes('.damaged'))).toEqual([`${WORDS}.damaged`]);
    // The data file is moved, not copied; with no file under its name, the next start opens an
    // empty box.
    expect(fs.files.has(WORDS)).toBe(false);

    await start();
    expect(await StoredLocalData.getAllWords()).toEqual([]);
    expect(StoredLocalData.getValueSettings('reminderPractice')).toBe(450); // the settings were not touched
    const units = await load();
    expect(units.every((unit) => unit.lessons.length > 0)).toBe(true);
    expect((await StoredLocalData.getAllWords()).every((w) => w.numOfQuestions === 0)).toBe(true);
  });

  it('Repair of the settings box brings the theme and the reminder back to their defaults, the words stay', async () => {
    await load();
    await StoredLocalData.saveValueSettings('isDarkMode', true);
    await StoredLocalData.saveValueSettings('reminderPractice', 450);
    const words = (await StoredLocalData.getAllWords()).length;
    await StoredLocalData.close();
    fs.setBytes(SETTINGS, concat(fs.bytes(SETTINGS), unsupportedKey));

    const failed = (await start().catch((error: unknown) => error)) as DamagedStoreError;
    expect(failed.boxes).toEqual(['settings']);
    await StoredLocalData.repairDamagedBoxes(failed.boxes);
    await start();
    // Both values stood in good frames before the bad one and are gone too: the repair sets the
    // whole file aside rather than dropping a single frame.
    expect([StoredLocalData.getValueSettings('isDarkMode'), StoredLocalData.getValueSettings('reminderPractice')]).toEqual([undefined, undefined]);
    expect((await StoredLocalData.getAllWords()).length).toBe(words);
  });

  it('both boxes damaged: one error names both, one repair mends both', async () => {
    await StoredLocalData.close();
    fs.setBytes(WORDS, unknownType);
    fs.setBytes(SETTINGS, concat(darkSettings(), unsupportedKey));
    const failed = (await start().catch((error: unknown) => error)) as DamagedStoreError;
    // The names come in the order the boxes are opened. The message below carries the cause of the
    // first damage only, here type 200 from the words box.
    expect(failed.boxes).toEqual(['getAllWords', 'settings']);
    expect(failed.message).toBe('The saved data of "getAllWords" and "settings" is damaged: Cannot read, unknown typeId: 200. Did you forget to register an adapter?');
    await StoredLocalData.repairDamagedBoxes(failed.boxes);
    await start();
    expect(AppTheme.isDarkMode).toBe(false);
  });

  it('a directory where the data file should be is damage too, and Repair moves it aside', async () => {
    await StoredLocalData.close();
    fs.setBytes(WORDS, new Uint8Array()); // gone below: a directory takes its place
    fs.files.delete(WORDS);
    await fs.createDirectory(`${WORDS}/inner`);
    fs.setBytes(`${WORDS}/inner/x`, new Uint8Array([7]));

    const failed = (await start().catch((error: unknown) => error)) as DamagedStoreError;
    expect(failed).toBeInstanceOf(DamagedStoreError);
    expect(failed.boxes).toEqual(['getAllWords']);
    await StoredLocalData.repairDamagedBoxes(failed.boxes);
    expect(fs.bytes(`${WORDS}.damaged/inner/x`)).toEqual(new Uint8Array([7]));
    expect(fs.directories.has(WORDS)).toBe(false);
    await start();
    expect((await load()).length).toBe(unitCount);
  });

  it('a box held by another window, or a failing disk, is not damage', async () => {
    await StoredLocalData.close();
    fs.crash();
    // `init` is called directly below because `start` would call `crash` and drop this lock. The
    // words box opens first and is not affected; the error comes from the second box.
    await fs.lock('settings.lock'); // another window has the settings open
    const locked = await StoredLocalData.init({ fileSystem: fs }).catch((error: unknown) => error);
    expect(locked).toBeInstanceOf(BoxLockedError);

    await StoredLocalData.close();
    fs.crash();
    // Makes the next read fail. A storage error says nothing about the saved bytes, so it must
    // reach the caller unchanged: a repair on its account would set a good file aside and lose the
    // practice counters.
    fs.failAt({ at: 1, operations: ['read'] });
    const failing = await StoredLocalData.init({ fileSystem: fs }).catch((error: unknown) => error);
    expect(failing).not.toBeInstanceOf(DamagedStoreError);
    expect(String(failing)).toContain('Injected fault');
  });
});
