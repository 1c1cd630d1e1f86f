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
    await StoredLocalData.saveAllWords(words);
    await this.markChecked(await this.jsonHelper.readAssetText(WORDS_ASSET));
    return words;
  }

  /**
   * Records that the store now holds every word of the asset text `text`. Words leave the store
   * only all at once (cleared) or by a damaged tail being cut, which always lowers the count
   * of stored words; so while the asset text and the count are unchanged, a later load knows
   * that nothing is missing without decoding the asset file.
   */
  private async markChecked(text: string): Promise<void> {
    const mark = checkMark(text, StoredLocalData.wordsBox.length);
    if (StoredLocalData.getValueSettings(WORDS_CHECKED_KEY) !== mark) await StoredLocalData.saveValueSettings(WORDS_CHECKED_KEY, mark);
  }

  /** `stored` with the asset file's missing words added back (a new sorted list when any were). */
  private async completed(stored: Word[]): Promise<Word[]> {
    let text;
    let maps;
    try {
      text = await this.jsonHelper.readAssetText(WORDS_ASSET);
      // The usual later start: the same asset and as many stored words as the last full check saw.
      if (StoredLocalData.getValueSettings(WORDS_CHECKED_KEY) === checkMark(text, stored.length)) return stored;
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
      await this.markChecked(text);
      return stored;
    }
    await StoredLocalData.saveAllWords(missing);
    await this.markChecked(text);
    return StoredLocalData.getAllWords();
  }
}

/** The last text whose mark was made, and its hash: one process checks the same asset text again and again. */
let hashedText: string | undefined;
let textHash = '';

/**
 * What the check records: the asset text's length and a 64-bit hash of it (two 32-bit FNV-1a
 * hashes with different offsets over its UTF-16 code units), and the number of stored words.
 */
function checkMark(text: string, storedCount: number): string {
  if (text !== hashedText) {
    let a = 0x811c9dc5;
    let b = 0x01000193 ^ 0x5bd1e995;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      a = Math.imul(a ^ c, 0x01000193);
      b = Math.imul(b ^ c, 0x01000193) ^ (b >>> 15);
    }
    hashedText = text;
    textHash = `${text.length}:${(a >>> 0).toString(16)}${(b >>> 0).toString(16)}`;
  }
  return `${textHash}:${storedCount}`;
}
