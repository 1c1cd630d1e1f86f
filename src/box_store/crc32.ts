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
  const t = TABLES;
  let crc = -1;
  let i = start;
  for (const last = end - 8; i <= last; i += 8) {
    const a = crc ^ view.getInt32(i, true);
    const b = view.getInt32(i + 4, true);
    crc =
      t[1792 + (a & 0xff)] ^
      t[1536 + ((a >>> 8) & 0xff)] ^
      t[1280 + ((a >>> 16) & 0xff)] ^
      t[1024 + (a >>> 24)] ^
      t[768 + (b & 0xff)] ^
      t[512 + ((b >>> 8) & 0xff)] ^
      t[256 + ((b >>> 16) & 0xff)] ^
      t[b >>> 24];
  }
  if (end - i >= 4) {
    const a = crc ^ view.getInt32(i, true);
    crc = t[768 + (a & 0xff)] ^ t[512 + ((a >>> 8) & 0xff)] ^ t[256 + ((a >>> 16) & 0xff)] ^ t[a >>> 24];
    i += 4;
  }
  for (; i < end; i++) crc = t[(crc ^ view.getUint8(i)) & 0xff] ^ (crc >>> 8);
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
