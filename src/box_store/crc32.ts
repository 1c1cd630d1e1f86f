/**
 * The CRC-32 of IEEE 802.3 and zlib: reflected polynomial EDB88320, initial and final value
 * FFFFFFFF. Computed eight bytes at a time with derived tables (the same value as the byte-by-byte
 * table method, several times faster), the bytes before the first aligned word and after the
 * last whole pair of words one at a time.
 */

// Int32Array rather than Uint32Array: entries above 2^31 would otherwise be read as doubles.
const TABLES = (() => {
  const tables = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[n];
    for (let t = 1; t < 8; t++) {
      c = tables[c & 0xff] ^ (c >>> 8);
      tables[t * 256 + n] = c;
    }
  }
  return tables;
})();

/** Whole aligned 32-bit words can be read with the byte order the tables expect. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Ranges shorter than this are not worth the alignment steps of the word loop. */
const WORD_LOOP_MIN = 16;

/** The buffer whose word view was made last, and that view (one file is checked frame after frame). */
let viewedBuffer: ArrayBufferLike | undefined;
let viewedWords: Int32Array = new Int32Array(0);

/**
 * A view of the 32-bit words of the buffer behind `bytes`, from the buffer's start, for
 * `crc32Words`. Made once per buffer; a caller checking many ranges of one buffer keeps it.
 */
export function wordView(bytes: Uint8Array): Int32Array {
  const buffer = bytes.buffer;
  if (buffer !== viewedBuffer) {
    viewedBuffer = buffer;
    viewedWords = new Int32Array(buffer, 0, buffer.byteLength >>> 2);
  }
  return viewedWords;
}

/** Returns the CRC-32 of `bytes[start, end)` as an unsigned 32-bit integer. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  if (end - start < WORD_LOOP_MIN || !LITTLE_ENDIAN) return crc32Bytes(bytes, start, end);
  return crc32Words(bytes, wordView(bytes), start, end);
}

/** `crc32` with the word view of `bytes` (from `wordView`) supplied by the caller. */
export function crc32Words(bytes: Uint8Array, words: Int32Array, start: number, end: number): number {
  if (end - start < WORD_LOOP_MIN || !LITTLE_ENDIAN) return crc32Bytes(bytes, start, end);
  const t = TABLES;
  const base = bytes.byteOffset;
  let crc = -1;
  let i = start;
  // Byte by byte up to the first aligned word of the buffer.
  for (const aligned = ((base + i + 3) & ~3) - base; i < aligned; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  const pairs = (end - i) >> 3;
  let w = (base + i) >> 2;
  for (const last = w + pairs * 2; w < last; w += 2) {
    const a = crc ^ words[w];
    const b = words[w + 1];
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
  i += pairs << 3;
  for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}

/** The eight-bytes-at-a-time loop over single bytes, for short ranges and big-endian machines. */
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
