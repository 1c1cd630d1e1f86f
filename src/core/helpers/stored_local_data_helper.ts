import type { Box } from '../../box_store/box';
import { BoxStore } from '../../box_store/box_store';
import type { BoxFileSystem } from '../../box_store/file_system';
import { isDamagedBoxError } from '../../box_store/box_damage';
import { setAsideDamagedBox } from '../../box_store/box_repair';
import { OpfsFileSystem } from '../../box_store/opfs_file_system';
import { DamagedStoreError, type StoreBoxName } from './damaged_store_error';
import { Word } from '../models/word';
import { WordAdapter } from '../models/word_adapter';

const wordId = (word: Word): number => word.id;

/** Use of a field of `StoredLocalData` before `init` has set it. */
export class LateInitializationError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'LateInitializationError';
  }
}

/** Where the boxes live: a file system and the documents directory in it. */
export interface StoredLocalDataOptions {
  /** Defaults to the browser's Origin Private File System. */
  fileSystem?: BoxFileSystem;
  /** The documents directory; defaults to the root of the file system. */
  directory?: string;
}

/** The box of words and the settings box: the app's only access to on-device storage. */
export class StoredLocalData {
  private static store: BoxStore | undefined;
  private static location: { fileSystem: BoxFileSystem; directory: string } | undefined;
  private static _wordsBox: Box<Word> | undefined;
  private static _settings: Box<unknown> | undefined;

  /** The open words box "getAllWords": `Word` records under their `id`. */
  static get wordsBox(): Box<Word> {
    if (!this._wordsBox) throw new LateInitializationError('wordsBox');
    return this._wordsBox;
  }

  /** The open settings box "settings": text keys, values of any storable kind. */
  static get settings(): Box<unknown> {
    if (!this._settings) throw new LateInitializationError('settings');
    return this._settings;
  }

  /** An opening begun by `prepare` that `init` has not taken yet. */
  private static prepared: Promise<void> | undefined;
  /** Waiting for the words box of the opening under way (see `whenWordsBoxOpen`). */
  private static wordsBoxListeners: Array<(box: Box<Word>) => void> = [];
  /** True from the start of an opening until its words box is open (or could not be). */
  private static openingWordsBox = false;

  /**
   * Calls `listener` with the words box once it is open, while the settings box is still being
   * opened; in a microtask when it is open already. Not called when the words box cannot be
   * opened (the opening then fails as it would have).
   */
  static whenWordsBoxOpen(listener: (box: Box<Word>) => void): void {
    const box = this._wordsBox;
    if (box && !this.openingWordsBox) queueMicrotask(() => listener(box));
    else this.wordsBoxListeners.push(listener);
  }

  /**
   * Begins `init` at once, before the code that will call it has even loaded, so that starting
   * the file worker and reading both boxes overlap with the rest of start-up. The next `init`
   * without options takes over this opening and its outcome, failure included.
   */
  static prepare(options: StoredLocalDataOptions = {}): void {
    const opening = this.open(options);
    // Whoever calls init gets the failure; until then it is not an unhandled rejection.
    opening.catch(() => undefined);
    this.prepared = opening;
  }

  /** Sets the store's directory, registers the record codecs and opens both boxes. */
  static init(options?: StoredLocalDataOptions): Promise<void> {
    const prepared = this.prepared;
    this.prepared = undefined;
    if (prepared && options === undefined) return prepared;
    return this.open(options ?? {});
  }

  private static async open(options: StoredLocalDataOptions): Promise<void> {
    const fileSystem = options.fileSystem ?? new OpfsFileSystem();
    const store = new BoxStore(fileSystem);
    store.init(options.directory ?? '');
    this.store = store;
    this.location = { fileSystem, directory: options.directory ?? '' };
    this.registerAdapters();
    await this.openBoxes();
  }

  /** Registers one `WordAdapter` (type id 1) with the store's codec registry. */
  static registerAdapters(): void {
    this.requireStore().registerAdapter(new WordAdapter());
  }

