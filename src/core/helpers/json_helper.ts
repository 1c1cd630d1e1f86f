import { decodeJson } from './json_text';
import { jsonTypeName } from '../models/word';
import { assetStore, type AssetStore } from './asset_store';

export type JsonMap = Record<string, unknown>;

/** Asset path → SHA-256 (hex) of the asset's text, as the build computed it. */
export type AssetDigests = Readonly<Record<string, string>>;

// Written in by the build (scripts/vite_asset_digest_plugin.ts); absent in tests and Node tools.
declare const __KALIVO_ASSET_DIGESTS__: AssetDigests | undefined;
const utf8 = new TextEncoder();

const BUILT_DIGESTS: AssetDigests = typeof __KALIVO_ASSET_DIGESTS__ === 'object' ? __KALIVO_ASSET_DIGESTS__ : {};

/** Reads the app's JSON asset files as lists of JSON objects. */
export class JsonHelper {
  constructor(
    private readonly assets: AssetStore = assetStore,
    /** The digests of the shipped asset texts, where known without reading them. */
    private readonly digests: AssetDigests = BUILT_DIGESTS,
  ) {}

  /**
   * The SHA-256 (hex) of the UTF-8 bytes of the asset's text, as recorded when the app was built,
   * or undefined where it was not (then only hashing the text itself tells).
   */
  builtDigest(path: string): string | undefined {
    return Object.hasOwn(this.digests, path) ? this.digests[path] : undefined;
  }

  /**
   * The SHA-256 (hex) of the UTF-8 bytes of the asset's text, worked out by the platform's own
   * digest (off the main thread where it runs there), from the bytes as loaded where the asset
   * store has them, so that a large text is not encoded again. Undefined where the platform has
   * no digest or it fails; a failed load of the asset fails as the other reads do.
   */
  async readAssetDigest(path: string): Promise<string | undefined> {
    const text = await this.assets.loadString(path);
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return undefined;
    const bytes = (await this.assets.loadUtf8?.(path)) ?? utf8.encode(text);
    let digest: ArrayBuffer;
    try {
      digest = await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
    } catch {
      return undefined;
    }
    let hex = '';
    for (const byte of new Uint8Array(digest)) hex += byte.toString(16).padStart(2, '0');
    return hex;
  }

  /**
   * Starts loading the asset's text into the asset store's memory, where a later read finds it.
   * Nothing waits for it; a load that fails is not kept, so the read itself tries again and
   * reports the failure.
   */
  preloadAsset(path: string): void {
    this.assets.loadString(path).catch(() => undefined);
  }

  /**
   * Loads the asset at `path` as UTF-8 text (kept in memory after the first load), decodes it
   * and returns its top-level array as a new list of objects. A text that is not JSON is a
   * FormatError; a top level that is not an array, or an element that is not an object, a TypeError.
   */
  async readAssetJsonFile(path: string): Promise<JsonMap[]> {
    const text = await this.assets.loadString(path);
    const decoded = decodeJson(text);
    if (!Array.isArray(decoded)) {
      throw new TypeError(`type '${jsonTypeName(decoded)}' is not a subtype of type 'List<dynamic>'`);
    }
    // The decoded array is new and nobody else's: it is checked and returned as it is.
    for (const element of decoded) {
      if (element === null || typeof element !== 'object' || Array.isArray(element)) {
        throw new TypeError(`type '${jsonTypeName(element)}' is not a subtype of type 'Map<String, dynamic>'`);
      }
    }
    return decoded as JsonMap[];
  }
}
