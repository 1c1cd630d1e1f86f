/*
 * Exercises the words repository and the cubit above it against a real store on an in-memory file
 * system, with asset files given as plain strings. Most tests follow one pattern: a first load
 * fills the store, `restart` reopens it as a later app start would, and a second repository loads
 * again. Read counts and a spy on decoding show how much work that later load did. The store is
 * shared static state, so every test begins on a new file system and closes the store at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../../../box_store/memory_file_system';
import { AssetLoadError, CachingAssetStore } from '../../../../core/helpers/asset_store';
import { JsonHelper, type AssetDigests } from '../../../../core/helpers/json_helper';
import { assetTextDigest } from '../../../../../scripts/vite_asset_digest_plugin';
import { FormatError } from '../../../../core/helpers/json_text';
import { StoredLocalData } from '../../../../core/helpers/stored_local_data_helper';
import { WordsRepository } from '../../data/repo/words_repository';
import { WordsCubit } from './words_cubit';
import { WordsFailedLoaded, WordsInitial, WordsLoading, WordsState, WordsSuccessLoaded } from './words_state';

type Assets = Record<string, string>;
const WORDS = 'assets/vocab/words.json';

/** A repository whose asset files come from `assets`; `reads` counts loads per path. */
function repository(assets: Assets, digests: AssetDigests = {}) {
  const reads: Record<string, number> = {};
  const store = new CachingAssetStore(async (path) => {
    reads[path] = (reads[path] ?? 0) + 1;
    // Looks the path up at the time of the read, so a test can add a file to `assets` later and
    // the same repository will find it.
    if (!(path in assets)) throw new AssetLoadError(path);
    return assets[path];
  });
  return { repo: new WordsRepository(new JsonHelper(store, digests)), reads };
}

/**
 * `extra` is pasted in before the closing brace, so it has to bring its own leading comma.
 */
const wordJson = (id: number, unit: number, extra = '') =>
  `{"id": ${id}, "unit": ${unit}, "meaning": "معنى ${id}", "word": "word${id}"${extra}}`;
const wordsFile = (entries: string[]) => `[${entries.join(',')}]`;
const unitsFile = (ids: number[]) => JSON.stringify(ids.map((id) => ({ id, unit: id, title: `Unit ${id}` })));

let fs: MemoryFileSystem;
/**
 * Reopens the store on the same `fs`, so what a test reads afterwards comes from the files and not
 * from objects of the earlier session. `beforeEach` also uses it for the first opening, on an
 * empty file system.
 */
async function restart() {
  fs.crash();
  await StoredLocalData.close();
  await StoredLocalData.init({ fileSystem: fs, directory: 'docs' });
}

beforeEach(async () => {
  fs = new MemoryFileSystem();
  await restart();
});
afterEach(() => StoredLocalData.close());

/** Runs a load and collects the states the listeners saw. */
async function load(cubit: WordsCubit) {
  const seen: WordsState[] = [];
  // Listens before the load starts, or the WordsLoading state could be missed.
  cubit.listen((state) => seen.push(state));
  const result = cubit.getAllUnitsAndWords();
  // The promise is returned inside an object on purpose: returned bare from an async function it
  // would be awaited here, and a failing load would reject `load` itself before the caller could
  // look at `seen`.
  return { result, seen };
}

