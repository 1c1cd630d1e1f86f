/*
 * Applies random operations to a box on an in-memory file system and to a plain Map, then compares
 * the two. The first property awaits each command, so one map is the expected content after every
 * step. The second issues its random writes without waiting and keeps two maps: what memory must
 * show at once, and what must remain after chosen appends fail. Both end with a crash and a reopen
 * on the same file system.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { BoxKey } from './box_key';
import { MemoryFileSystem } from './memory_file_system';
import { testStore } from './test_support';

type Command =
  | { kind: 'put'; entries: [BoxKey, unknown][] }
  | { kind: 'delete'; keys: BoxKey[] }
  | { kind: 'clear' }
  | { kind: 'compact' }
  | { kind: 'reopen' }
  | { kind: 'failedPut'; entries: [BoxKey, unknown][]; partialBytes: number };

/**
 * The narrow ranges make keys repeat, so overwrites and deletions of present keys are frequent;
 * 0xffffffff is the largest integer key that checkKey accepts.
 */
const key = fc.oneof(fc.integer({ min: 0, max: 30 }), fc.constantFrom(0xffffffff), fc.string({ maxLength: 4 }));
/**
 * A stored null must stay distinct from a deletion: both frames carry null and differ only in
 * their deleted flag.
 */
const value = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }),
  fc.boolean(),
  fc.string({ maxLength: 8 }),
  fc.constant(null),
  fc.array(fc.integer({ min: 0, max: 9 }), { maxLength: 3 }),
);
const entries = fc.array(fc.tuple(key, value), { minLength: 1, maxLength: 4 });
const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 6, arbitrary: entries.map((e) => ({ kind: 'put' as const, entries: e })) },
  { weight: 2, arbitrary: fc.array(key, { minLength: 1, maxLength: 3 }).map((k) => ({ kind: 'delete' as const, keys: k })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'compact' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'reopen' as const }) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(entries, fc.integer({ min: 0, max: 60 }))
      .map(([e, partialBytes]) => ({ kind: 'failedPut' as const, entries: e, partialBytes })),
  },
);

function sorted(model: Map<BoxKey, unknown>): [BoxKey, unknown][] {
  // A Map keeps insertion order and toEqual compares order, so the pairs are put in the box's key
  // order: 'b', 10, 2, 'B' become 2, 10, 'B', 'b'.
  return [...model].sort(([a], [b]) =>
    typeof a === 'number' ? (typeof b === 'number' ? a - b : -1) : typeof b === 'number' ? 1 : a < b ? -1 : a > b ? 1 : 0,
  );
}

describe('a box against a plain map', () => {
  it('holds the same entries after any sequence of puts, deletes, clears, compactions, failures and reopens', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { maxLength: 40 }), async (commands) => {
        const fs = new MemoryFileSystem();
        let box = await testStore(fs).openBox('p');
        const model = new Map<BoxKey, unknown>();
        for (const c of commands) {
          switch (c.kind) {
            case 'put':
              for (const [k, v] of c.entries) model.set(k, v);
              await box.putAll(c.entries);
              break;
            case 'delete':
              for (const k of c.keys) model.delete(k);
              await box.deleteAll(c.keys);
              break;
            case 'clear':
              await box.clear();
              model.clear();
              break;
            case 'compact':
              await box.compact();
              break;
            case 'reopen':
              // The close must finish before the reopen, because it releases and deletes the lock
              // file as its last step.
              await box.close();
              box = await testStore(fs).openBox('p');
              break;
            case 'failedPut':
              // Up to 60 bytes land before the failure, which can include whole frames of the
              // batch. The model is left unchanged, so the box has to cut those frames and undo
              // its index.
              fs.failAt({ at: 1, operations: ['write'], partialBytes: c.partialBytes });
              await box.putAll(c.entries).catch(() => undefined);
              fs.heal();
              break;
          }
          expect(box.entries()).toEqual(sorted(model));
        }
        fs.crash();
        const reopened = await testStore(fs).openBox('p');
        expect(reopened.entries()).toEqual(sorted(model));
        // The reopened box counts dead frames from the file, the old one kept its count while
        // running; the two must agree.
        expect(reopened.deletedEntries).toBe(box.deletedEntries);
      }),
      { numRuns: 300 },
    );
  });
});

describe('a box with writes issued before the earlier ones have finished', () => {
  type Write = { kind: 'put'; entries: [BoxKey, unknown][]; fails: boolean } | { kind: 'delete'; keys: BoxKey[]; fails: boolean };
  const write: fc.Arbitrary<Write> = fc.oneof(
    { weight: 3, arbitrary: fc.tuple(entries, fc.boolean()).map(([e, fails]) => ({ kind: 'put' as const, entries: e, fails })) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.array(key, { minLength: 1, maxLength: 3 }), fc.boolean())
        .map(([keys, fails]) => ({ kind: 'delete' as const, keys, fails })),
    },
  );

  it('shows every write at once, and keeps exactly the ones that reached the file', async () => {
    // The limits allow at most 4 * 4 + 10 * 4 = 56 frames. A compaction's own writes would shift
    // the numbering of the failing appends.
    await fc.assert(
      // Few enough frames that no compaction writes in between.
      fc.asyncProperty(fc.array(fc.tuple(entries, value), { maxLength: 4 }), fc.array(write, { maxLength: 10 }), async (initial, writes) => {
        const fs = new MemoryFileSystem();
        const box = await testStore(fs).openBox('p');
        const landed = new Map<BoxKey, unknown>();
        for (const [batch] of initial) {
          await box.putAll(batch);
          for (const [k, v] of batch) landed.set(k, v);
        }
        const issued = new Map(landed);
        const apply = (model: Map<BoxKey, unknown>, w: Write) => {
          if (w.kind === 'put') for (const [k, v] of w.entries) model.set(k, v);
          else for (const k of w.keys) model.delete(k);
        };
        // Which appends fail, counted in the order they reach the file. A batch that changes
        // nothing when it is issued (deletions of keys absent by then) is not written at all,
        // even if an earlier write that it saw later fails.
        const failing: number[] = [];
        const results: Promise<void>[] = [];
        let appends = 0;
        for (const w of writes) {
          // This has to be read before `issued` changes, or a deletion would never find its key.
          // Example: key 5 is stored and deleted twice, the first deletion failing. The second
          // finds 5 already gone from `issued`, makes no append and leaves `landed` alone, so 5
          // survives in the end.
          const changes = w.kind === 'put' || w.keys.some((k) => issued.has(k));
          apply(issued, w);
          if (changes) {
            appends++;
            if (w.fails) failing.push(appends);
            else apply(landed, w);
          }
          results.push(w.kind === 'put' ? box.putAll(w.entries) : box.deleteAll(w.keys));
          expect(box.entries()).toEqual(sorted(issued));
        }
        // Numbers count from this call, with 1 as the first append after it. They fit only if no
        // queued write has begun yet, so nothing may be awaited between issuing the writes and
        // this line.
        fs.failAt({ at: failing, operations: ['write'], partialBytes: 5 });
        // Some of these promises reject by design; healing before all have settled would let later
        // failures in the list succeed.
        await Promise.allSettled(results);
        fs.heal();
        expect(box.entries()).toEqual(sorted(landed));
        fs.crash();
        const reopened = await testStore(fs).openBox('p');
        expect(reopened.entries()).toEqual(sorted(landed));
        expect(reopened.deletedEntries).toBe(box.deletedEntries);
      }),
      { numRuns: 300 },
    );
  });
});
