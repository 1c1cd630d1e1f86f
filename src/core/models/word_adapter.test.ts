/*
 * Fixes the stored form of a Word byte by byte and checks what the adapter accepts, refuses and
 * leaves untouched. Most tests encode a word or build a record from hex, then read it with the
 * adapter directly, without the key and checksum of a frame; the others go through writeFrame or a
 * whole box in a memory file system. Many of them patch single bytes of RECORD, so their offsets
 * depend on its exact layout.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader } from '../../box_store/binary_reader';
import { BinaryWriter } from '../../box_store/binary_writer';
import { TypeRegistry } from '../../box_store/type_registry';
import { MemoryFileSystem } from '../../box_store/memory_file_system';
import { hex, testStore, toHex } from '../../box_store/test_support';
import { Word } from './word';
import { WordAdapter } from './word_adapter';

const registry = new TypeRegistry();
registry.registerAdapter(new WordAdapter());

/**
 * 57 bytes: the field count 6, then each field as its number, a type byte and the value. Integers
 * (type 01) are 8-byte little-endian doubles, so 00 ... 28 40 is 12; texts (type 04) are a 4-byte
 * length and UTF-8 bytes. The values begin at 3, 13, 23, 31, 39 and 49, where the texts' values
 * begin with their length.
 */
const RECORD =
  '06 00 01 00 00 00 00 00 00 28 40 01 01 00 00 00 00 00 00 00 40 02 04 02 00 00 00 D8 A8 03 04 02 00 00 00 47 6F 04 01 00 00 00 00 00 00 08 40 05 01 00 00 00 00 00 00 F0 3F';
/**
 * A function, because some tests change the word they get.
 */
const example = () => new Word(12, 2, '\u0628', 'Go', 3, 1);

function readRecord(bytes: Uint8Array): Word {
  return new WordAdapter().read(new BinaryReader(bytes, registry));
}

/** A record with the given fields, each as [field number, value bytes]. */
function record(fields: [number, string][]): Uint8Array {
  // The count byte is the number of pairs given, so a list with a field left out or repeated still
  // makes a record whose count agrees with its contents.
  return hex(`${fields.length.toString(16).padStart(2, '0')} ${fields.map(([n, v]) => `${n.toString(16).padStart(2, '0')} ${v}`).join(' ')}`);
}
/**
 * Gives the value with its type byte in front, as record() expects it.
 */
const int = (n: number) => {
  const w = new BinaryWriter(registry);
  w.write(n);
  return toHex(w.toBytes());
};
const text = (s: string) => {
  const w = new BinaryWriter(registry);
  w.write(s);
  return toHex(w.toBytes());
};