describe('WordsRepository.getWords', () => {
  it('first takes the asset file in file order and saves it; later the store sorted by id, unchanged', async () => {
    const assets = { 'assets/vocab/words.json': wordsFile([wordJson(3, 1), wordJson(1, 1), wordJson(2, 1)]) };
    const first = await repository(assets).repo.getWords();
    // The first load hands back the list made from the file (3, 1, 2), while the store gives the
    // same words sorted by id.
    expect(first.map((w) => w.id)).toEqual([3, 1, 2]);
    expect(first.every((w) => w.numOfQuestions === 0 && w.successAnswers === 0)).toBe(true);
    expect((await StoredLocalData.getAllWords()).map((w) => w.id)).toEqual([1, 2, 3]);
    await restart();
    // The length of the box file serves as the sign of a write: a record added by the later load
    // would make it longer.
    const bytes = fs.bytes('docs/getallwords.box').length;
    const later = await repository(assets).repo.getWords();
    expect(later.map((w) => [w.id, w.word])).toEqual([[1, 'Word1'], [2, 'Word2'], [3, 'Word3']]);
    expect(fs.bytes('docs/getallwords.box').length).toBe(bytes); // a complete store is not written
  });

  it('with the asset file out of reach, returns the stored words', async () => {
    await repository({ 'assets/vocab/words.json': wordsFile([wordJson(1, 1), wordJson(2, 1)]) }).repo.getWords();
    // The empty `assets` makes the read fail with AssetLoadError, which the repository accepts
    // once it has stored words to return.
    expect((await repository({}).repo.getWords()).map((w) => w.id)).toEqual([1, 2]);
  });

  it('keeps stored words the asset file no longer has', async () => {
    await repository({ 'assets/vocab/words.json': wordsFile([wordJson(1, 1), wordJson(2, 1)]) }).repo.getWords();
    // The changed text has another digest, so the full check runs; it looks for file entries that
    // the store lacks and does not remove stored words that the file lacks.
    expect((await repository({ 'assets/vocab/words.json': wordsFile([wordJson(2, 1)]) }).repo.getWords()).map((w) => w.id)).toEqual([1, 2]);
  });

  describe('after a load that found every asset word stored', () => {
    const threeWords = { 'assets/vocab/words.json': wordsFile([wordJson(1, 1), wordJson(2, 1), wordJson(3, 1)]) };

    it('a later load with the same asset and word count does not decode the asset', async () => {
      await repository(threeWords).repo.getWords();
      await restart();
      const { repo } = repository(threeWords);
      // Watches decoding, not reading: without a built digest the text still has to be read to
      // work out its digest, and a match then spares the decoding.
      const decode = vi.spyOn(repo.jsonHelper, 'readAssetJsonFile');
      expect((await repo.getWords()).map((w) => w.id)).toEqual([1, 2, 3]);
      expect(decode).not.toHaveBeenCalled();
    });

    it('still puts back the words a cut damaged tail lost, with the others keeping their counters', async () => {
      await repository(threeWords).repo.getWords();
      const word1 = (await StoredLocalData.getAllWords())[0];
      word1.successAnswers = 2;
      await StoredLocalData.modifyWord(word1);
      await restart();
      // Frames: words 1, 2, 3, then word 1's update. A torn third frame is cut with all after it:
      // word 3 is lost and word 1 falls back to its first record.
      const bytes = fs.bytes('docs/getallwords.box');
      // A frame opens with its own length as a little-endian 32-bit number, so the second frame
      // starts at the first one's length and the third at the sum of the two. Keeping 10 bytes
      // beyond that point leaves the third frame torn.
      const frameLength = (at: number) => new DataView(bytes.buffer, bytes.byteOffset).getUint32(at, true);
      const third = frameLength(0) + frameLength(frameLength(0));
      fs.setBytes('docs/getallwords.box', bytes.slice(0, third + 10));
      await restart();
      // The recorded mark says three words but the store now holds two, so the marks differ and
      // the file is decoded. Word 3 comes back with counters 0; word 1 shows 0 because its update
      // was in the part that was cut.
      const words = await repository(threeWords).repo.getWords();
      expect(words.map((w) => [w.id, w.successAnswers])).toEqual([[1, 0], [2, 0], [3, 0]]);
      await restart();
      // The check recorded after putting word 3 back holds for the next start.
      const { repo } = repository(threeWords);
      const decode = vi.spyOn(repo.jsonHelper, 'readAssetJsonFile');
      expect((await repo.getWords()).map((w) => w.id)).toEqual([1, 2, 3]);
      expect(decode).not.toHaveBeenCalled();
    });

    describe('in a build that knows the digest of its words file', () => {
      // Uses the build plugin's own digest function on the same bytes. The shortcut depends on
      // this value being equal to the digest that an earlier load worked out at run time and
      // recorded.
      const built = (assets: Assets) => ({ [WORDS]: assetTextDigest(new TextEncoder().encode(assets[WORDS])) });

      it('a later load with that asset and word count does not even read the file', async () => {
        await repository(threeWords).repo.getWords();
        await restart();
        const { repo, reads } = repository(threeWords, built(threeWords));
        expect((await repo.getWords()).map((w) => w.id)).toEqual([1, 2, 3]);
        // Undefined rather than 0, because a path gets its entry in `reads` at its first read.
        expect(reads[WORDS]).toBeUndefined();
      });

      // The rows break one half of the mark each: the cut store has the known text but 2 words
      // instead of 3, and the new build has the 3 words but another text.
      it.each([
        ['a store that lost a word', true, threeWords, [1, 2, 3]],
        ['a new build whose file has a new word', false, { [WORDS]: wordsFile([wordJson(1, 1), wordJson(2, 1), wordJson(3, 1), wordJson(4, 1)]) }, [1, 2, 3, 4]],
      ])('%s is checked in full and completed; the next start reads nothing', async (_name, cut, shipped, ids) => {
        await repository(threeWords).repo.getWords();
        await restart();
        if (cut) {
          // The last frame torn: word 3 is lost.
          const bytes = fs.bytes('docs/getallwords.box');
          // Nothing was updated after the first load here, so the last frame is word 3's and
          // losing 3 bytes is enough to tear it.
          fs.setBytes('docs/getallwords.box', bytes.slice(0, bytes.length - 3));
          await restart();
        }
        const first = repository(shipped, built(shipped));
        expect((await first.repo.getWords()).map((w) => w.id)).toEqual(ids);
        // One read serves both the digest and the decoding, since the asset store keeps the text.
        expect(first.reads[WORDS]).toBe(1);
        await restart();
        const next = repository(shipped, built(shipped));
        expect((await next.repo.getWords()).map((w) => w.id)).toEqual(ids);
        // The completing load recorded a fresh mark with the new count (3 or 4), which is what
        // lets this start skip the file.
        expect(next.reads[WORDS]).toBeUndefined();
      });
    });

    it('a changed asset file is checked again and its new words are added', async () => {
      await repository(threeWords).repo.getWords();
      await restart();
      const grown = { 'assets/vocab/words.json': wordsFile([wordJson(1, 1), wordJson(2, 1), wordJson(3, 1), wordJson(4, 1)]) };
      expect((await repository(grown).repo.getWords()).map((w) => w.id)).toEqual([1, 2, 3, 4]);
    });
  });

  it('stores one record for a duplicate id but returns the file list as read', async () => {
    // Both entries have id 1, and the second one's word is changed to "again". The store keeps one
    // record per id, so the later entry wins there, while the returned list still has both.
    const { repo } = repository({ 'assets/vocab/words.json': wordsFile([wordJson(1, 1), wordJson(1, 1, ', "x": 0').replace('word1', 'again')]) });
    expect((await repo.getWords()).map((w) => w.word)).toEqual(['Word1', 'Again']);
    expect((await StoredLocalData.getAllWords()).map((w) => w.word)).toEqual(['Again']);
  });
});

