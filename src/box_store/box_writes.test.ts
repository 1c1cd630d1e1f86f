/*
 * Exercises the write side of a box: puts, batches, clears, compaction, opening and closing,
 * codecs, frame encoding and the key index. The box tests run on an in-memory file system that
 * each creates for itself, so no file state passes between them. They usually compare three views
 * of one write: what the open box answers, which frames lie in the data file, and what a new store
 * loads after a simulated crash. Failures come from faults armed just before the operation under
 * test, because the count of operations starts at that point. The last two groups drive the frame
 * writer and the key index directly, without files.
 */
import { describe, expect, it } from 'vitest';
import type { BoxEvent } from './box';
import { MemoryFileSystem, InjectedFault } from './memory_file_system';
import { TypeRegistry } from './type_registry';
import { loadFrames } from './frame_loader';
import { Frame } from './frame';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { KeyIndex } from './key_index';
import type { BoxKey } from './box_key';
import { testStore, toHex } from './test_support';

/**
 * The data file of box "b", the name most tests open. Tests add "c" to this path to reach the
 * compaction file.
 */
const DATA = 'data/b.box';

/** The frames of `bytes` in file order. */
function framesOf(bytes: Uint8Array, registry: TypeRegistry): Frame[] {
  const out: Frame[] = [];
  // The loader needs only a load method here, so a plain collector takes the place of the key
  // index. A KeyIndex would keep one frame per key, while this list also holds replaced frames and
  // deletions. The returned end offset is dropped, so a damaged tail shows up only as missing
  // frames.
  loadFrames(bytes, registry, { load: (frame) => out.push(frame) });
  return out;
}

/** The frames of a data file in file order. */
function fileFrames(fs: MemoryFileSystem): Frame[] {
  // A fresh registry knows just the built-in codecs, so this helper suits files that hold no
  // records of custom types.
  return framesOf(fs.bytes(DATA), new TypeRegistry());
}

/**
 * Opens the box again without closing the first one. The crash has to come before the new store,
 * since the lock still held by the old box would otherwise refuse it. It also ends a sticky fault,
 * so loading can work after a simulated death.
 */
async function reopen(fs: MemoryFileSystem) {
  fs.crash();
  return testStore(fs).openBox('b');
}

