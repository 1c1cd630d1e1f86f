import type { JsonHelper, JsonMap } from '../../../../core/helpers/json_helper';
import { StoredLocalData } from '../../../../core/helpers/stored_local_data_helper';
import { Word } from '../../../../core/models/word';

/** The units asset file. */
export const UNITS_ASSET = 'assets/vocab/units.json';
/** The words asset file, read only while the store holds no words. */
export const WORDS_ASSET = 'assets/vocab/words.json';

/** Gives the vocabulary: the units from their asset file, the words from the store or their asset file. */
export class WordsRepository {
  constructor(readonly jsonHelper: JsonHelper) {}

  /** The raw objects of the units asset file, in file order. */
  getUnits(): Promise<JsonMap[]> {
    return this.jsonHelper.readAssetJsonFile(UNITS_ASSET);
  }

  /**
   * The stored words sorted by `id`; while the store is empty, the words of the asset file in
   * file order, saved to the store in one batch before they are returned.
   */
  async getWords(): Promise<Word[]> {
    const stored = await StoredLocalData.getAllWords();
    if (stored.length > 0) return stored;
    const maps = await this.jsonHelper.readAssetJsonFile(WORDS_ASSET);
    const words = maps.map((map) => Word.fromMap(map));
    await StoredLocalData.saveAllWords(words);
    return words;
  }
}