describe('WordsRepository preloads', () => {
  const UNITS = 'assets/vocab/units.json';
  const assets = { [WORDS]: wordsFile([wordJson(1, 1), wordJson(2, 1)]), [UNITS]: unitsFile([1]) };

  it('reads the units text, and the words text while the store is empty, once: the load then finds them in memory', async () => {
    const { repo, reads } = repository(assets);
    repo.preloadUnits();
    repo.preloadWordsWhileUnstored();
    // Counted before anything is awaited: the preloads start their reads at once. The same counts
    // after the load show that it used the texts already in memory.
    expect(reads).toEqual({ [UNITS]: 1, [WORDS]: 1 });
    const units = await new WordsCubit(repo).getAllUnitsAndWords();
    expect(units.map((u) => u.lessons.map((l) => l.words.map((w) => w.id)))).toEqual([[[1, 2]]]);
    expect(reads).toEqual({ [UNITS]: 1, [WORDS]: 1 });
    expect((await StoredLocalData.getAllWords()).map((w) => w.id)).toEqual([1, 2]);
  });

  it('does not read the words text once the store holds words', async () => {
    await repository(assets).repo.getWords();
    await restart();
    const { repo, reads } = repository(assets);
    repo.preloadWordsWhileUnstored();
    expect(reads[WORDS]).toBeUndefined();
  });

  it('a text that could not be read ahead is read again by the load, and a failure there is the load\'s own', async () => {
    let failures = 1;
    const reads: string[] = [];
    const flaky = new CachingAssetStore(async (path) => {
      reads.push(path);
      // Fails the first read alone; the counter then drops below zero and later reads succeed.
      if (failures-- > 0) throw new AssetLoadError(path);
      return assets[path as keyof typeof assets];
    });
    const repo = new WordsRepository(new JsonHelper(flaky));
    repo.preloadWordsWhileUnstored();
    // Gives the failed early read a turn to settle before the load asks for the same text.
    await Promise.resolve();
    expect((await repo.getWords()).map((w) => w.id)).toEqual([1, 2]);
    expect(reads).toEqual([WORDS, WORDS]);

    // With the store emptied the load needs the words file again, and this time there is none. The
    // list of states starts with WordsLoading, so the failed preload published nothing by itself.
    await StoredLocalData.clearAllWords();
    const { repo: missing } = repository({ [UNITS]: unitsFile([1]) });
    missing.preloadWordsWhileUnstored();
    const cubit = new WordsCubit(missing);
    const { result, seen } = await load(cubit);
    await expect(result).rejects.toBeInstanceOf(AssetLoadError);
    expect(seen.map((s) => s.constructor)).toEqual([WordsLoading, WordsFailedLoaded]);
  });
});

