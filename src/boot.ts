/**
 * The first module of the app to run, ahead of everything else the page loads: it starts the
 * store's file worker and the reading of both boxes, so that they go on while the rest of the
 * app's code is evaluated and start-up runs its first steps. Start-up's store step then takes
 * over this opening, and any failure of it.
 */
import { StoredLocalData } from './core/helpers/stored_local_data_helper';

// Without a private file system there is nothing to begin; start-up's own step reports it.
if (typeof navigator.storage?.getDirectory === 'function') StoredLocalData.prepare();
