/** Errors raised by the box store; each carries the store's own message text. */

/** Any operation on a box that has been closed. */
export class BoxClosedError extends Error {
  constructor() {
    super('Box has already been closed.');
    this.name = 'BoxClosedError';
  }
}

/** A value of a kind that no encoding and no registered codec can write. */
export class UnknownValueTypeError extends Error {
  constructor(readonly typeName: string) {
    super(`Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`);
    this.name = 'UnknownValueTypeError';
  }
}

/** A value type byte in a file for which no codec is registered. */
export class UnknownTypeIdError extends Error {
  constructor(readonly typeId: number) {
    super(`Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`);
    this.name = 'UnknownTypeIdError';
  }
}

/** Reading ran past the end of the bytes it was given. */
export class NotEnoughBytesError extends RangeError {
  constructor() {
    super('Not enough bytes available.');
    this.name = 'NotEnoughBytesError';
  }
}

/** A frame with a good checksum whose key starts with a byte other than 0 or 1. */
export class UnsupportedKeyTypeError extends Error {
  constructor() {
    super('Unsupported key type. Frame might be corrupted.');
    this.name = 'UnsupportedKeyTypeError';
  }
}

/** Bytes that are not valid UTF-8 where a text is stored. */
export class Utf8FormatError extends Error {
  constructor(offset: number) {
    super(`FormatException: Invalid UTF-8 byte (at offset ${offset})`);
    this.name = 'FormatError';
  }
}

/** Compaction met a live frame that the data file ends in the middle of. */
export class CompactionError extends Error {
  constructor(detail: string) {
    super(`Could not compact box: ${detail}`);
    this.name = 'CompactionError';
  }
}

/** A codec registration with a type id out of range or already taken. */
export class TypeRegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TypeRegistryError';
  }
}

/** A key that the file format cannot store: an integer outside 0 to 4294967295 or a text over 255 UTF-8 bytes. */
export class InvalidKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidKeyError';
  }
}

/** Opening a box before a directory has been set. */
export class NoDirectoryError extends Error {
  constructor() {
    super('The box store has no directory: set one before opening a box.');
    this.name = 'NoDirectoryError';
  }
}

/** The box's lock file is held by another process (or another store of this one). */
export class BoxLockedError extends Error {
  constructor(readonly lockPath: string, cause?: unknown) {
    super(`The box is already open elsewhere: its lock file "${lockPath}" is locked.`, { cause });
    this.name = 'BoxLockedError';
  }
}