describe('WordAdapter', () => {
  it('writes the example record byte for byte', () => {
    const writer = new BinaryWriter(registry);
    new WordAdapter().write(writer, example());
    expect(toHex(writer.toBytes())).toBe(RECORD);
  });

  it('writes the example under key 12 as the 71-byte frame', () => {
    const writer = new BinaryWriter(registry);
    // 71 = 4 bytes of frame length, 5 for the key with its type byte, 1 type byte for the word, 57
    // for the record and 4 for the checksum. The length counts itself: 0x47 is 71.
    expect(writer.writeFrame(12, example(), false)).toBe(71);
    expect(toHex(writer.toBytes())).toBe(`47 00 00 00 00 0C 00 00 00 21 ${RECORD} 89 05 DF 81`);
  });

  it('reads the example record back', () => {
    expect(readRecord(hex(RECORD))).toEqual(example());
  });

  it('writes empty texts as 53 bytes and reads them back', () => {
    const writer = new BinaryWriter(registry);
    const word = new Word(0, 0, '', '', 0, 0);
    new WordAdapter().write(writer, word);
    // The example's 57 bytes less its two texts of 2 bytes each; the length fields stay.
    expect(writer.length).toBe(53);
    expect(readRecord(writer.toBytes())).toEqual(word);
  });

  it('carries integers up to 2^53 exactly', () => {
    const writer = new BinaryWriter(registry);
    // Integers are stored as doubles, which hold every whole number up to 2^53 exactly.
    const word = new Word(4294967295, 2 ** 53, 'm', 'w', 2 ** 53, 2 ** 53 - 1);
    new WordAdapter().write(writer, word);
    expect(readRecord(writer.toBytes())).toEqual(word);
  });

  const all: [number, string][] = [
    [0, int(12)],
    [1, int(2)],
    [2, text('\u0628')],
    [3, text('Go')],
    [4, int(3)],
    [5, int(1)],
  ];

  // Fields are found by number, not by place. An unknown field must still be read past to reach
  // the next one, and of two fields 0 the later 12 replaces 99.
  it.each([
    ['fields in the order 5 to 0', [...all].reverse()],
    ['an extra field 9, skipped', [...all, [9, text('ignored')]] as [number, string][]],
    ['a repeated field, the later value winning', [[0, int(99)], ...all] as [number, string][]],
  ])('reads a record with %s', (_name, fields) => {
    expect(readRecord(record(fields))).toEqual(example());
  });

  // The type byte decides, not the value: 02 marks a double, so field 1 is refused although it
  // holds 2.0.
  it.each([
    ['field 4 missing (count 5)', all.filter(([n]) => n !== 4), TypeError],
    ['field 0 as a text', [[0, text('12')], ...all.slice(1)] as [number, string][], TypeError],
    ['field 3 as an integer', [...all.slice(0, 3), [3, int(7)], ...all.slice(4)] as [number, string][], TypeError],
    ['field 1 as a double', [all[0], [1, '02 00 00 00 00 00 00 00 40'], ...all.slice(2)] as [number, string][], TypeError],
  ])('fails with a type error: %s', (_name, fields, error) => {
    expect(() => readRecord(record(fields))).toThrow(error);
  });

  it('fails with "Not enough bytes available." when the record is cut short', () => {
    const bytes = hex(RECORD);
    // The cuts fall before the count, after the count, after field 0, between the number and type
    // byte of field 3, and one byte before the end.
    for (const length of [0, 1, 11, 30, 56]) {
      expect(() => readRecord(bytes.subarray(0, length))).toThrow('Not enough bytes available.');
    }
  });

  it('reads what it writes for texts of every width and integers of every size', () => {
    // The texts mix characters of 1 to 4 UTF-8 bytes, so byte lengths differ from string lengths:
    // 40 "é" and the emoji take 84 bytes. The integers include a negative one and some beyond 32
    // bits.
    const words = [
      new Word(1, 1, 'بيت', 'House', 0, 0),
      new Word(2 ** 32 - 1, -3, 'é'.repeat(40) + '🙂', 'x'.repeat(70), 2 ** 53, -0),
      new Word(7, 0, '\u4e2d\u6587', '', 1, 2 ** 31),
    ];
    for (const word of words) {
      const writer = new BinaryWriter(registry);
      new WordAdapter().write(writer, word);
      const back = readRecord(writer.toBytes());
      // An integer has no negative zero: -0 is stored, and read back, as 0.
      const expected = word.clone();
      // toEqual tells -0 from 0, so the expected copy has to hold the 0 that is read back.
      if (Object.is(expected.successAnswers, -0)) expected.successAnswers = 0;
      expect(back).toEqual(expected);
    }
  });

  it('reads a record with its fields in the written order but of other kinds through the general reading', () => {
    // Field 0 carries NaN: the fields stand where the writer puts them, and the id is not an integer.
    const nan = [[0, '01 00 00 00 00 00 00 F8 7F'], ...all.slice(1)] as [number, string][];
    expect(() => readRecord(record(nan))).toThrow(TypeError);
    // The meaning's byte count runs past the record.
    const bytes = hex(RECORD);
    // Offset 23 is the meaning's length: 1 count byte, two integer fields of 10 bytes, then the
    // field number and type byte.
    new DataView(bytes.buffer).setUint32(23, 200, true);
    expect(() => readRecord(bytes)).toThrow('Not enough bytes available.');
    // Invalid UTF-8 in the word, and in the meaning: refused at once, not when the text is first used.
    const bad = hex(RECORD);
    // Byte 35 is the "G" of "Go"; 0xFF occurs nowhere in valid UTF-8.
    bad[35] = 0xff;
    expect(() => readRecord(bad)).toThrow(/FormatException/);
    const badMeaning = hex(RECORD);
    // Byte 28 is the second byte of the two-byte letter D8 A8; 0x41 cannot continue a sequence
    // begun by D8.
    badMeaning[28] = 0x41;
    expect(() => readRecord(badMeaning)).toThrow(/FormatException/);
  });

  describe('a word read from a record, its texts built when first read', () => {
    const words = [new Word(12, 2, 'بيت كبير', 'House', 3, 1), new Word(13, 2, 'é'.repeat(40) + '🙂', 'x'.repeat(70), 0, 0)];
    const recordOf = (word: Word) => {
      const writer = new BinaryWriter(registry);
      new WordAdapter().write(writer, word);
      // The copy gives each record bytes of its own. A word read from them may decode its texts
      // only later, so they must not change in the meantime.
      return writer.toBytes().slice();
    };

    it('gives the texts it was written with, and shows them in JSON', () => {
      for (const word of words) {
        const back = readRecord(recordOf(word));
        // The meaning is read twice: the first read decodes the bytes, the second returns the
        // string kept from it.
        expect([back.meaning, back.word, back.meaning]).toEqual([word.meaning, word.word, word.meaning]);
        // The texts live in private fields, which JSON.stringify does not see; they appear through
        // toJSON.
        expect(JSON.parse(JSON.stringify(back))).toEqual({ id: word.id, unit: word.unit, meaning: word.meaning, word: word.word, numOfQuestions: word.numOfQuestions, successAnswers: word.successAnswers });
      }
    });

    it('keeps the other text when one is replaced before it is read', () => {
      const back = readRecord(recordOf(words[0]));
      // Setting one text must not drop the source bytes while the other is still undecoded; the
      // setter releases them only once both texts are strings.
      back.meaning = 'منزل';
      expect([back.meaning, back.word]).toEqual(['منزل', 'House']);
      const again = readRecord(recordOf(words[0]));
      again.word = 'Home';
      expect([again.meaning, again.word]).toEqual(['بيت كبير', 'Home']);
    });

    it('is written back byte for byte, read or not, and with a replaced text as a new word would be', () => {
      for (const word of words) {
        const bytes = recordOf(word);
        expect(recordOf(readRecord(bytes))).toEqual(bytes);
        const read = readRecord(bytes);
        // Decodes the meaning alone, so the word is written back with one text as a string and the
        // other still as bytes.
        void read.meaning;
        expect(recordOf(read)).toEqual(bytes);
        const changed = readRecord(bytes);
        changed.word = 'Other';
        expect(recordOf(changed)).toEqual(recordOf(new Word(word.id, word.unit, word.meaning, 'Other', word.numOfQuestions, word.successAnswers)));
      }
    });
  });

  it('leaves the reader just after the record, so that a following value is read in step', () => {
    // The added 03 01 is a stored true. It reads correctly only if the adapter stopped exactly at
    // the end of the record.
    const bytes = hex(`${RECORD} 03 01`);
    const reader = new BinaryReader(bytes, registry);
    expect(new WordAdapter().read(reader)).toEqual(example());
    expect(reader.read()).toBe(true);
    expect(reader.availableBytes).toBe(0);
  });

  it('fails on an unregistered type byte inside the record', () => {
    // 0x7F is 127, a type id for which this registry has no adapter.
    expect(() => readRecord(record([[0, '7F 00'], ...all.slice(1)]))).toThrow('Cannot read, unknown typeId: 127');
  });

  it('refuses to store a field of the wrong kind, which could never be read back', () => {
    const writer = new BinaryWriter(registry);
    expect(() => writer.writeFrame(1, new Word(1.5, 1, 'm', 'w'), false)).toThrow(TypeError);
    // Not even the frame's length or key stays behind when the value is refused.
    expect(writer.length).toBe(0);
  });

  // The casts get wrong kinds past the compiler. Each case spoils a good word, and the message
  // must name the field and the value found.
  it.each([
    ['id', (w: Word) => (w.id = 1.5), 'Word.id must be an integer to be stored: 1.5'],
    ['unit', (w: Word) => (w.unit = NaN), 'Word.unit must be an integer to be stored: NaN'],
    ['meaning', (w: Word) => (w.meaning = 5 as unknown as string), 'Word.meaning must be a text to be stored: 5'],
    ['word', (w: Word) => (w.word = null as unknown as string), 'Word.word must be a text to be stored: null'],
    ['numOfQuestions', (w: Word) => (w.numOfQuestions = '3' as unknown as number), 'Word.numOfQuestions must be an integer to be stored: 3'],
    ['successAnswers', (w: Word) => (w.successAnswers = Infinity), 'Word.successAnswers must be an integer to be stored: Infinity'],
    // Two bad fields: the first in field order is the one reported.
    ['word and unit', (w: Word) => ((w.word = 1 as unknown as string), (w.unit = 0.5)), 'Word.unit must be an integer to be stored: 0.5'],
  ])('names the bad field (%s) and writes nothing after what was there', (_name, spoil, message) => {
    const writer = new BinaryWriter(registry);
    writer.writeFrame(1, example(), false);
    // The earlier frame must survive: a refused write takes the writer back to where that frame
    // ended, not to empty.
    const before = toHex(writer.toBytes());
    const word = example();
    spoil(word);
    expect(() => writer.writeFrame(2, word, false)).toThrow(message);
    expect(toHex(writer.toBytes())).toBe(before);
  });

  it.each([
    ['a fraction', 3.7, 3],
    ['a negative fraction', -3.5, -3],
    ['a fraction beyond 32 bits', 2 ** 31 + 0.5, 2 ** 31],
    ['negative zero', -0, 0],
  ])('truncates a stored integer field holding %s, as the general reading does', (_name, stored, expected) => {
    const bytes = hex(RECORD);
    // These are the value offsets of the four integer fields; their type bytes stay 01. A cut to
    // 32 bits would turn 2^31 + 0.5 into a negative number, and Object.is below tells 0 from -0.
    for (const at of [3, 13, 39, 49]) new DataView(bytes.buffer).setFloat64(at, stored, true);
    const word = readRecord(bytes);
    for (const value of [word.id, word.unit, word.numOfQuestions, word.successAnswers]) expect(Object.is(value, expected)).toBe(true);
  });

  it('is equal to another WordAdapter and hashes as its type id', () => {
    expect(new WordAdapter().equals(new WordAdapter())).toBe(true);
    // Sharing the type id is not enough; a plain object with the same id is not equal.
    expect(new WordAdapter().equals({ typeId: 1 })).toBe(false);
    expect(new WordAdapter().hashCode).toBe(1);
  });

  it('makes a box that fails to open on a record lacking a field, leaving the file as it was', async () => {
    const fs = new MemoryFileSystem();
    const store = testStore(fs);
    store.registerAdapter(new WordAdapter());
    const box = await store.openBox('getAllWords');
    await box.put(12, example());
    await box.close();
    const bytes = fs.bytes('data/getallwords.box');
    // Rewrite the field count 6 to 5 and fix the checksum: field 5 is then never read.
    const damaged = bytes.slice();
    // Offset 10 is the record's count byte, after 4 bytes of length, 5 of key and 1 type byte.
    damaged[10] = 5;
    const { crc32 } = await import('../../box_store/crc32');
    // The checksum takes the last 4 of the 71 bytes and covers the 67 before it. With it
    // corrected, the frame passes as intact and the failure comes from the missing field.
    new DataView(damaged.buffer).setUint32(67, crc32(damaged, 0, 67), true);
    fs.setBytes('data/getallwords.box', damaged);
    const again = testStore(fs);
    again.registerAdapter(new WordAdapter());
    await expect(again.openBox('getAllWords')).rejects.toThrow(TypeError);
    // The failed opening must not cut or rewrite the file, so the stored data is still there
    // afterwards.
    expect(fs.bytes('data/getallwords.box')).toEqual(damaged);
  });
});
