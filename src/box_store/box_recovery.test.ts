/*
 * Puts hand-made bytes in place of a data file, opens the box and checks its entries, the file's
 * length and the logged messages. A tail that is incomplete or fails its checksum is cut and the
 * box opens with the frames before it. A frame with a good checksum that cannot be decoded makes
 * the open fail instead, with the file left as it was. The last group covers which file wins when
 * a compaction file is present.
 */
import { describe, expect, it } from 'vitest';
import { BinaryWriter } from './binary_writer';
import type { BoxKey } from './box_key';
import { crc32 } from './crc32';
import { MemoryFileSystem } from './memory_file_system';
import { TypeRegistry } from './type_registry';
import { hex, testStore } from './test_support';

/**
 * This must be the path that the store from testStore gives to box 'b', or the prepared bytes
 * would not be the ones opened.
 */
const DATA = 'data/b.box';

/** The bytes of frames for the given entries (undefined value = deletion), with each frame's end. */
function frames(entries: [BoxKey, unknown][]): { bytes: Uint8Array; ends: number[] } {
  const writer = new BinaryWriter(new TypeRegistry());
  const ends: number[] = [];
  for (const [key, value] of entries) {
    writer.writeFrame(key, value, value === undefined);
    // The writer's length after a frame is that frame's end and also the offset where the next one
    // starts.
    ends.push(writer.length);
  }
  return { bytes: writer.toBytes().slice(), ends };
}

/** A frame with a correct checksum around arbitrary body bytes. */
function rawFrame(body: Uint8Array): Uint8Array {
  // The 8 extra bytes are the length field and the checksum. A body of 7 bytes gives a length of
  // 15, with the checksum at offset 11 covering bytes 0 to 10, so it is computed after the length
  // and body are in place.
  const out = new Uint8Array(body.length + 8);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out.set(body, 4);
  view.setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}

async function openWith(bytes: Uint8Array) {
  const fs = new MemoryFileSystem();
  fs.setBytes(DATA, bytes);
  const messages: string[] = [];
  const store = testStore(fs, messages);
  return { fs, messages, store, open: () => store.openBox('b') };
}

/**
 * The fourth frame deletes key 1, so a cut before its end brings that key back. The Arabic text
 * takes two bytes per letter in UTF-8, so cuts also fall inside a character.
 */
const sample = frames([
  [1, 'one'],
  ['two', 2],
  [3, [true, false]],
  [1, undefined],
  ['five', 'خمسة'],
]);

describe('a damaged tail', () => {
  it('is cut at every byte offset, keeping exactly the whole frames before it', async () => {
    const { bytes, ends } = sample;
    for (let cut = 0; cut < bytes.length; cut++) {
      const { fs, messages, open } = await openWith(bytes.subarray(0, cut));
      const box = await open();
      // A cut one byte before ends[2] gives whole = 2 and keep = ends[1]. A cut exactly on a
      // frame's end leaves nothing to repair, so no message is expected.
      const whole = ends.filter((end) => end <= cut).length;
      const keep = whole === 0 ? 0 : ends[whole - 1];
      expect(fs.bytes(DATA).length, `cut at ${cut}`).toBe(keep);
      expect(messages, `cut at ${cut}`).toEqual(keep === cut ? [] : ['Recovering corrupted box.']);
      // Entries come in key order, not file order: the integer 3 stands before 'two' although it
      // was written after it.
      const expected = [
        ...(whole >= 1 && whole < 4 ? [[1, 'one']] : []),
        ...(whole >= 3 ? [[3, [true, false]]] : []),
        ...(whole >= 2 ? [['two', 2]] : []),
        ...(whole >= 5 ? [['five', 'خمسة']] : []),
      ];
      expect(box.entries(), `cut at ${cut}`).toEqual(expected);
    }
  });

  it('of 3 bytes loads as an empty box cut to 0 bytes', async () => {
    const { fs, messages, open } = await openWith(hex('01 02 03'));
    expect((await open()).length).toBe(0);
    expect(fs.bytes(DATA).length).toBe(0);
    expect(messages).toEqual(['Recovering corrupted box.']);
  });

  it('lacking the last checksum byte cuts to the start of the last frame', async () => {
    const { bytes, ends } = sample;
    const { fs, open } = await openWith(bytes.subarray(0, bytes.length - 1));
    const box = await open();
    expect(fs.bytes(DATA).length).toBe(ends[3]);
    expect(box.containsKey('five')).toBe(false);
  });

  it('with a length below 8 or a flipped bit anywhere in a frame ends the loading there', async () => {
    const { bytes, ends } = sample;
    const second = { start: ends[0], end: ends[1] };
    // Bit 170, for example, is bit 2 of byte 21. Loading stops at the damaged frame even though
    // whole frames follow, so the later deletion of key 1 is not applied and 1 remains the only
    // key.
    for (let bit = second.start * 8; bit < second.end * 8; bit++) {
      const damaged = bytes.slice();
      damaged[bit >> 3] ^= 1 << (bit & 7);
      const { fs, open } = await openWith(damaged);
      const box = await open();
      expect(box.keys(), `bit ${bit}`).toEqual([1]);
      expect(fs.bytes(DATA).length).toBe(second.start);
    }
    const short = bytes.slice();
    // A length of 7 is less than the length field and checksum take by themselves. The slice owns
    // its buffer, so file offsets can be used in the view directly.
    new DataView(short.buffer).setUint32(second.start, 7, true);
    expect((await (await openWith(short)).open()).keys()).toEqual([1]);
  });

  it('is overwritten by the next write after the cut', async () => {
    const { bytes, ends } = sample;
    const { fs, store, open } = await openWith(bytes.subarray(0, ends[1] + 3));
    const box = await open();
    await box.put('new', 1);
    await box.close();
    const again = await store.openBox('b');
    expect(again.entries()).toEqual([[1, 'one'], ['new', 1], ['two', 2]]);
    expect(fs.bytes(DATA).length).toBe(again.fileLength);
  });
});

