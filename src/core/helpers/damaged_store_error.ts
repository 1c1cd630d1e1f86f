/** The boxes of the local store, as `StoredLocalData` names them. */
export type StoreBoxName = 'getAllWords' | 'settings';

/**
 * The local store could not be opened because the saved data of one or both boxes is damaged
 * (as opposed to a box held by another window). `boxes` names them in opening order; `cause`
 * is the store's own error for the first.
 */
export class DamagedStoreError extends Error {
  constructor(
    readonly boxes: readonly StoreBoxName[],
    cause: unknown,
  ) {
    super(`The saved data of ${boxes.map((box) => `"${box}"`).join(' and ')} is damaged: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'DamagedStoreError';
  }
}