describe('writing', () => {
  it('shows a put to a get at once, before the frame is written', async () => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox('b');
    // Not awaited on purpose: the index changes inside the call, while the frame reaches the file
    // later.
    const done = box.put('k', 'v');
    expect(box.get('k')).toBe('v');
    expect(fs.bytes(DATA).length).toBe(0);
    await done;
    expect(fs.bytes(DATA).length).toBeGreaterThan(0);
  });

  it('appends a batch with one write, in the entries order, and reads it back after a reopen', async () => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox('b');
    await box.putAll(new Map<number | string, unknown>([[5, 'five'], ['a', 1], [1, 'one']]));
    // One log entry for three entries shows that the batch is joined into a single write instead
    // of one write per frame.
    expect(fs.log.filter((entry) => entry === `write ${DATA}`)).toHaveLength(1);
    expect(fileFrames(fs).map((frame) => frame.key)).toEqual([5, 'a', 1]);
    const again = await reopen(fs);
    // The file keeps the order 5, 'a', 1, but the index sorts: numbers ascending first, then text
    // keys.
    expect(again.entries()).toEqual([[1, 'one'], [5, 'five'], ['a', 1]]);
  });

  it('lands writes in the order issued', async () => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox('b');
    // The twenty puts start without waiting for each other. Each still leaves its own frame, so
    // the file must show 0 to 19 in sequence and the last one wins on loading.
    const writes = Array.from({ length: 20 }, (_, i) => box.put('k', i));
    await Promise.all(writes);
    expect(fileFrames(fs).map((frame) => frame.value)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect((await reopen(fs)).get('k')).toBe(19);
  });

  it('does not write a batch of deletions of absent keys', async () => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox('b');
    await box.deleteAll([1, 2]);
    expect(fs.bytes(DATA).length).toBe(0);
    await box.put(1, 'x');
    await box.delete(1);
    // Deleting a present key does append a frame. The count of 1 stands for the put frame that
    // died; the deletion frame itself is not counted.
    expect(box.deletedEntries).toBe(1);
    expect((await reopen(fs)).length).toBe(0);
  });

  it('refuses a value without a codec, changing neither the file nor the index', async () => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox('b');
    await box.put(1, 'old');
    // A copy, so that the comparison below does not depend on whether the file system hands out
    // its live buffer.
    const before = fs.bytes(DATA).slice();
    class Unknown {}
    // The error is thrown by the call itself and not through a rejected promise, so the arrow
    // function is what gets checked. Key 1 has a value that could be encoded, yet it must stay
    // 'old': the whole batch is encoded before the index is touched.
    expect(() => box.putAll([[1, 'new'], [2, new Unknown()]])).toThrow('Cannot write, unknown type: Unknown');
    expect(() => box.putAllBy(['new', new Unknown()], (value) => (value === 'new' ? 1 : 2))).toThrow('Cannot write, unknown type: Unknown');
    expect(box.get(1)).toBe('old');
    expect(box.containsKey(2)).toBe(false);
    expect(fs.bytes(DATA)).toEqual(before);
  });

  it('takes the entries of a batch from a list of pairs, a list of other iterable pairs or any iterable', async () => {
    // A Set can be iterated but has no element 0 or 1, so a putAll that read pairs by position
    // would get undefined for both key and value.
    const pair = (key: number, value: string): Iterable<number | string> => new Set<number | string>([key, value]);
    function* generated(): Generator<[number, string]> {
      yield [5, 'e'];
      yield [1, 'f'];
    }
    // The first two cases repeat key 2, so both of its frames must reach the file in order. The
    // generator can be walked only once, so a second pass over the entries would find nothing.
    const cases: [string, Iterable<readonly [number, string]>][] = [
      ['pairs', [[2, 'a'], [1, 'b'], [2, 'c']]],
      ['iterable pairs', [pair(2, 'a'), pair(1, 'b'), pair(2, 'c')] as unknown as [number, string][]],
      ['a generator', generated()],
    ];
    for (const [name, entries] of cases) {
      const fs = new MemoryFileSystem();
      const box = await testStore(fs).openBox<string>('b');
      await box.putAll(entries);
      const expected = name === 'a generator' ? [[5, 'e'], [1, 'f']] : [[2, 'a'], [1, 'b'], [2, 'c']];
      expect(fileFrames(fs).map((frame) => [frame.key, frame.value]), name).toEqual(expected);
    }
  });

  it('stores values under the keys taken from them, in order, as putAll of those entries', async () => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox<string>('b');
    // The key is the first character of the value: 'b1' and 'b2' both go under 'b', and 'a' under
    // 'a'. The later 'b2' replaces 'b1' within the batch, which leaves the one dead frame counted
    // below.
    await box.putAllBy(['b1', 'a', 'b2'], (value) => value[0]);
    expect(fileFrames(fs).map((frame) => [frame.key, frame.value])).toEqual([['b', 'b1'], ['a', 'a'], ['b', 'b2']]);
    expect(box.entries()).toEqual([['a', 'a'], ['b', 'b2']]);
    expect(box.deletedEntries).toBe(1);
    expect((await reopen(fs)).entries()).toEqual([['a', 'a'], ['b', 'b2']]);
  });

  it('tells listeners of each changed key', async () => {
    const box = await testStore(new MemoryFileSystem()).openBox('b');
    const events: BoxEvent[] = [];
    box.watch((event) => events.push(event));
    await box.putAll([[1, 'a'], [2, 'b']]);
    await box.delete(1);
    await box.clear();
    // Clearing reports a deletion only for key 2, since key 1 was already gone by then. Deletions
    // carry undefined as their value.
    expect(events).toEqual([
      { key: 1, value: 'a', deleted: false },
      { key: 2, value: 'b', deleted: false },
      { key: 1, value: undefined, deleted: true },
      { key: 2, value: undefined, deleted: true },
    ]);
  });
});

