import { DATA_FILE_EXTENSION } from './box_store';
import { joinPath, type BoxFileSystem } from './file_system';

/** The suffix of the copy that a repair keeps of a damaged data file. */
export const DAMAGED_SUFFIX = '.damaged';

/**
 * Moves the data file of box `name` (whatever stands at its path) to `<name>.box.damaged`,
 * replacing an older copy, and removes a leftover compaction file, so that the box next opens
 * empty. Returns the path of the kept copy. The box must not be open.
 */
export async function setAsideDamagedBox(fileSystem: BoxFileSystem, directory: string, name: string): Promise<string> {
  const dir = directory.endsWith('/') ? directory.slice(0, -1) : directory;
  const data = joinPath(dir, name.toLowerCase() + DATA_FILE_EXTENSION);
  const kept = data + DAMAGED_SUFFIX;
  await fileSystem.delete(kept);
  await fileSystem.rename(data, kept);
  await fileSystem.delete(`${data}c`);
  return kept;
}