describe('WordsCubit', () => {
  it('starts in WordsInitial with no units and no progress', () => {
    const cubit = new WordsCubit(repository({}).repo);
    expect(cubit.state).toBeInstanceOf(WordsInitial);
    expect(cubit.units).toEqual([]);
    expect(cubit.totalProgress).toBe(0);
  });

  it('publishes WordsLoading then WordsSuccessLoaded carrying its own units list', async () => {
    // 78 words give unit 1 lessons of 35, 35 and 8, and 7 words give unit 2 a single short one.
    // Word 999 belongs to unit 42, which the units file does not list.
    const words = [...Array.from({ length: 78 }, (_, i) => wordJson(i + 1, 1)), ...Array.from({ length: 7 }, (_, i) => wordJson(100 + i, 2)), wordJson(999, 42)];
    const { repo } = repository({ 'assets/vocab/words.json': wordsFile(words), 'assets/vocab/units.json': unitsFile([1, 2]) });
    const cubit = new WordsCubit(repo);
    let unitsAtSuccess: unknown;
    // Reads `cubit.units` from inside the listener, which proves that the list is already in place
    // when the success state goes out; a screen may rely on either.
    cubit.listen((state) => {
      if (state instanceof WordsSuccessLoaded) unitsAtSuccess = cubit.units;
    });
    const { result, seen } = await load(cubit);
    const units = await result;
    await Promise.resolve();
    expect(seen.map((s) => s.constructor)).toEqual([WordsLoading, WordsSuccessLoaded]);
    expect((seen[1] as WordsSuccessLoaded).units).toBe(units);
    expect(unitsAtSuccess).toBe(units);
    expect(units.map((u) => u.lessons.map((l) => l.words.length))).toEqual([[35, 35, 8], [7]]);
    // The word of unit 42 is in no lesson.
    expect(units.flatMap((u) => u.lessons.flatMap((l) => l.words)).some((w) => w.id === 999)).toBe(false);
  });

  it('averages lessons within a unit and units overall', async () => {
    // Unit 1: lessons at 1.0 and 0.0 (35 + 35 words); unit 2: one lesson at 0.5 (2 of 4 words learned).
    const { repo } = repository({ 'assets/vocab/units.json': unitsFile([1, 2]) });
    const { Word } = await import('../../../../core/models/word');
    // The first 35 words have 2 of 4 and count as learned, the next 35 have no questions: lessons
    // 1 and 0, so unit 1 stands at 0.5. In unit 2 two words have 2 of 2 and two have 0 of 2, again
    // 0.5, and the mean of both units is 0.5.
    const stored = [
      ...Array.from({ length: 70 }, (_, i) => new Word(i + 1, 1, 'm', 'w', i < 35 ? 4 : 0, i < 35 ? 2 : 0)),
      ...Array.from({ length: 4 }, (_, i) => new Word(100 + i, 2, 'm', 'w', 2, i < 2 ? 2 : 0)),
    ];
    // Words saved beforehand make the load take them from the store, counters included, although
    // this repository has no words file.
    await StoredLocalData.saveAllWords(stored);
    const cubit = new WordsCubit(repo);
    const units = await cubit.getAllUnitsAndWords();
    expect(units.map((u) => u.lessons.map((l) => l.progress))).toEqual([[1, 0], [0.5]]);
    expect(cubit.totalProgress).toBe(0.5);
  });

  it('counts the progress of a units file without units as 0', async () => {
    const { repo } = repository({ 'assets/vocab/words.json': wordsFile([wordJson(1, 1)]), 'assets/vocab/units.json': '[]' });
    const cubit = new WordsCubit(repo);
    expect(await cubit.getAllUnitsAndWords()).toEqual([]);
    // An average over no units would be 0 / 0, which is NaN, so the empty case needs its own
    // answer.
    expect(cubit.totalProgress).toBe(0);
  });

  describe('failures', () => {
    const good = { 'assets/vocab/words.json': wordsFile([wordJson(1, 1)]), 'assets/vocab/units.json': unitsFile([1]) };

    // The rows fail at different steps: reading, decoding, building a Word, cutting lessons (unit
    // 2 is listed but has no words) and saving (id -1 cannot be a key). Whatever the step, the
    // outcome has to be the same pair of states, the original error and an empty units list.
    it.each([
      ['a words file with a JSON syntax error', { ...good, 'assets/vocab/words.json': '[{"id": 1,' }, FormatError],
      ['a units file with a JSON syntax error', { ...good, 'assets/vocab/units.json': '[' }, FormatError],
      ['a missing asset file', { 'assets/vocab/units.json': unitsFile([1]) }, AssetLoadError],
      ['a missing "meaning"', { ...good, 'assets/vocab/words.json': '[{"id": 1, "unit": 1, "word": "w"}]' }, TypeError],
      ['an empty "word"', { ...good, 'assets/vocab/words.json': '[{"id": 1, "unit": 1, "meaning": "m", "word": ""}]' }, RangeError],
      ['a units file that is not a list', { ...good, 'assets/vocab/units.json': '{}' }, TypeError],
      ['a unit without words', { ...good, 'assets/vocab/units.json': unitsFile([1, 2]) }, /No element/],
      ['an id the store cannot key', { ...good, 'assets/vocab/words.json': wordsFile([wordJson(-1, 1)]) }, /range/],
    ])('%s publishes WordsFailedLoaded and raises the failure', async (_name, assets, error) => {
      const cubit = new WordsCubit(repository(assets).repo);
      const { result, seen } = await load(cubit);
      await expect(result).rejects.toThrow(error);
      await Promise.resolve();
      expect(cubit.state).toBeInstanceOf(WordsFailedLoaded);
      expect(seen.map((s) => s.constructor)).toEqual([WordsLoading, WordsFailedLoaded]);
      expect(cubit.units).toEqual([]);
    });

    it('a file-system failure while saving publishes WordsFailedLoaded and returns no words', async () => {
      const cubit = new WordsCubit(repository(good).repo);
      // Makes the first write fail. The repository saves before it returns the words, so the load
      // fails as a whole and leaves no words in the store.
      fs.failAt({ at: 1, operations: ['write'] });
      await expect(cubit.getAllUnitsAndWords()).rejects.toThrow('Injected fault');
      expect(cubit.state).toBeInstanceOf(WordsFailedLoaded);
      expect(await StoredLocalData.getAllWords()).toEqual([]);
    });

    it('a second load after a failure (the home screen\'s "Try again") can succeed', async () => {
      const assets: Assets = { 'assets/vocab/words.json': good['assets/vocab/words.json'] };
      const cubit = new WordsCubit(repository(assets).repo);
      const { result, seen } = await load(cubit);
      await expect(result).rejects.toThrow(AssetLoadError);
      // Adds the file to the object that the repository already reads from, so the same cubit and
      // repository are retried. This works because a failed read is not kept.
      assets['assets/vocab/units.json'] = unitsFile([1]);
      const units = await cubit.getAllUnitsAndWords();
      await Promise.resolve();
      // The listener from the first `load` is still attached, so `seen` holds the states of both
      // loads.
      expect(seen.map((s) => s.constructor)).toEqual([WordsLoading, WordsFailedLoaded, WordsLoading, WordsSuccessLoaded]);
      expect(cubit.units).toBe(units);
    });
  });
});