describe('a failed append', () => {
  // The number is how many bytes of the failing write still land in the file. Seven bytes cannot
  // hold a frame, because with an integer key the value's type byte alone sits at offset 9.
  it.each([
    ['fails outright', 0],
    ['half-writes its first frame', 7],
    ['writes whole frames and then fails', 40],
  ])('that %s is rolled back, and the next write succeeds', async (_name, partialBytes) => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox('b');
    await box.putAll([[1, 'one'], [2, 'two']]);
    const end = box.fileLength;
    const events: BoxEvent[] = [];
    box.watch((event) => events.push(event));
    // Counting starts when the fault is armed, so 1 means the next write and the earlier batch
    // does not count.
    fs.failAt({ at: 1, operations: ['write'], partialBytes });
    const failing = box.putAll([[1, 'ONE'], [3, 'three'], [4, 'four']]);
    // Until the write fails, readers see the new value, so the rollback has to undo something
    // already visible.
    expect(box.get(1)).toBe('ONE');
    await expect(failing).rejects.toBeInstanceOf(InjectedFault);
    expect(box.entries()).toEqual([[1, 'one'], [2, 'two']]);
    expect(box.fileLength).toBe(end);
    expect(box.deletedEntries).toBe(0);
    // The first three events announce the batch itself. The undo then runs from last to first: 4
    // and 3 had no earlier value and are reported as deleted, while 1 is reported with its old
    // value 'one'.
    expect(events.slice(3)).toEqual([
      { key: 4, value: undefined, deleted: true },
      { key: 3, value: undefined, deleted: true },
      { key: 1, value: 'one', deleted: false },
    ]);
    // The frames that did land are cut, so they cannot come back on the next open.
    expect(fs.bytes(DATA).length).toBe(end);
    // This frame must start exactly where the cut ended. A leftover half frame in front of it
    // would stop the next load before reaching key 5.
    await box.put(5, 'five');
    const again = await reopen(fs);
    expect(again.entries()).toEqual([[1, 'one'], [2, 'two'], [5, 'five']]);
  });

  it('hands the replaced value to a later unfinished write of the same key', async () => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox('b');
    await box.put(1, 'base');
    // Of the three writes below, the first and third fail and the second succeeds.
    fs.failAt({ at: [1, 3], operations: ['write'], partialBytes: 3 });
    // All three puts are in the index before any has finished. When the first fails, 'first' is
    // already hidden by later values, so nothing visible changes; instead the second write must
    // take over 'base' as the value it replaced.
    const first = box.put(1, 'first');
    const second = box.put(1, 'second');
    const third = box.put(1, 'third');
    expect(box.get(1)).toBe('third');
    await expect(first).rejects.toThrow('Injected fault');
    await second;
    await expect(third).rejects.toThrow('Injected fault');
    expect(box.get(1)).toBe('second');
    // The one dead frame is 'base', replaced by 'second'. The two failed writes leave no trace in
    // the count.
    expect(box.deletedEntries).toBe(1);
    expect((await reopen(fs)).get(1)).toBe('second');
  });
});

