import { InvalidKeyError } from './box_errors';
import { utf8Length } from './utf8';

/** A box key: an unsigned 32-bit integer or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

const MAX_INT_KEY = 0xffffffff;

/**
 * Checks that a key can be stored exactly. The file keeps 32 bits of an integer key and one
 * length byte for a text key, so anything larger would come back as another key after a reopen.
 */
export function checkKey(key: unknown): BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new InvalidKeyError(`Integer keys need to be in the range 0 - ${MAX_INT_KEY}: ${key}`);
    }
    return key;
  }
  if (typeof key === 'string') {
    if (utf8Length(key) > 255) throw new InvalidKeyError('Text keys must not exceed 255 UTF-8 bytes.');
    return key;
  }
  throw new InvalidKeyError(`Keys must be integers or texts: ${String(key)}`);
}

/** Key order of a box: integer keys ascending, then text keys by their UTF-16 code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
