import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpfsFileSystem } from './box_store/opfs_file_system';

/** Loads boot afresh, as a page load does, and returns what it handed to the store. */
async function boot() {
  vi.resetModules();
  // The fresh module graph has a StoredLocalData of its own: the spy goes on that one.
  const fresh = await import('./core/helpers/stored_local_data_helper');
  const prepare = vi.spyOn(fresh.StoredLocalData, 'prepare').mockImplementation(() => undefined);
  await import('./boot');
  return prepare.mock.calls;
}

describe('boot', () => {
  const started: { url: string; options?: WorkerOptions }[] = [];

  beforeEach(() => {
    started.length = 0;
    vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.reject(new Error('not used')) } });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('starts the file worker at once and gives it to the store opening it begins', async () => {
    class FakeWorker {
      constructor(url: URL | string, options?: WorkerOptions) {
        started.push({ url: String(url), options });
      }
      postMessage() {}
    }
    vi.stubGlobal('Worker', FakeWorker);
    const calls = await boot();
    expect(started).toHaveLength(1);
    expect(started[0].url).toMatch(/opfs_worker\.ts$/);
    expect(started[0].options).toEqual({ type: 'module' });
    expect(calls).toHaveLength(1);
    const fileSystem = calls[0][0]?.fileSystem;
    expect(fileSystem?.constructor.name).toBe(OpfsFileSystem.name);
    // The store's first file call uses that worker rather than starting another.
    void (fileSystem as OpfsFileSystem).exists('getallwords.box');
    expect(started).toHaveLength(1);
  });

  it('leaves the worker to the store when it cannot start here', async () => {
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          throw new DOMException('blocked', 'SecurityError');
        }
      },
    );
    expect(await boot()).toEqual([[{}]]);
  });

  it('begins nothing without a private file system', async () => {
    vi.stubGlobal('navigator', {});
    vi.stubGlobal('Worker', class {});
    expect(await boot()).toEqual([]);
  });
});
