import { AssetLoadError } from '../../../../core/helpers/asset_store';
import type { JsonHelper, JsonMap } from '../../../../core/helpers/json_helper';
import { StoredLocalData } from '../../../../core/helpers/stored_local_data_helper';
import { Word } from '../../../../core/models/word';

/** The units asset file. */
export const UNITS_ASSET = 'assets/vocab/units.json';
/** The words asset file: the vocabulary, and the words a store must hold. */
export const WORDS_ASSET = 'assets/vocab/words.json';

/**
 * The settings key under which the last load that found every word of the asset file in the
 * store records which asset text that was and how many words the store then held.
 */
export const WORDS_CHECKED_KEY = 'wordsAssetChecked';

/** Gives the vocabulary: the units from their asset file, the words from the store or their asset file. */
export class WordsRepository {
  /** The words asset file's entries, decoded once for the check of every later load. */
  private shipped: JsonMap[] | undefined;

  constructor(readonly jsonHelper: JsonHelper) {}

  /**
   * Starts reading the units asset text, so that it has arrived by the time a load asks for it.
   * Reading a text early changes nothing else: the load still decodes and checks it at its own
   * step, and a text that could not be read is read again there.
   */
  preloadUnits(): void {
    this.jsonHelper.preloadAsset(UNITS_ASSET);
  }

  /** The same for the words asset text, while the (open) store holds no words: `getWords` will then read it. */
  preloadWordsWhileUnstored(): void {
    if (StoredLocalData.wordsBox.length === 0) this.jsonHelper.preloadAsset(WORDS_ASSET);
  }

  /** The raw objects of the units asset file, in file order. */
  getUnits(): Promise<JsonMap[]> {
    return this.jsonHelper.readAssetJsonFile(UNITS_ASSET);
  }

  /**
   * The stored words sorted by `id`; while the store is empty, the words of the asset file in
   * file order, saved to the store in one batch before they are returned. When the store lacks
   * words of the asset file (a damaged store file loses every record after the damage), those
   * are put back with counters 0 in one batch, and the stored ones keep their counters.
   */
  async getWords(): Promise<Word[]> {
    const stored = await StoredLocalData.getAllWords();
    if (stored.length > 0) return this.completed(stored);
    const maps = await this.jsonHelper.readAssetJsonFile(WORDS_ASSET);
    const words = maps.map((map) => Word.fromMap(map));
    // The digest is worked out while the words are being written.
    const digest = this.jsonHelper.readAssetDigest(WORDS_ASSET);
    await StoredLocalData.saveAllWords(words);
    await this.markChecked(digest);
    return words;
  }

  /**
   * Records that the store now holds every word of the asset text of `digest`. Words leave the store
   * only all at once (cleared) or by a damaged tail being cut, which always lowers the count
   * of stored words; so while the asset text and the count are unchanged, a later load knows
   * that nothing is missing without decoding the asset file.
   */
  private async markChecked(digest: Promise<string | undefined>): Promise<void> {
    const mark = checkMark(await digest, StoredLocalData.wordsBox.length);
    if (mark !== undefined && StoredLocalData.getValueSettings(WORDS_CHECKED_KEY) !== mark) {
      await StoredLocalData.saveValueSettings(WORDS_CHECKED_KEY, mark);
    }
  }

  /** `stored` with the asset file's missing words added back (a new sorted list when any were). */
  private async completed(stored: Word[]): Promise<Word[]> {
    // The usual later start of a built app: the asset text it ships is known by its digest, so
    // the file need not even be read when the last full check was of that text and as many words.
    const built = this.jsonHelper.builtDigest(WORDS_ASSET);
    if (built !== undefined && StoredLocalData.getValueSettings(WORDS_CHECKED_KEY) === checkMark(built, stored.length)) return stored;
    let digest: Promise<string | undefined>;
    let maps;
    try {
      digest = this.jsonHelper.readAssetDigest(WORDS_ASSET);
      // A failed load surfaces below, from the decoding; the digest is not always awaited.
      digest.catch(() => undefined);
      // The usual later start: the same asset and as many stored words as the last full check saw.
      const checked = StoredLocalData.getValueSettings(WORDS_CHECKED_KEY);
      if (checked !== undefined && checked === checkMark(await digest, stored.length)) return stored;
      maps = this.shipped ??= await this.jsonHelper.readAssetJsonFile(WORDS_ASSET);
    } catch (error) {
      // Without the asset file (offline, not yet cached) the stored words are all there is.
      if (error instanceof AssetLoadError) return stored;
      throw error;
    }
    const have = new Set(stored.map((word) => word.id));
    // Only the entries whose id is not stored become words (the usual case: none).
    const missing = maps
      .filter((map) => !have.has(map.id as number))
      .map((map) => Word.fromMap(map))
      .filter((word) => !have.has(word.id));
    if (missing.length === 0) {
      await this.markChecked(digest);
      return stored;
    }
    await StoredLocalData.saveAllWords(missing);
    await this.markChecked(digest);
    return StoredLocalData.getAllWords();
  }
}

/** What the check records: the asset text's digest and the number of stored words. */
function checkMark(digest: string | undefined, storedCount: number): string | undefined {
  return digest === undefined ? undefined : `${digest}:${storedCount}`;
}
