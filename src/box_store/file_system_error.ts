/**
 * True for an input/output failure of a file system (as opposed to an error the box store
 * raises itself): a Node system error (with `code` and `syscall`), a DOMException of the
 * browser's file APIs, or an injected fault of the memory file system.
 */
export function isFileSystemError(error: unknown): boolean {
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) return true;
  if (!(error instanceof Error)) return false;
  const { code, syscall } = error as { code?: unknown; syscall?: unknown };
  return typeof code === 'string' && typeof syscall === 'string';
}
