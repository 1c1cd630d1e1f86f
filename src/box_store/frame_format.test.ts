/*
 * Pins down the binary format of the box store: values, keys, whole frames, the strict UTF-8
 * reading and the CRC-32. Most value tests go through the small helpers below, which write with a
 * `BinaryWriter` and read back with a `BinaryReader`, while the format itself is held in place by
 * literal hex bytes, so a change made alike to writer and reader still fails. The UTF-8 and CRC-32
 * tests compare the fast routines with a slower or stricter reference over many generated inputs.
 * A few tests open a real box on a memory file system, to show that the store agrees with the
 * bytes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { BoxDouble, BoxKeyList, DateTimeWithoutZone, utcDate, isUtcDate } from './box_values';
import { crc32, crc32View } from './crc32';
import { checkUtf8, decodeUtf8 } from './utf8';
import { compareKeys, type BoxKey } from './box_key';
import { TypeRegistry } from './type_registry';
import { MemoryFileSystem } from './memory_file_system';
import { hex, testStore, toHex } from './test_support';

/**
 * Shared by the helpers and left without adapters: the tests for unknown types rely on that, so a
 * test that needs a codec makes a registry of its own.
 */
const registry = new TypeRegistry();

function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.write(value);
  return writer.toBytes().slice();
}

/**
 * Reads one value from the start of `bytes`; it does not check that the value used them all.
 */
function decode(bytes: Uint8Array): unknown {
  return new BinaryReader(bytes, registry).read();
}

/**
 * A complete frame, with its length field and checksum. For a deletion the value is passed as null
 * and does not appear in the bytes.
 */
function frame(key: BoxKey, value: unknown, deleted = false): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeFrame(key, value, deleted);
  return writer.toBytes().slice();
}

