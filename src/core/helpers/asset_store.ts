/** A missing or unreadable asset. */
export class AssetLoadError extends Error {
  constructor(readonly path: string, cause?: unknown) {
    super(`Unable to load asset: "${path}".`, { cause });
    this.name = 'AssetLoadError';
  }
}

/** Loads one of the app's asset files as UTF-8 text. */
export interface AssetStore {
  loadString(path: string): Promise<string>;
  /**
   * The UTF-8 bytes of the asset's text, where they are at hand because the file was exactly
   * that (strict UTF-8; a byte order mark left out): for hashing the text without encoding it
   * again. Undefined where not known.
   */
  loadUtf8?(path: string): Promise<Uint8Array | undefined>;
}

/** A loaded text with, where known, its UTF-8 bytes (see `AssetStore.loadUtf8`). */
export interface LoadedText {
  readonly text: string;
  readonly utf8?: Uint8Array;
}

type Loader = (path: string) => Promise<string | LoadedText>;

const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/** Fetches assets from the app's own origin (the web build and the device's web view). */
const fetchLoader: Loader = async (path) => {
  let response: Response;
  try {
    response = await fetch(new URL(path, globalThis.location?.origin ? `${globalThis.location.origin}/` : 'http://localhost/'));
  } catch (error) {
    throw new AssetLoadError(path, error);
  }
  if (!response.ok) throw new AssetLoadError(path);
  return decodeAsset(new Uint8Array(await response.arrayBuffer()));
};

/**
 * The text of an asset file: its bytes decoded as UTF-8, a byte order mark dropped and bad bytes
 * replaced. When the bytes were strict UTF-8 they come along (after the mark, if any), being
 * then exactly the text's UTF-8.
 */
export function decodeAsset(bytes: Uint8Array): LoadedText {
  let text: string;
  try {
    text = strictDecoder.decode(bytes);
  } catch {
    return { text: new TextDecoder('utf-8').decode(bytes) };
  }
  const mark = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  return { text, utf8: mark ? bytes.subarray(3) : bytes };
}

/** An asset store that keeps every text it has loaded and answers later requests from memory. */
export class CachingAssetStore implements AssetStore {
  private readonly cache = new Map<string, Promise<LoadedText>>();
  constructor(private loader: Loader = fetchLoader) {}

  async loadString(path: string): Promise<string> {
    return (await this.load(path)).text;
  }

  async loadUtf8(path: string): Promise<Uint8Array | undefined> {
    return (await this.load(path)).utf8;
  }

  private load(path: string): Promise<LoadedText> {
    let pending = this.cache.get(path);
    if (!pending) {
      pending = this.loader(path).then((loaded) => (typeof loaded === 'string' ? { text: loaded } : loaded));
      this.cache.set(path, pending);
      // A failed load is not kept, so a later request tries again.
      pending.catch(() => this.cache.delete(path));
    }
    return pending;
  }

  /** Replaces where texts come from (tests and Node tools read from disk); empties the cache. */
  useLoader(loader: Loader): void {
    this.loader = loader;
    this.cache.clear();
  }
}

/** The process's one asset store. */
export const assetStore = new CachingAssetStore();
