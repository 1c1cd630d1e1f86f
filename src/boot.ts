/**
 * The first module of the app to run, ahead of everything else the page loads (the build gives
 * it a chunk of its own, loaded before the entry): it starts the store's file worker and the
 * reading of both boxes, so that they go on while the rest of the app's code is fetched and
 * evaluated and start-up runs its first steps. Start-up's store step then takes over this
 * opening, and any failure of it.
 */
import { StoredLocalData } from './core/helpers/stored_local_data_helper';
import { OpfsFileSystem } from './box_store/opfs_file_system';

/**
 * The file worker, started now: the store would only start it at its first file call, which
 * waits for the box's lock to be granted. Undefined when it cannot start here; the store then
 * starts it itself, and its failure surfaces at start-up's store step.
 */
function startFileWorker(): Worker | undefined {
  try {
    return new Worker(new URL('./box_store/opfs_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
}

// Without a private file system there is nothing to begin; start-up's own step reports it.
if (typeof navigator.storage?.getDirectory === 'function') {
  const worker = startFileWorker();
  StoredLocalData.prepare(worker ? { fileSystem: new OpfsFileSystem(() => worker) } : {});
}
