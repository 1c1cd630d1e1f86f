/** Messages between `OpfsFileSystem` (page) and its worker, which holds the sync access handles. */
export type OpfsRequest =
  | { op: 'createDirectory'; path: string }
  | { op: 'exists'; path: string }
  | { op: 'readFile'; path: string }
  | { op: 'open'; path: string }
  | { op: 'openBox'; data: string; compaction: string; lock: string }
  | { op: 'createEmpty'; path: string }
  | { op: 'rename'; from: string; to: string }
  | { op: 'delete'; path: string }
  | { op: 'length'; handle: number }
  | { op: 'readAll'; handle: number }
  | { op: 'read'; handle: number; position: number; length: number }
  | { op: 'write'; handle: number; position: number; bytes: Uint8Array }
  | { op: 'truncate'; handle: number; length: number }
  | { op: 'flush'; handle: number }
  | { op: 'close'; handle: number };

/** The answer to `openBox`: the number of the data file's handle, its bytes, and whether it was restored. */
export interface OpenedDataReply {
  handle: number;
  bytes: Uint8Array;
  restored: boolean;
}

/** A request with its number, as posted to the worker. */
export type OpfsMessage = OpfsRequest & { id: number };

/** The worker's answer to request `id`: a result, or the name and message of the error. */
export type OpfsReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; name: string; message: string };
