import { Utf8FormatError } from './box_errors';

const encoder = new TextEncoder();
const fatalDecoder = new TextDecoder('utf-8', { fatal: true });
/** Texts up to this many bytes are decoded without TextDecoder. */
const SHORT_TEXT = 64;

/** The number of UTF-8 bytes of a text (lone surrogates count as the 3 bytes of U+FFFD). */
export function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) length += 1;
    else if (c < 0x800) length += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      length += 4;
      i++;
    } else length += 3;
  }
  return length;
}

/** Writes the UTF-8 bytes of `text` into `target` at `offset`; returns the number of bytes written. */
export function encodeUtf8Into(text: string, target: Uint8Array, offset: number): number {
  // Short texts (the usual keys, words and meanings) are encoded here: a TextEncoder call per
  // word costs more than the encoding. Surrogate pairs and lone surrogates go to TextEncoder.
  const length = text.length;
  if (length > SHORT_TEXT) return encoder.encodeInto(text, target.subarray(offset)).written;
  let i = 0;
  for (; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) break;
    target[offset + i] = c;
  }
  if (i === length) return length;
  let o = offset + i;
  for (; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) target[o++] = c;
    else if (c < 0x800) {
      target[o++] = 0xc0 | (c >> 6);
      target[o++] = 0x80 | (c & 0x3f);
    } else if (c >= 0xd800 && c <= 0xdfff) {
      return encoder.encodeInto(text, target.subarray(offset)).written;
    } else {
      target[o++] = 0xe0 | (c >> 12);
      target[o++] = 0x80 | ((c >> 6) & 0x3f);
      target[o++] = 0x80 | (c & 0x3f);
    }
  }
  return o - offset;
}

/** Returns the UTF-8 bytes of a text. */
export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Decodes `bytes[start, end)` as strict UTF-8; invalid bytes are a FormatError. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > SHORT_TEXT) {
    try {
      return fatalDecoder.decode(bytes.subarray(start, end));
    } catch {
      throw new Utf8FormatError(start);
    }
  }
  // Short texts are decoded here: calling TextDecoder per word costs more than the decoding itself.
  // Pure ASCII (the English words) goes straight into the array of units; two-byte sequences (the
  // Arabic meanings) take a short path; anything else is decoded and checked in full below.
  let i = start;
  while (i < end && bytes[i] < 0x80) i++;
  if (i === end) {
    const count = end - start;
    const units = unitArrays[count];
    for (let k = 0; k < count; k++) units[k] = bytes[start + k];
    return String.fromCharCode.apply(null, units);
  }
  let n = 0;
  for (let k = start; k < i; k++) scratch[n++] = bytes[k];
  while (i < end) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      scratch[n++] = b0;
      i++;
      continue;
    }
    // C2 to DF: a two-byte sequence that is not overlong (C0 and C1 would be).
    if (b0 >= 0xc2 && b0 <= 0xdf && i + 1 < end && (bytes[i + 1] & 0xc0) === 0x80) {
      scratch[n++] = ((b0 & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      i += 2;
      continue;
    }
    break;
  }
  while (i < end) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      scratch[n++] = b0;
      i += 1;
      continue;
    }
    let code = sequenceAt(bytes, i, end);
    if (code < 0) throw new Utf8FormatError(i);
    i += sequenceLength(code);
    if (code >= 0x10000) {
      code -= 0x10000;
      scratch[n++] = 0xd800 + (code >> 10);
      scratch[n++] = 0xdc00 + (code & 0x3ff);
    } else scratch[n++] = code;
  }
  const units = unitArrays[n];
  for (let k = 0; k < n; k++) units[k] = scratch[k];
  return String.fromCharCode.apply(null, units);
}

/**
 * Checks that `bytes[start, end)` is strict UTF-8, as `decodeUtf8` would, without building the
 * text: the same bytes are refused, with the same error. For stores that decode a text only
 * when it is first used, but must find bad bytes when the file is opened.
 */
export function checkUtf8(bytes: Uint8Array, start: number, end: number): void {
  let i = start;
  while (i < end) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      i++;
      continue;
    }
    // C2 to DF and one continuation byte: the two-byte sequences (the Arabic letters).
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      if (i + 1 < end && (bytes[i + 1] & 0xc0) === 0x80) {
        i += 2;
        continue;
      }
      break;
    }
    const code = sequenceAt(bytes, i, end);
    if (code < 0) break;
    i += sequenceLength(code);
  }
  // A long text is checked by TextDecoder in `decodeUtf8`, which reports the text's start.
  if (i < end) throw new Utf8FormatError(end - start > SHORT_TEXT ? start : i);
}

/**
 * The code point of the multi-byte sequence whose lead byte (0x80 or above) is `bytes[i]`, or -1
 * when the bytes up to `end` do not hold a strict one: a stray or overlong lead, a missing or
 * wrong continuation byte, a surrogate or a code point beyond U+10FFFF.
 */
function sequenceAt(bytes: Uint8Array, i: number, end: number): number {
  const b0 = bytes[i];
  let code: number;
  let need: number;
  let min: number;
  if ((b0 & 0xe0) === 0xc0) {
    code = b0 & 0x1f;
    need = 1;
    min = 0x80;
  } else if ((b0 & 0xf0) === 0xe0) {
    code = b0 & 0x0f;
    need = 2;
    min = 0x800;
  } else if ((b0 & 0xf8) === 0xf0) {
    code = b0 & 0x07;
    need = 3;
    min = 0x10000;
  } else return -1;
  if (i + need >= end) return -1;
  for (let k = 1; k <= need; k++) {
    const b = bytes[i + k];
    if ((b & 0xc0) !== 0x80) return -1;
    code = (code << 6) | (b & 0x3f);
  }
  return code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? -1 : code;
}

/** The number of bytes of a strict sequence that `sequenceAt` read as `code`. */
const sequenceLength = (code: number) => (code < 0x800 ? 2 : code < 0x10000 ? 3 : 4);

/** Code units of the text being decoded; a short text has at most one unit per byte. */
const scratch = new Uint16Array(SHORT_TEXT);
/** Plain arrays of each length for the units, which String.fromCharCode.apply takes fastest. */
const unitArrays: number[][] = Array.from({ length: SHORT_TEXT + 1 }, (_, n) => new Array<number>(n).fill(0));
