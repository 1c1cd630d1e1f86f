/**
 * The CRC-32 of IEEE 802.3 and zlib: reflected polynomial EDB88320, initial and final value
 * FFFFFFFF. Computed eight bytes at a time with derived tables (the same value as the byte-by-byte
 * table method, several times faster).
 */

// Int32Array rather than Uint32Array: entries above 2^31 would otherwise be read as doubles.
// Built once at load, before the engine has optimised anything, so with few operations.
const TABLES = (() => {
  const tables = new Int32Array(256 * 8);
  // The byte table is linear (the entry of i ^ j is the entries of i and j xored): the entry of
  // each power of two is one reflected shift of the next higher one's, and with the entries
  // already made it gives every entry between it and the next power of two up.
  let c = 1;
  for (let i = 128; i > 0; i >>>= 1) {
    c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
    for (let j = 0; j < 256; j += 2 * i) tables[i + j] = c ^ tables[j];
  }
  // Each further table is the one before it run through one more zero byte.
  for (let k = 256; k < 256 * 8; k++) {
    const prev = tables[k - 256];
    tables[k] = tables[prev & 0xff] ^ (prev >>> 8);
  }
  return tables;
})();

// Views of each table, for indexing without an offset.
const T0 = TABLES.subarray(0, 256);
const T1 = TABLES.subarray(256, 512);
const T2 = TABLES.subarray(512, 768);
const T3 = TABLES.subarray(768, 1024);
const T4 = TABLES.subarray(1024, 1280);
const T5 = TABLES.subarray(1280, 1536);
const T6 = TABLES.subarray(1536, 1792);
const T7 = TABLES.subarray(1792, 2048);

/** Ranges shorter than this are taken byte by byte, without making a view of their buffer. */
const VIEW_LOOP_MIN = 16;

/** Returns the CRC-32 of `bytes[start, end)` as an unsigned 32-bit integer. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  if (end - start < VIEW_LOOP_MIN) return crc32Bytes(bytes, start, end);
  return crc32View(new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength), start, end);
}

/**
 * The CRC-32 of the bytes `[start, end)` of `view`, for callers that check many ranges of one
 * buffer through the view they already have. Eight bytes a step, read as two little-endian
 * 32-bit words wherever they lie (a frame starts at any byte), then four, then the last few.
 */
export function crc32View(view: DataView, start: number, end: number): number {
  // One table per byte position: indexing each directly saves an addition per byte, which
  // counts in the code that runs before the engine has optimised it (every start-up).
  const t0 = T0;
  const t1 = T1;
  const t2 = T2;
  const t3 = T3;
  const t4 = T4;
  const t5 = T5;
  const t6 = T6;
  const t7 = T7;
  let crc = -1;
  let i = start;
  for (const last = end - 8; i <= last; i += 8) {
    const a = crc ^ view.getInt32(i, true);
    const b = view.getInt32(i + 4, true);
    crc =
      t7[a & 0xff] ^
      t6[(a >>> 8) & 0xff] ^
      t5[(a >>> 16) & 0xff] ^
      t4[a >>> 24] ^
      t3[b & 0xff] ^
      t2[(b >>> 8) & 0xff] ^
      t1[(b >>> 16) & 0xff] ^
      t0[b >>> 24];
  }
  if (end - i >= 4) {
    const a = crc ^ view.getInt32(i, true);
    crc = t3[a & 0xff] ^ t2[(a >>> 8) & 0xff] ^ t1[(a >>> 16) & 0xff] ^ t0[a >>> 24];
    i += 4;
  }
  for (; i < end; i++) crc = t0[(crc ^ view.getUint8(i)) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}

/** The eight-bytes-at-a-time loop over single bytes, for short ranges. */
function crc32Bytes(bytes: Uint8Array, start: number, end: number): number {
  const t = TABLES;
  let crc = -1;
  let i = start;
  for (const last = end - 8; i <= last; i += 8) {
    const a = crc ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    crc =
      t[1792 + (a & 0xff)] ^
      t[1536 + ((a >>> 8) & 0xff)] ^
      t[1280 + ((a >>> 16) & 0xff)] ^
      t[1024 + (a >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}