describe('clearing', () => {
  it('empties the file; one put afterwards leaves exactly one frame', async () => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox('b');
    await box.putAll([[1, 'a'], [2, 'b'], [1, 'c']]);
    // The result counts live keys and not frames: three frames were written, but key 1 appears
    // twice.
    expect(await box.clear()).toBe(2);
    expect(fs.bytes(DATA).length).toBe(0);
    expect(box.deletedEntries).toBe(0);
    await box.put(9, 'z');
    expect(fileFrames(fs).map((frame) => [frame.key, frame.value])).toEqual([[9, 'z']]);
  });

  it('keeps a write issued right after it', async () => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox('b');
    await box.put(1, 'a');
    const cleared = box.clear();
    const put = box.put(2, 'b');
    // The clear empties the index at once, so the put that follows is kept. In the file the
    // emptying must likewise come before the new frame, or the reopened box would lose key 2.
    expect(box.keys()).toEqual([2]);
    await Promise.all([cleared, put]);
    expect((await reopen(fs)).entries()).toEqual([[2, 'b']]);
  });
});

describe('compaction', () => {
  async function boxOf400(fs: MemoryFileSystem) {
    const box = await testStore(fs).openBox('b');
    await box.putAll(Array.from({ length: 400 }, (_, i) => [i, `value ${i}`] as [number, string]));
    return box;
  }

  it('starts at the 61st dead frame of a 400-key box, keeping one frame per key in offset order', async () => {
    const fs = new MemoryFileSystem();
    await boxOf400(fs);
    // Reopening makes the frame offsets come from loading the file and not from the writes, so
    // compaction is tested on loaded positions.
    const box = await reopen(fs);
    for (let i = 1; i <= 60; i++) await box.put(7, `rewrite ${i}`);
    expect(box.deletedEntries).toBe(60);
    // 400 original frames plus 60 rewrites, with nothing compacted yet. The next put raises the
    // dead count to 61, and compaction has finished by the time that put resolves.
    expect(fileFrames(fs)).toHaveLength(460);
    await box.put(7, 'rewrite 61');
    expect(box.deletedEntries).toBe(0);
    const keys = fileFrames(fs).map((frame) => frame.key);
    // Key 7 moves to the end because its live frame was the last one appended; the others keep
    // their relative order.
    expect(keys).toEqual([...Array.from({ length: 400 }, (_, i) => i).filter((k) => k !== 7), 7]);
    expect(box.fileLength).toBe(fs.bytes(DATA).length);
    expect(fs.files.has(`${DATA}c`)).toBe(false);
    // An append after compaction checks that the box goes on in the new file at its new end. Key
    // 400 is new, which makes 401 keys.
    await box.put(400, 'after');
    const again = await reopen(fs);
    expect(again.get(7)).toBe('rewrite 61');
    expect(again.get(400)).toBe('after');
    expect(again.length).toBe(401);
  });

  it('copies frames larger than its 64,000-byte buffers and drops deletion frames', async () => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox('b');
    // Two buffers of 64,000 bytes hold 128,000, so this value has to be copied in at least three
    // pieces.
    const big = 'x'.repeat(150_000);
    await box.putAll([[1, big], [2, 'small'], [3, 'gone']]);
    await box.delete(3);
    await box.put(2, 'small again');
    await box.compact();
    // Both frames of key 3 go, the put and its deletion. Once the put is dropped, no older value
    // is left for the deletion to hide.
    expect(fileFrames(fs).map((frame) => frame.key)).toEqual([1, 2]);
    const again = await reopen(fs);
    expect(again.get(1)).toBe(big);
    expect(again.get(2)).toBe('small again');
  });

  it('copies the latest frame of each key of a reopened file whose keys were inserted, replaced and deleted out of order', async () => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox('b');
    // Holds what the box should contain; the two helpers below change it together with the box, so
    // the expected result needs no list of its own.
    const model = new Map<number, string>();
    const put = async (key: number, value: string) => {
      model.set(key, value);
      await box.put(key, value);
    };
    const remove = async (key: number) => {
      model.delete(key);
      await box.delete(key);
    };
    const evens = Array.from({ length: 50 }, (_, i) => [2 * i, `even ${2 * i}`] as [number, string]);
    for (const [key, value] of evens) model.set(key, value);
    await box.putAll(evens);
    // On loading, these go into the middle of the keys, take keys out and replace loaded ones.
    await put(51, 'odd');
    await remove(20);
    await put(31, 'odd too');
    await put(60, 'sixty again');
    await remove(2);
    await put(1, 'first odd');
    await put(98, 'last again');
    const again = await reopen(fs);
    await again.compact();
    const expected = [...model].sort((a, b) => a[0] - b[0]);
    // Frames lie in the order they were written, not by key, so they are sorted before the
    // comparison. Comparing whole lists also catches a second frame for a key or a deletion that
    // was kept.
    expect(fileFrames(fs).map((frame) => [frame.key, frame.value]).sort((a, b) => (a[0] as number) - (b[0] as number))).toEqual(expected);
    expect((await reopen(fs)).entries()).toEqual(expected);
  });

  it('keeps writes issued while it waits', async () => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox('b');
    await box.putAll([[1, 'a'], [2, 'b']]);
    await box.put(1, 'a2');
    // The put is issued while the compaction is still pending, so the index already shows 'b2'
    // although its frame is not in the file. Compaction must cope with that entry, and the put
    // must land in the file that remains afterwards.
    const compacted = box.compact();
    const later = box.put(2, 'b2');
    await Promise.all([compacted, later]);
    expect((await reopen(fs)).entries()).toEqual([[1, 'a2'], [2, 'b2']]);
  });

  it('leaves the data intact when a write queued behind it fails', async () => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox('b');
    await box.putAll([[1, 'a'], [2, 'b']]);
    await box.put(1, 'a2');
    const compacted = box.compact();
    const later = box.put(2, 'b2');
    fs.failAt({ at: 2, operations: ['write'] }); // compaction writes once, then the later put fails
    await compacted;
    await expect(later).rejects.toThrow('Injected fault');
    // The rollback falls back to 'b', whose frame was already replaced in the index when
    // compaction ran. Compaction must therefore carry over the frame an unfinished write may have
    // to give back.
    expect(box.get(2)).toBe('b');
    await box.compact();
    // One more append after the rollback would expose a wrong end offset, because the reopened box
    // must read all three keys.
    await box.put(3, 'c');
    expect((await reopen(fs)).entries()).toEqual([[1, 'a2'], [2, 'b'], [3, 'c']]);
  });

  it('loses no live value when the process dies at any step of it', async () => {
    const expected = new Map<number, string>(Array.from({ length: 50 }, (_, i) => [i, `v${i}`]));
    // Each round starts from new files and fails one operation later than the round before. The
    // fault is sticky, so operations after it fail too, as if the process had died there. The loop
    // has no bound of its own and ends in the round where compaction finishes before reaching the
    // fault.
    for (let step = 1; ; step++) {
      const fs = new MemoryFileSystem();
      const box = await testStore(fs).openBox('b');
      // Writing the keys twice leaves 50 dead 'old' frames. A live frame lost in compaction would
      // then show as 'old' or as a missing key.
      await box.putAll([...expected].map(([k]) => [k, 'old'] as [number, string]));
      await box.putAll([...expected]);
      fs.failAt({ at: step, sticky: true });
      let failed = false;
      try {
        await box.compact();
      } catch {
        failed = true;
      }
      if (!fs.faultFired) {
        expect(failed).toBe(false);
        // Ending at step 5 or later means that at least four different operations were failed, so
        // the loop cannot pass by doing nothing.
        expect(step).toBeGreaterThan(4);
        break;
      }
      // Opening settles what the death left: a compaction file beside a data file is deleted, and
      // one without a data file is renamed into its place. In both cases it must be gone
      // afterwards.
      const again = await reopen(fs);
      expect(new Map(again.entries()), `died at step ${step}: ${fs.log.at(-1)}`).toEqual(expected);
      expect(fs.files.has(`${DATA}c`)).toBe(false);
    }
  });

  it('after a failed compaction only resets the count, and the box goes on working', async () => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox('b');
    await box.putAll([[1, 'a'], [1, 'b']]);
    // The rename puts the compacted copy in place of the data file, so a failure here leaves the
    // old data file in use.
    fs.failAt({ at: 1, operations: ['rename'] });
    await expect(box.compact()).rejects.toThrow('Injected fault');
    await box.put(2, 'c');
    await box.put(2, 'd');
    // The two dead frames are 'a' of key 1, still in the file after the failed compaction, and 'c'
    // of key 2.
    expect(box.deletedEntries).toBe(2);
    await box.compact();
    expect(box.deletedEntries).toBe(0);
    expect((await reopen(fs)).entries()).toEqual([[1, 'b'], [2, 'd']]);
  });

  it('fails with "Unexpected EOF." when the data file ends inside a live frame', async () => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox('b');
    await box.putAll([[1, 'a'], [1, 'b'], [2, 'c']]);
    // Cuts three bytes off the frame of key 2 behind the box's back. The index still expects the
    // full frame, so the copy runs out of bytes.
    fs.setBytes(DATA, fs.bytes(DATA).subarray(0, box.fileLength - 3));
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
  });
});

