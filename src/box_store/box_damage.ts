/**
 * Telling a box whose saved data is damaged from one that cannot be opened for another reason
 * (held by another window, a failing disk).
 */

/** Errors raised while the frames of a data file were decoded. */
const decodingErrors = new WeakSet<object>();

/**
 * Marks an error raised while decoding a data file's frames (a frame with a good checksum that
 * cannot be read) and returns it unchanged, to be thrown on.
 */
export function markDecodingError(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) decodingErrors.add(error);
  return error;
}

/**
 * True when opening a box failed because of what is saved in its place: a frame that cannot be
 * decoded (unknown type id, unsupported key type, short data, bad text), or a directory where
 * the data file should be. False for a lock held elsewhere and for input/output failures.
 */
export function isDamagedBoxError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if (decodingErrors.has(error)) return true;
  return isDirectoryInPlace(error);
}

/** Opening a directory as a file: Node's EISDIR, the browser's TypeMismatchError. */
function isDirectoryInPlace(error: object): boolean {
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) return error.name === 'TypeMismatchError';
  return (error as { code?: unknown }).code === 'EISDIR';
}
