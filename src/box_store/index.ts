/** The box store: named key-value boxes kept as append-only frame logs, all values in memory. */
export { Box, type BoxEvent } from './box';
export { BoxStore, DATA_FILE_EXTENSION, type BoxLog } from './box_store';
export type { BoxKey } from './box_key';
export { BinaryReader } from './binary_reader';
export { BinaryWriter } from './binary_writer';
export type { TypeAdapter } from './type_adapter';
export { TypeRegistry } from './type_registry';
export { BoxDouble, BoxKeyList, DateTimeWithoutZone, isUtcDate, utcDate } from './box_values';
export type { BoxFileSystem, BoxFile, FileLock } from './file_system';
export * from './box_errors';
export { isFileSystemError } from './file_system_error';
