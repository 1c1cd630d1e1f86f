/*
 * Runs the local store against an in-memory file system and checks the results both through its
 * methods and in the file system's log and bytes. The store's state is static, so it is closed
 * after each test, and a second `start` on the same file system plays a restart: what is read
 * after it must have come from the files. The later groups cover an opening begun ahead of `init`
 * and listeners waiting for the words box, where the order of microtasks matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../box_store/memory_file_system';
import { Word } from '../models/word';
import { LateInitializationError, StoredLocalData } from './stored_local_data_helper';

afterEach(() => StoredLocalData.close());

async function start(fs: MemoryFileSystem) {
  fs.crash(); // a new process: the previous one's locks are gone
  await StoredLocalData.close();
  // The trailing slash makes no difference: other tests pass 'docs' and get the same paths.
  await StoredLocalData.init({ fileSystem: fs, directory: 'docs/' });
}

const word = (id: number, extra = '') => new Word(id, 1, `m${id}`, `W${id}${extra}`);

describe('StoredLocalData', () => {
  it('fails before init with a late-initialisation error for each box', () => {
    expect(() => StoredLocalData.wordsBox).toThrow(new LateInitializationError('wordsBox'));
    expect(() => StoredLocalData.getValueSettings('isDarkMode')).toThrow("Field 'settings' has not been initialized.");
    expect(String(new LateInitializationError('wordsBox'))).toBe("LateInitializationError: Field 'wordsBox' has not been initialized.");
  });

  it('opens "getAllWords" and then "settings" as lower-cased files in the documents directory', async () => {
    const fs = new MemoryFileSystem();
    await start(fs);
    // Each entry is an operation and a path, so `[1]` is the path. In each pair the lock comes
    // before the data file.
    expect(fs.log.filter((entry) => entry.startsWith('open')).map((entry) => entry.split(' ')[1])).toEqual([
      'docs/getallwords.lock',
      'docs/getallwords.box',
      'docs/settings.lock',
      'docs/settings.box',
    ]);
  });

  it('returns an empty list from an empty store', async () => {
    await start(new MemoryFileSystem());
    expect(await StoredLocalData.getAllWords()).toEqual([]);
  });

  it('saves a list in one batch and returns it sorted by id, the later of two equal ids kept', async () => {
    const fs = new MemoryFileSystem();
    await start(fs);
    // 5 before 1 is not rising, so the save goes through a map. It keeps the position of the first
    // id 1 but the value of the second, giving 5, 1 (later), 3; the box then returns them in id
    // order.
    const words = [word(5), word(1), word(3), word(1, 'later')];
    await StoredLocalData.saveAllWords(words);
    expect(fs.log.filter((entry) => entry === 'write docs/getallwords.box')).toHaveLength(1);
    const stored = await StoredLocalData.getAllWords();
    expect(stored.map((w) => w.word)).toEqual(['W1later', 'W3', 'W5']);
    expect(stored[0]).toBe(words[3]); // the records themselves, not copies
    await start(fs);
    expect((await StoredLocalData.getAllWords()).map((w) => [w.id, w.word])).toEqual([[1, 'W1later'], [3, 'W3'], [5, 'W5']]);
  });

  it.each([
    ['ids rising', [word(1), word(2), word(7)]],
    ['ids out of order and repeated', [word(5), word(1), word(3), word(1, 'later')]],
  ])('writes one frame per id in first-seen order, with ids %s', async (_name, words) => {
    const fs = new MemoryFileSystem();
    await start(fs);
    await StoredLocalData.saveAllWords(words);
    const expected = new MemoryFileSystem();
    await start(expected);
    // Rising ids take the direct path and the others the map, so each case is compared with a
    // plain `putAll` of a map. In the second case the frames stand as 5, 1, 3 in both files.
    await StoredLocalData.wordsBox.putAll(new Map(words.map((w) => [w.id, w])));
    expect(fs.bytes('docs/getallwords.box')).toEqual(expected.bytes('docs/getallwords.box'));
  });

  it('keeps raised counters across a restart after modifyWord', async () => {
    const fs = new MemoryFileSystem();
    await start(fs);
    await StoredLocalData.saveAllWords([word(1), word(2)]);
    const [first] = await StoredLocalData.getAllWords();
    // `first` is the stored object itself, so the counters change in memory right away. Only
    // `modifyWord` writes them to the file, and the restart proves that it did.
    first.numOfQuestions += 3;
    first.successAnswers += 2;
    await StoredLocalData.modifyWord(first);
    await start(fs);
    const [again] = await StoredLocalData.getAllWords();
    expect([again.numOfQuestions, again.successAnswers]).toEqual([3, 2]);
  });

  it('clears the words and keeps the settings', async () => {
    const fs = new MemoryFileSystem();
    await start(fs);
    await StoredLocalData.saveAllWords([word(1)]);
    await StoredLocalData.saveValueSettings('isDarkMode', true);
    await StoredLocalData.saveValueSettings('reminderPractice', 480);
    await StoredLocalData.clearAllWords();
    expect(fs.bytes('docs/getallwords.box').length).toBe(0);
    await start(fs);
    expect(await StoredLocalData.getAllWords()).toEqual([]);
    expect(StoredLocalData.getValueSettings('isDarkMode')).toBe(true);
    expect(StoredLocalData.getValueSettings('reminderPractice')).toBe(480);
  });

  it('answers none for a setting never saved', async () => {
    await start(new MemoryFileSystem());
    expect(StoredLocalData.getValueSettings('reminderPractice')).toBeUndefined();
  });

  it('fails init when the words box is locked by another process', async () => {
    const fs = new MemoryFileSystem();
    await StoredLocalData.init({ fileSystem: fs, directory: 'docs' });
    // With no close or crash in between, the first opening still holds the lock.
    const other = StoredLocalData.init({ fileSystem: fs, directory: 'docs' });
    await expect(other).rejects.toThrow('is locked');
  });

  it('passes on a failed write and puts the words back as they were', async () => {
    const fs = new MemoryFileSystem();
    await start(fs);
    await StoredLocalData.saveAllWords([word(1)]);
    const [stored] = await StoredLocalData.getAllWords();
    fs.failAt({ at: 1, operations: ['write'] });
    // Both words go in one batch, so when its write fails neither may stay: word 1 must be the old
    // record and word 2 absent.
    await expect(StoredLocalData.saveAllWords([word(1, 'new'), word(2)])).rejects.toThrow('Injected fault');
    expect(await StoredLocalData.getAllWords()).toEqual([stored]);
  });
});

describe('StoredLocalData.prepare', () => {
  it('begins the opening at once; the next init takes it over instead of opening again', async () => {
    const fs = new MemoryFileSystem();
    StoredLocalData.prepare({ fileSystem: fs, directory: 'docs' });
    // Called without options on purpose: given options, `init` would not take the prepared opening
    // but open again. One open per box in the log shows that it did not.
    await StoredLocalData.init();
    expect(fs.log.filter((entry) => entry.startsWith('open') && entry.endsWith('.box'))).toEqual(['open docs/getallwords.box', 'open docs/settings.box']);
    expect(StoredLocalData.getValueSettings('isDarkMode')).toBeUndefined();
  });

  it('hands a failure of the prepared opening to init, and a later init opens afresh', async () => {
    const fs = new MemoryFileSystem();
    await StoredLocalData.init({ fileSystem: fs, directory: 'docs' }); // holds the locks
    StoredLocalData.prepare({ fileSystem: fs, directory: 'docs' });
    await expect(StoredLocalData.init()).rejects.toThrow('is locked');
    await StoredLocalData.close();
    // `prepare` has put its own store in place of the first, so `close` does not reach the locks
    // the first one holds; `crash` drops them.
    fs.crash();
    await StoredLocalData.init({ fileSystem: fs, directory: 'docs' });
    expect(StoredLocalData.wordsBox.isOpen).toBe(true);
  });
});

describe('StoredLocalData.whenWordsBoxOpen', () => {
  it('hands over the words box as soon as it is open, while the settings box is still opening', async () => {
    const fs = new MemoryFileSystem();
    const seen: Array<{ same: boolean; settingsOpen: boolean }> = [];
    StoredLocalData.prepare({ fileSystem: fs, directory: 'docs' });
    // The opening is already under way when `prepare` returns, so this listener joins the waiting
    // list.
    StoredLocalData.whenWordsBoxOpen((box) => {
      let settingsOpen = true;
      try {
        // Read only for its getter, which throws while the settings box is not set.
        void StoredLocalData.settings;
      } catch (error) {
        if (!(error instanceof LateInitializationError)) throw error;
        settingsOpen = false;
      }
      seen.push({ same: box === StoredLocalData.wordsBox, settingsOpen });
    });
    await StoredLocalData.init();
    expect(seen).toEqual([{ same: true, settingsOpen: false }]);
    // The boxes were opened in their usual order.
    expect(fs.log.filter((entry) => entry.startsWith('open') && entry.endsWith('.box'))).toEqual(['open docs/getallwords.box', 'open docs/settings.box']);
  });

  it('calls a listener that comes once the box is open at once, in a microtask', async () => {
    await start(new MemoryFileSystem());
    const seen: unknown[] = [];
    StoredLocalData.whenWordsBoxOpen((box) => seen.push(box));
    expect(seen).toEqual([]);
    // One awaited microtask is enough: the listener was queued before this continuation, and
    // microtasks run in order.
    await Promise.resolve();
    expect(seen).toEqual([StoredLocalData.wordsBox]);
  });

  it('does not call a listener of an opening that failed, then or at a later opening', async () => {
    const fs = new MemoryFileSystem();
    await StoredLocalData.init({ fileSystem: fs, directory: 'docs' }); // holds the locks
    const seen: unknown[] = [];
    StoredLocalData.prepare({ fileSystem: fs, directory: 'docs' });
    // The words box of the first `init` is still set, but a new opening is under way, so the
    // listener waits for that one instead of getting the old box. When the opening fails, the
    // waiting list is emptied, so the later start has nobody to call.
    StoredLocalData.whenWordsBoxOpen((box) => seen.push(box));
    await expect(StoredLocalData.init()).rejects.toThrow('is locked');
    await start(fs);
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