describe('CRC-32', () => {
  it('has the check value CBF43926 for the digits 1 to 9', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
  it('is 0 for no bytes and covers only the given range', () => {
    // With no bytes the running value stays −1, and its complement is 0.
    expect(crc32(new Uint8Array(0))).toBe(0);
    const padded = new TextEncoder().encode('xx123456789yy');
    // The range starts after "xx" and stops before "yy", so a neighbouring byte taken in at either
    // side would change the result. Its nine bytes are fewer than 16, so this runs the byte loop:
    // one step of eight, then one single byte.
    expect(crc32(padded, 2, 11)).toBe(0xcbf43926);
  });
});

describe('worked frames', () => {
  // The first row reads: length 16 hex = 22, counting itself; key kind 01 for text; key length 0A
  // = 10; ten key bytes; type 03 with value 01; four checksum bytes. That is 4 + 1 + 1 + 10 + 2 +
  // 4 = 22.
  it.each([
    ['isDarkMode = true', 'isDarkMode', true, '16 00 00 00 01 0A 69 73 44 61 72 6B 4D 6F 64 65 03 01 C0 85 F4 87'],
    [
      'reminderPractice = 480',
      'reminderPractice',
      480,
      '23 00 00 00 01 10 72 65 6D 69 6E 64 65 72 50 72 61 63 74 69 63 65 01 00 00 00 00 00 00 7E 40 80 BB 63 8A',
    ],
  ])('%s is produced byte for byte', (_name, key, value, expected) => {
    expect(toHex(frame(key, value))).toBe(expected);
  });

  it('writes a deletion of key 12 as 13 bytes', () => {
    // 4 length bytes, 1 for the key kind, 4 for the key and 4 of checksum make 13. Nothing stands
    // between key and checksum, and that absence is how the loader knows a deletion.
    expect(toHex(frame(12, null, true))).toBe('0D 00 00 00 00 0C 00 00 00 41 4C 90 5D');
  });

  it('writes a null value with type byte 0, which is not a deletion', async () => {
    const bytes = frame(12, null);
    expect(bytes.length).toBe(14);
    // Bytes 0 to 3 are the length, 4 the key kind and 5 to 8 the key, so byte 9 is the value type.
    // This one byte is all that separates a stored null from a deletion.
    expect(bytes[9]).toBe(0);
    const fs = new MemoryFileSystem();
    fs.setBytes('data/b.box', bytes);
    const box = await testStore(fs).openBox('b');
    // `get` alone would not settle it; `containsKey` shows that the key is live and holds null.
    expect(box.containsKey(12)).toBe(true);
    expect(box.get(12)).toBeNull();
  });
});

describe('value encoding', () => {
  // [description, value, expected type byte, value read back]
  const cases: [string, unknown, number, unknown][] = [
    ['null', null, 0, null],
    ['integer', -42, 1, -42],
    ['integer 2^53', 2 ** 53, 1, 2 ** 53],
    ['double', 2.5, 2, 2.5],
    ['integral double', new BoxDouble(3), 2, new BoxDouble(3)],
    ['true', true, 3, true],
    ['false', false, 3, false],
    ['text', 'بيت', 4, 'بيت'],
    ['empty text', '', 4, ''],
    ['byte list', Uint8Array.of(1, 2, 255), 5, Uint8Array.of(1, 2, 255)],
    ['integer list', [1, 2, 3], 6, [1, 2, 3]],
    ['double list', [1.5, new BoxDouble(2)], 7, [1.5, new BoxDouble(2)]],
    ['truth-value list', [true, false], 8, [true, false]],
    ['text list', ['a', 'ب'], 9, ['a', 'ب']],
    ['list with a null', [1, null], 10, [1, null]],
    ['mixed list', [1, 'a', 2.5], 10, [1, 'a', 2.5]],
    ['integers and doubles', [1, 2.5], 10, [1, 2.5]],
    ['empty list', [], 10, []],
    ['nested list', [[1], ['a']], 10, [[1], ['a']]],
    ['map', new Map<unknown, unknown>([['a', 1], [2, [true]]]), 11, new Map<unknown, unknown>([['a', 1], [2, [true]]])],
    ['plain object', { x: 'y' }, 11, new Map([['x', 'y']])],
    ['key list', new BoxKeyList('other', [3, 'k']), 12, new BoxKeyList('other', [3, 'k'])],
    ['date without zone', new DateTimeWithoutZone(new Date(1_700_000_000_123)), 16, new DateTimeWithoutZone(new Date(1_700_000_000_123))],
    ['big integer', -12345678901234567890n, 17, -12345678901234567890n],
    ['date', new Date(1_700_000_000_000), 18, new Date(1_700_000_000_000)],
  ];

  // The last column differs from the input where the format does not keep the input's kind: a
  // plain object comes back as a `Map`. An integral double needs `BoxDouble` to stay type 2, since
  // a bare 3 is written as an integer; for the same reason [1, 2.5] is a mixed list of type 10 and
  // not a double list.
  it.each(cases)('%s: type byte and round trip', (_name, value, typeByte, back) => {
    const bytes = encode(value);
    expect(bytes[0]).toBe(typeByte);
    expect(decode(bytes)).toEqual(back);
  });

  it('writes an integer as a double and a truth value as one byte', () => {
    // 480 is 1.875 × 2^8, as a 64-bit double 407E000000000000 hex, stored lowest byte first.
    expect(toHex(encode(480))).toBe('01 00 00 00 00 00 00 7E 40');
    expect(toHex(encode(false))).toBe('03 00');
    expect(toHex(encode('Go'))).toBe('04 02 00 00 00 47 6F');
  });

  it('reads any non-zero truth byte as true and truncates stored integers', () => {
    expect(decode(hex('03 07'))).toBe(true);
    // Truncation goes towards zero; rounding down would give −4.
    expect(decode(hex('01 00 00 00 00 00 00 0C C0'))).toBe(-3); // -3.5 truncated
  });

  it('keeps the UTC flag of a date', () => {
    const bytes = encode(utcDate(new Date(5)));
    expect(bytes[bytes.length - 1]).toBe(1);
    expect(isUtcDate(decode(bytes) as Date)).toBe(true);
    // The same instant without the UTC mark ends in 0, so the last byte alone carries the flag.
    expect(encode(new Date(5)).at(-1)).toBe(0);
  });

  it('refuses a value of a kind without a codec, naming its type', () => {
    class Thing {}
    expect(() => encode(new Thing())).toThrow('Cannot write, unknown type: Thing. Did you forget to register an adapter?');
    expect(() => encode(undefined)).toThrow('Cannot write, unknown type: undefined.');
  });

  it('writes a record through its codec, but a list or map subclass with a codec as a list or map', () => {
    class Point {
      constructor(readonly x: number) {}
    }
    // Inherits from a class that has a codec and has one itself; its own must win over the
    // inherited one.
    class Tagged extends Point {}
    class Row extends Array<number> {}
    class Table extends Map<string, number> {}
    const own = new TypeRegistry();
    const written = (value: unknown) => {
      const writer = new BinaryWriter(own);
      writer.write(value);
      return toHex(writer.toBytes());
    };
    own.registerAdapter({ typeId: 3, type: Point, read: (r) => new Point(r.readByte()), write: (w, p: Point) => w.writeByte(p.x) });
    // The EE byte is a marker: it would show up in the output if the codec of a list or map
    // subclass were ever used for writing.
    own.registerAdapter({ typeId: 4, type: Row, read: () => new Row(), write: (w) => w.writeByte(0xee) });
    own.registerAdapter({ typeId: 5, type: Table, read: () => new Table(), write: (w) => w.writeByte(0xee) });
    own.registerAdapter({ typeId: 6, type: Tagged, read: (r) => new Tagged(r.readByte()), write: (w, p: Tagged) => w.writeByte(p.x + 1) });
    // Asked twice each: the second answer comes from what the registry remembered of the class.
    for (let round = 0; round < 2; round++) {
      // The type byte is 32 plus the type id, so id 3 gives 23 hex.
      expect(written(new Point(7))).toBe(toHex(hex('23 07')));
      expect(written(new Tagged(7))).toBe(toHex(hex('26 08')));
      // An ordinary integer list: type 06, count 1, then 1 as a double. The codec of `Row` would
      // have given 24 EE.
      expect(written(Row.from([1]))).toBe(toHex(hex('06 01 00 00 00 00 00 00 00 00 00 F0 3F')));
      expect(written(new Table([['a', 1]]))).toBe(written(new Map([['a', 1]])));
      expect(written({ x: 7 })).toBe(written(new Map([['x', 7]])));
    }
    // A codec registered later is found for a class that had none before.
    class Late {}
    // This refusal must not be remembered for the class, or the registration that follows would
    // have no effect.
    expect(() => written(new Late())).toThrow('Cannot write, unknown type: Late.');
    own.registerAdapter({ typeId: 7, type: Late, read: () => new Late(), write: (w) => w.writeByte(1) });
    expect(written(new Late())).toBe(toHex(hex('27 01')));
  });

  it('fails on an unknown type byte and on short data', () => {
    // 21 hex is 33, a record type byte with no codec; the message gives the byte as stored, not
    // the type id 1.
    expect(() => decode(hex('21 00'))).toThrow('Cannot read, unknown typeId: 33. Did you forget to register an adapter?');
    expect(() => decode(hex('01 00 00'))).toThrow(RangeError);
    expect(() => decode(hex('04 05 00 00 00 41'))).toThrow('Not enough bytes available.');
    // The largest possible count with no elements behind it has to end as short data.
    expect(() => decode(hex('06 FF FF FF FF'))).toThrow('Not enough bytes available.');
  });

  it.each([
    ['lone continuation byte', '04 01 00 00 00 80'],
    ['truncated sequence', '04 01 00 00 00 D8'],
    ['overlong encoding', '04 02 00 00 00 C0 80'],
    ['surrogate', '04 03 00 00 00 ED A0 80'],
  ])('rejects bad UTF-8: %s', (_name, bytes) => {
    expect(() => decode(hex(bytes))).toThrow(/FormatException/);
  });

  it('decodes long and short UTF-8 texts alike', () => {
    const long = 'كلمة طويلة جدا 🙂 '.repeat(10);
    expect(decode(encode(long))).toBe(long);
    expect(decode(encode('é🙂'))).toBe('é🙂');
  });

  it('decodes short texts of ASCII, two-byte letters and mixes as TextDecoder does, errors included', () => {
    const strict = new TextDecoder('utf-8', { fatal: true });
    const pieces = ['a', 'Go', '\u0628', '\u00e9', '\u07ff', '\u0800', '\u20ac', '\u{1f642}', ' '];
    const bad = [[0x80], [0xc0, 0x80], [0xc1, 0xbf], [0xd8], [0xd8, 0x41], [0xed, 0xa0, 0x80], [0xf8]];
    for (let seed = 1; seed < 400; seed++) {
      let text = '';
      // Picks pieces by a fixed number sequence, so a failure can be repeated. Seed 1 takes two
      // pieces: s = 1 gives "Go", then s = 38 gives piece 38 % 9 = 2, the letter U+0628.
      for (let k = 0, s = seed; k < 1 + (seed % 20); k++, s = (s * 31 + 7) % 1009) text += pieces[s % pieces.length];
      const bytes = new TextEncoder().encode(text);
      // Inside a larger buffer, as texts are read from a file.
      const padded = new Uint8Array([0xff, ...bytes, 0xff]);
      expect(decodeUtf8(padded, 1, 1 + bytes.length)).toBe(text);
      // The bad bytes may land inside a character. For seed 1 the text has four bytes, so C0 80
      // goes in at position 1 % 5 = 1, right after the "G".
      const broken = new Uint8Array([...bytes.subarray(0, seed % (bytes.length + 1)), ...bad[seed % bad.length], ...bytes.subarray(seed % (bytes.length + 1))]);
      // Confirms that the spliced bytes really are invalid before the same is demanded of
      // `decodeUtf8`.
      expect(() => strict.decode(broken)).toThrow();
      expect(() => decodeUtf8(broken, 0, broken.length)).toThrow(/FormatException/);
    }
  });

  it('checks UTF-8 without decoding it exactly as strictly as decoding does, with the same error', () => {
    // Pieces of valid and invalid UTF-8, joined into texts of 0 to about 200 bytes, so that both
    // the short texts and the long ones (decoded by TextDecoder) are covered.
    const piece = fc.constantFrom(
      [0x41], [0x20], [0xd8, 0xa8], [0xc3, 0xa9], [0xdf, 0xbf], [0xe0, 0xa0, 0x80], [0xe2, 0x82, 0xac], [0xef, 0xbf, 0xbf],
      [0xf0, 0x9f, 0x99, 0x82], [0xf4, 0x8f, 0xbf, 0xbf],
      [0x80], [0xbf], [0xc0, 0x80], [0xc1, 0xbf], [0xd8], [0xd8, 0x41], [0xe0, 0x80, 0x80], [0xed, 0xa0, 0x80], [0xe2, 0x82],
      [0xf0, 0x80, 0x80, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xf5, 0x80, 0x80, 0x80], [0xf8], [0xff],
    );
    // Mostly valid parts, six to one: with pieces drawn evenly, nearly every long text would be
    // broken early and valid long texts would hardly be tried.
    const part = fc.oneof({ weight: 6, arbitrary: fc.constantFrom([0x61], [0xd9, 0x85]) }, piece);
    const text = fc.oneof(fc.array(part, { maxLength: 40 }), fc.array(part, { minLength: 40, maxLength: 100 }));
    fc.assert(
      fc.property(text, fc.nat(3), (pieces, pad) => {
        // FF never occurs in UTF-8, so reading outside the range is noticed; after a sequence cut
        // off at the end it also stands where a continuation byte is sought.
        const bytes = new Uint8Array([...Array(pad).fill(0xff), ...pieces.flat(), 0xff]);
        const end = bytes.length - 1;
        let decodeError: unknown;
        let checkError: unknown;
        try {
          decodeUtf8(bytes, pad, end);
        } catch (error) {
          decodeError = error;
        }
        try {
          checkUtf8(bytes, pad, end);
        } catch (error) {
          checkError = error;
        }
        // Both must fail or both succeed; the messages are compared only after a failure.
        expect(checkError === undefined).toBe(decodeError === undefined);
        if (decodeError) expect((checkError as Error).message).toBe((decodeError as Error).message);
      }),
      { numRuns: 3000 },
    );
  });

  it('grows its buffer past 4,096 bytes without losing what was written', () => {
    // This text alone outgrows the buffer, and the second is written after the growth, so kept and
    // later bytes are both compared.
    const big = 'x'.repeat(10_000);
    const list = [big, 'y'.repeat(5000)];
    expect(decode(encode(list))).toEqual(list);
  });
});

describe('keys', () => {
  it('encodes integer and text keys', () => {
    const writer = new BinaryWriter(registry);
    writer.writeKey(4294967295);
    writer.writeKey('ك');
    // The largest integer key fills four bytes. The text length counts UTF-8 bytes, 2 here for one
    // letter.
    expect(toHex(writer.toBytes())).toBe('00 FF FF FF FF 01 02 D9 83');
  });

  it('orders integer keys first, ascending, then texts by UTF-16 code units', () => {
    const keys: BoxKey[] = ['b', 10, 'B', '\u{1F600}', '\uFFFF', 2, 'a', 0];
    // U+1F600 sorts before U+FFFF although its code point is higher, because its first UTF-16 unit
    // is D83D.
    expect([...keys].sort(compareKeys)).toEqual([0, 2, 10, 'B', 'a', 'b', '\u{1F600}', '\uFFFF']);
  });

  // The last key has only 128 characters but takes 256 bytes, one more than its length byte can
  // count.
  it.each([
    ['negative integer', -1],
    ['integer past 32 bits', 2 ** 32],
    ['fraction', 1.5],
    ['text over 255 bytes', 'ب'.repeat(128)],
  ])('refuses a key the file cannot hold: %s', async (_name, key) => {
    const box = await testStore(new MemoryFileSystem()).openBox('k');
    // The error must be thrown by the call itself, not come as a rejected promise, and the refused
    // key must leave the box empty.
    expect(() => box.put(key as BoxKey, 1)).toThrow();
    expect(box.length).toBe(0);
  });
});

describe('CRC-32 over any range', () => {
  it('agrees with the bit-by-bit definition for every length and offset up to 40', () => {
    // Works without any table, so a mistake in building the tables cannot hide in the reference
    // too.
    const bitwise = (bytes: Uint8Array) => {
      let crc = 0xffffffff;
      for (const b of bytes) {
        crc ^= b;
        for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
      }
      return (crc ^ 0xffffffff) >>> 0;
    };
    // 80 bytes are enough for the furthest range, which starts at 39 and ends at 79.
    const data = Uint8Array.from({ length: 80 }, (_, i) => (i * 73 + 41) & 0xff);
    const view = new DataView(data.buffer);
    for (let start = 0; start < 40; start++) {
      // Lengths 0 to 40 reach both loops of `crc32` and every leftover after the steps of eight.
      // For 15 bytes `crc32` takes one step of eight and seven single bytes, while `crc32View`
      // takes eight, four and three single ones.
      for (let end = start; end <= start + 40; end++) {
        expect(crc32(data, start, end)).toBe(bitwise(data.subarray(start, end)));
        expect(crc32View(view, start, end)).toBe(bitwise(data.subarray(start, end)));
      }
    }
  });

  it('agrees with it on views that start at any byte of their buffer, long ranges included', () => {
    const bitwise = (bytes: Uint8Array) => {
      let crc = 0xffffffff;
      for (const b of bytes) {
        crc ^= b;
        for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
      }
      return (crc ^ 0xffffffff) >>> 0;
    };
    const buffer = Uint8Array.from({ length: 400 }, (_, i) => (i * 151 + 7) & 0xff);
    for (let viewStart = 0; viewStart < 8; viewStart++) {
      // A subarray shares the buffer but starts `viewStart` bytes into it; leaving out its
      // `byteOffset` would check the wrong bytes from the second round on.
      const view = buffer.subarray(viewStart);
      // All these ranges have at least 16 bytes, so `crc32` takes the `DataView` path for each;
      // [0, 16] is just long enough.
      for (const [start, end] of [[0, 16], [1, 17], [3, 100], [5, 300], [0, view.length], [2, view.length - 1]]) {
        expect(crc32(view, start, end), `view at ${viewStart}, ${start}..${end}`).toBe(bitwise(view.subarray(start, end)));
        // The same range through a DataView of the subarray, as the loader and the writer check frames.
        const data = new DataView(view.buffer, view.byteOffset, view.byteLength);
        expect(crc32View(data, start, end), `DataView at ${viewStart}, ${start}..${end}`).toBe(bitwise(view.subarray(start, end)));
      }
    }
    // One buffer after another: nothing of the one before is reused.
    const other = buffer.slice(0, 64).reverse();
    expect(crc32(other)).toBe(bitwise(other));
    expect(crc32(buffer)).toBe(bitwise(buffer));
  });
});