describe('opening and closing', () => {
  it('opens the same box and files under any mix of upper and lower case', async () => {
    const fs = new MemoryFileSystem();
    const store = testStore(fs);
    // The second call starts while the first is still opening and must wait for the same promise.
    // A separate attempt would be refused by the lock.
    const [a, b] = await Promise.all([store.openBox('getAllWords'), store.openBox('GETALLWORDS')]);
    expect(a).toBe(b);
    expect(await store.openBox('getallwords')).toBe(a);
    expect([...fs.files.keys()].sort()).toEqual(['data/getallwords.box', 'data/getallwords.lock']);
  });

  it('removes one trailing "/" from the directory', async () => {
    const fs = new MemoryFileSystem();
    const store = testStore(fs);
    store.init('some/dir/');
    await store.openBox('s');
    expect(fs.files.has('some/dir/s.box')).toBe(true);
    expect(fs.directories.has('some/dir')).toBe(true);
  });

  it('fails without a directory', async () => {
    const store = testStore(new MemoryFileSystem());
    // The test store comes with a directory already set, so the cast reaches past the private
    // field to unset it.
    (store as unknown as { directory: undefined }).directory = undefined;
    await expect(store.openBox('x')).rejects.toThrow('no directory');
  });

  it('refuses a second opener while the lock is held, changing nothing', async () => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox('b');
    await box.put(1, 'a');
    // A leftover that a successful opener would delete, since a data file exists. It must survive
    // the refused attempt, which shows that the lock is taken before the files are settled.
    fs.setBytes(`${DATA}c`, new Uint8Array(3));
    await expect(testStore(fs).openBox('b')).rejects.toThrow('is locked');
    expect(fs.files.has(`${DATA}c`)).toBe(true);
    expect(fs.files.has('data/b.lock')).toBe(true);
    await box.close();
    expect(fs.files.has('data/b.lock')).toBe(false);
    expect((await testStore(fs).openBox('b')).get(1)).toBe('a');
  });

  it('fails every operation of a closed box with "Box has already been closed."', async () => {
    const store = testStore(new MemoryFileSystem());
    const box = await store.openBox('b');
    await box.close();
    expect(store.isBoxOpen('b')).toBe(false);
    const operations: [string, () => unknown][] = [
      ['get', () => box.get(1)],
      ['values', () => box.values()],
      ['put', () => box.put(1, 1)],
      ['delete', () => box.delete(1)],
      ['clear', () => box.clear()],
      ['compact', () => box.compact()],
    ];
    // Even the operations that return promises must throw during the call, so one check fits them
    // all.
    for (const [name, operation] of operations) expect(operation, name).toThrow('Box has already been closed.');
  });

  it('lets a close wait for the writes before it', async () => {
    const fs = new MemoryFileSystem();
    const box = await testStore(fs).openBox('b');
    const put = box.put(1, 'a');
    await box.close();
    // The put must resolve rather than reject, although close was called before it finished. No
    // crash is needed before the next open, because closing releases the lock.
    await put;
    expect((await testStore(fs).openBox('b')).get(1)).toBe('a');
  });
});