  /**
   * Opens "getAllWords" and then "settings", and sets `wordsBox` and `settings`. When the saved
   * data of a box is damaged, the other is still opened, so that one `DamagedStoreError` names
   * every damaged box; any other failure is passed on as it is.
   */
  static async openBoxes(): Promise<void> {
    const store = this.requireStore();
    const damaged: StoreBoxName[] = [];
    let firstDamage: unknown;
    const open = async <V>(name: StoreBoxName): Promise<Box<V> | undefined> => {
      try {
        return await store.openBox<V>(name);
      } catch (error) {
        if (!isDamagedBoxError(error)) throw error;
        damaged.push(name);
        firstDamage ??= error;
        return undefined;
      }
    };
    let listeners: Array<(box: Box<Word>) => void>;
    this.openingWordsBox = true;
    try {
      this._wordsBox = await open<Word>('getAllWords');
    } finally {
      // Whatever its outcome, this opening answers the listeners that waited for it.
      this.openingWordsBox = false;
      listeners = this.wordsBoxListeners;
      this.wordsBoxListeners = [];
    }
    const settings = open<unknown>('settings');
    const wordsBox = this._wordsBox;
    if (wordsBox) for (const listener of listeners) queueMicrotask(() => listener(wordsBox));
    this._settings = await settings;
    if (damaged.length > 0) throw new DamagedStoreError(damaged, firstDamage);
  }

  /**
   * Sets the data file of each named (damaged, not open) box aside as "<name>.box.damaged",
   * replacing an older copy, so that the next start opens it new and empty: the words then come
   * back from the asset file with counters 0, the settings go back to their defaults.
   */
  static async repairDamagedBoxes(boxes: readonly StoreBoxName[]): Promise<void> {
    const location = this.location;
    if (!location) throw new LateInitializationError('store');
    for (const name of boxes) await setAsideDamagedBox(location.fileSystem, location.directory, name);
  }

  /** Stores every word under its `id` in one batch; of two words with one `id` the later is kept. */
  static async saveAllWords(words: readonly Word[]): Promise<void> {
    // The usual list, ids rising (the asset file's order), has no id twice: it is written as it
    // is, without the map that keeps one word per id (the same frames either way).
    let rising = true;
    for (let i = 1; i < words.length && rising; i++) rising = words[i - 1].id < words[i].id;
    if (rising) return this.wordsBox.putAllBy(words, wordId);
    const entries = new Map<number, Word>();
    for (const word of words) entries.set(word.id, word);
    await this.wordsBox.putAll(entries);
  }

  /** All stored words (the stored objects themselves) sorted by ascending `id`. */
  static async getAllWords(): Promise<Word[]> {
    const words = this.wordsBox.values();
    // Words are keyed by id, so the box already gives them in id order; the sort is then skipped.
    for (let i = 1; i < words.length; i++) {
      if (words[i - 1].id > words[i].id) return words.sort((a, b) => a.id - b.id);
    }
    return words;
  }

  /** Stores one word under its `id`, replacing the record stored there. */
  static async modifyWord(word: Word): Promise<void> {
    await this.wordsBox.put(word.id, word);
  }

  /** Removes every record from the words box (the settings stay). */
  static async clearAllWords(): Promise<void> {
    await this.wordsBox.clear();
  }

  /** One setting from memory, or undefined when it was never stored. */
  static getValueSettings(key: string): unknown {
    return this.settings.get(key);
  }

  /** Stores one setting. */
  static async saveValueSettings(key: string, value: unknown): Promise<void> {
    await this.settings.put(key, value);
  }

  /** Removes one setting; a key never stored is no error. */
  static async deleteValueSettings(key: string): Promise<void> {
    await this.settings.delete(key);
  }

  /** Closes both boxes and forgets them (tools and tests; the app keeps them open). */
  static async close(): Promise<void> {
    const store = this.store;
    this.store = undefined;
    this.location = undefined;
    this._wordsBox = undefined;
    this._settings = undefined;
    await store?.close();
  }

  private static requireStore(): BoxStore {
    if (!this.store) throw new LateInitializationError('store');
    return this.store;
  }
}
