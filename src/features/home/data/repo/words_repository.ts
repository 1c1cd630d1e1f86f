import { AssetLoadError } from '../../../../core/helpers/asset_store';
import type { JsonHelper, JsonMap } from '../../../../core/helpers/json_helper';
import { StoredLocalData } from '../../../../core/helpers/stored_local_data_helper';
import { Word } from '../../../../core/models/word';

/** The units asset file. */
export const UNITS_ASSET = 'assets/vocab/units.json';
/** The words asset file: the vocabulary, and the words a store must hold. */
export const WORDS_ASSET = 'assets/vocab/words.json';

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
    return words;
  }

  /** `stored` with the asset file's missing words added back (a new sorted list when any were). */
  private async completed(stored: Word[]): Promise<Word[]> {
    let maps;
    try {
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
    if (missing.length === 0) return stored;
    await StoredLocalData.saveAllWords(missing);
    return StoredLocalData.getAllWords();
  }
}