describe('the codec registry', () => {
  class Point {
    constructor(readonly x: number) {}
  }
  // Has no codec of its own and is written by the one for Point. That codec reads back a plain
  // Point, so the subclass is lost on the way.
  class Point3 extends Point {}
  const codec = (typeId: number) => ({
    typeId,
    type: Point,
    read: (reader: import('./binary_reader').BinaryReader) => new Point(reader.readInt()),
    write: (writer: import('./binary_writer').BinaryWriter, p: Point) => writer.writeInt(p.x),
  });

  // -1 and 224 lie just outside the range, while 1.5 lies inside it but is not a whole number.
  it.each([-1, 224, 1.5])('refuses type id %s', (typeId) => {
    expect(() => new TypeRegistry().registerAdapter(codec(typeId))).toThrow('Type ids must be between 0 and 223');
  });

  it('refuses a second codec for a type id', () => {
    const registry = new TypeRegistry();
    registry.registerAdapter(codec(223));
    expect(() => registry.registerAdapter(codec(223))).toThrow('already a codec for typeId 223');
  });

  it('writes records under type id + 32, also for subclasses, and reads them back', async () => {
    const fs = new MemoryFileSystem();
    const store = testStore(fs);
    store.registerAdapter(codec(223));
    const box = await store.openBox('b');
    await box.putAll([[1, new Point(4)], [2, new Point3(5)]]);
    // With an integer key the value's type byte is at offset 9. The highest id gives 223 + 32 =
    // 255, the largest value a byte can hold.
    expect(fs.bytes(DATA)[9]).toBe(255);
    const again = testStore(fs);
    // The codec must be registered before the box is opened, since loading decodes the records.
    again.registerAdapter(codec(223));
    fs.crash();
    expect((await again.openBox('b')).values()).toEqual([new Point(4), new Point(5)]);
  });
});