describe('a frame that passes its checksum but cannot be decoded', () => {
  const good = frames([[1, 'one']]).bytes;
  // rawFrame gives each body a correct checksum, so the failure comes from decoding. Type byte 21
  // is hexadecimal, hence 33 in the message.
  it.each([
    ['key type 2', rawFrame(hex('02 00 00 00 00 03 01')), 'Unsupported key type. Frame might be corrupted.'],
    ['unregistered type byte', rawFrame(hex('00 01 00 00 00 21 06')), 'Cannot read, unknown typeId: 33. Did you forget to register an adapter?'],
    ['value past the checksum', rawFrame(hex('00 01 00 00 00 04 09 00 00 00 41')), 'Not enough bytes available.'],
    ['short key', rawFrame(hex('00 01')), 'Not enough bytes available.'],
    ['bad UTF-8', rawFrame(hex('00 01 00 00 00 04 01 00 00 00 FF')), 'FormatException'],
  ])('%s fails the open and leaves the file untouched', async (_name, bad, message) => {
    // The good frame after the bad one would be lost if the file were cut here as it is for a
    // damaged tail.
    const bytes = new Uint8Array([...good, ...bad, ...good]);
    const { fs, store, open } = await openWith(bytes);
    await expect(open()).rejects.toThrow(message);
    expect(fs.bytes(DATA)).toEqual(bytes);
    expect(store.isBoxOpen('b')).toBe(false);
    expect(fs.isLocked('data/b.lock')).toBe(false);
    expect(fs.files.has('data/b.lock')).toBe(false);
    // A second try must meet the same decoding error, not a lock or an open box left over from the
    // first.
    await expect(open()).rejects.toThrow(message);
  });
});

describe('settling after an interrupted compaction', () => {
  it('deletes a compaction file found beside the data file', async () => {
    const fs = new MemoryFileSystem();
    fs.setBytes(DATA, frames([[1, 'kept']]).bytes);
    // Compaction renames its file over the data file only once it is fully written, so while the
    // data file exists it is the one to keep, and this partial copy is dropped.
    fs.setBytes(`${DATA}c`, frames([[1, 'half']]).bytes.subarray(0, 5));
    const box = await testStore(fs).openBox('b');
    expect(box.get(1)).toBe('kept');
    expect(fs.files.has(`${DATA}c`)).toBe(false);
  });

  it('restores a lone compaction file as the data file', async () => {
    const fs = new MemoryFileSystem();
    // With no data file beside it, the compaction file holds the only copy of the entries.
    fs.setBytes(`${DATA}c`, frames([[1, 'compacted']]).bytes);
    const messages: string[] = [];
    const box = await testStore(fs, messages).openBox('b');
    expect(box.get(1)).toBe('compacted');
    expect(messages).toEqual(['Restoring compacted file.']);
    expect(fs.files.has(`${DATA}c`)).toBe(false);
  });

  it('creates an empty data file when there is none', async () => {
    const fs = new MemoryFileSystem();
    await testStore(fs).openBox('b');
    expect(fs.bytes(DATA).length).toBe(0);
  });
});
