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
}

type Loader = (path: string) => Promise<string>;

/** Fetches assets from the app's own origin (the web build and the device's web view). */
const fetchLoader: Loader = async (path) => {
  let response: Response;
  try {
    response = await fetch(new URL(path, globalThis.location?.origin ? `${globalThis.location.origin}/` : 'http://localhost/'));
  } catch (error) {
    throw new AssetLoadError(path, error);
  }
  if (!response.ok) throw new AssetLoadError(path);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return new TextDecoder('utf-8').decode(bytes);
};

/** An asset store that keeps every text it has loaded and answers later requests from memory. */
export class CachingAssetStore implements AssetStore {
  private readonly cache = new Map<string, Promise<string>>();
  constructor(private loader: Loader = fetchLoader) {}

  loadString(path: string): Promise<string> {
    let pending = this.cache.get(path);
    if (!pending) {
      pending = this.loader(path);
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