describe('encoding a batch of frames', () => {
  class Point {
    constructor(readonly x: number) {}
  }
  class Point3 extends Point {}
  class Label {
    constructor(readonly text: string) {}
  }
  class Stray {}
  const registry = new TypeRegistry();
  registry.registerAdapter({
    typeId: 5,
    type: Point,
    read: (reader: BinaryReader) => new Point(reader.readInt()),
    write: (writer: BinaryWriter, p: Point) => writer.writeInt(p.x),
  });
  registry.registerAdapter({
    typeId: 6,
    type: Label,
    read: (reader: BinaryReader) => new Label(reader.readString()),
    write: (writer: BinaryWriter, l: Label) => writer.writeString(l.text),
  });
  // Runs of one class, classes alternating, a subclass (taken by its parent's codec through the
  // general order), text keys, plain values and deletions, in one batch.
  const mixed = () => [
    new Frame(1, new Point(1), false),
    new Frame(2, new Point(2), false),
    new Frame(3, new Label('three'), false),
    new Frame(4, new Point3(4), false),
    new Frame(5, new Point(5), false),
    new Frame('six', new Point(6), false),
    new Frame(7, null, true),
    new Frame(8, { eight: 8 }, false),
    new Frame(9, new Label('nine'), false),
    new Frame(10, new Point(10), false),
  ];

  it('gives the bytes and lengths of the frames written one by one', () => {
    const single = new BinaryWriter(registry);
    const lengths = mixed().map((frame) => single.writeFrame(frame.key, frame.value, frame.deleted));
    const batch = new BinaryWriter(registry);
    // New frames, so the lengths compared below can only have been set by writeFrames and not by
    // the first pass.
    const frames = mixed();
    batch.writeFrames(frames);
    expect(toHex(batch.toBytes())).toBe(toHex(single.toBytes()));
    expect(frames.map((frame) => frame.length)).toEqual(lengths);
    // Read back, each record by its own codec.
    const back = framesOf(batch.toBytes(), registry);
    // Some values change on the way: the Point3 returns as a Point, and the plain object returns
    // as a Map.
    expect(back.map((frame) => [frame.key, frame.deleted ? 'deleted' : frame.value])).toEqual([
      [1, new Point(1)],
      [2, new Point(2)],
      [3, new Label('three')],
      [4, new Point(4)],
      [5, new Point(5)],
      ['six', new Point(6)],
      [7, 'deleted'],
      [8, new Map([['eight', 8]])],
      [9, new Label('nine')],
      [10, new Point(10)],
    ]);
  });

  it.each([
    ['a value without a codec', 0],
    ['a value without a codec after a run of records', 4],
    ['a record whose codec fails', 9],
  ])('leaves the writer as it was on %s', (_name, at) => {
    const writer = new BinaryWriter(registry);
    writer.writeFrame(0, 'before', false);
    const before = toHex(writer.toBytes());
    const frames = mixed();
    // Positions 0 and 4 get a value no codec accepts. Position 9 gets a Label whose text is a
    // number, so a codec is found but fails while writing, after nine good frames have been
    // encoded.
    frames[at] = at === 9 ? new Frame(10, new Label(7 as unknown as string), false) : new Frame(10, new Stray(), false);
    expect(() => writer.writeFrames(frames)).toThrow();
    expect(toHex(writer.toBytes())).toBe(before);
    // The writer goes on from there as if the batch had not been tried.
    writer.writeFrame(1, 1, false);
    const expected = new BinaryWriter(registry);
    expected.writeFrame(0, 'before', false);
    expected.writeFrame(1, 1, false);
    expect(toHex(writer.toBytes())).toBe(toHex(expected.toBytes()));
  });
});

