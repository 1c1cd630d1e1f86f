import { decodeJson } from './json_text';
import { jsonTypeName } from '../models/word';
import { assetStore, type AssetStore } from './asset_store';

export type JsonMap = Record<string, unknown>;

/** Reads the app's JSON asset files as lists of JSON objects. */
export class JsonHelper {
  constructor(private readonly assets: AssetStore = assetStore) {}

  /**
   * Loads the asset at `path` as UTF-8 text (kept in memory after the first load), decodes it
   * and returns its top-level array as a new list of objects. A text that is not JSON is a
   * FormatError; a top level that is not an array, or an element that is not an object, a TypeError.
   */
  /** The asset at `path` as UTF-8 text (kept in memory after the first load), not decoded. */
  readAssetText(path: string): Promise<string> {
    return this.assets.loadString(path);
  }

  async readAssetJsonFile(path: string): Promise<JsonMap[]> {
    const text = await this.assets.loadString(path);
    const decoded = decodeJson(text);
    if (!Array.isArray(decoded)) {
      throw new TypeError(`type '${jsonTypeName(decoded)}' is not a subtype of type 'List<dynamic>'`);
    }
    return decoded.map((element) => {
      if (element === null || typeof element !== 'object' || Array.isArray(element)) {
        throw new TypeError(`type '${jsonTypeName(element)}' is not a subtype of type 'Map<String, dynamic>'`);
      }
      return element as JsonMap;
    });
  }
}