describe('the key index taking a batch', () => {
  const frame = (key: BoxKey, value: unknown = `v${String(key)}`, deleted = false) => new Frame(key, deleted ? null : value, deleted);

  it('appends new keys above the last, counts the repeats and deletions among them, and takes the batch back whole', () => {
    const index = new KeyIndex();
    for (const key of [2, 4, 'a']) index.load(frame(key));
    // Covers each case at once: 5, 8 and 10 are new, 6 is written twice, 3 falls between loaded
    // keys, 4 deletes a loaded key, and 7 and 9 delete keys that are absent. Those last two change
    // nothing and add no dead frame.
    const batch = [frame(5), frame(6), frame(6, 'again'), frame(7, null, true), frame(3), frame(8), frame(9, null, true), frame(4, null, true), frame(10)];
    const write = index.begin(batch)!;
    expect(index.keys()).toEqual([2, 3, 5, 6, 8, 10, 'a']);
    expect(index.get(6)?.value).toBe('again');
    // Dead frames: the first 6 and the 4 that was deleted.
    expect(index.deletedCount).toBe(2);
    // Undone last to first: the second 6 gives back the first, which then goes.
    const visible = index.rollback(write);
    expect(index.keys()).toEqual([2, 4, 'a']);
    expect(index.get(4)?.value).toBe('v4');
    expect(index.deletedCount).toBe(0);
    // Seven changes come from nine frames, because the deletions of 7 and 9 had nothing to undo.
    // Key 6 appears twice: first it returns to its earlier value, then it disappears.
    expect(visible.map((change) => [change.key, change.deleted])).toEqual([
      [10, true],
      [4, false],
      [8, true],
      [3, true],
      [6, false],
      [6, true],
      [5, true],
    ]);
  });
});
