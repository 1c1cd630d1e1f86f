/*
 * Runs the practice-days store against an in-memory file system, from recording a practice to
 * reading it back after a reopen. Both the store class and the settings box beneath it are used
 * through static methods, so the tests share one open box and have to close it between them.
 * Moments are passed in explicitly to fix the local day of each practice. The cases also cover a
 * box not yet open, a malformed value and a failing write.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../../box_store/memory_file_system';
import { StoredLocalData } from '../../../core/helpers/stored_local_data_helper';
import { PRACTICE_DAYS_KEY, PracticeDaysStore } from './practice_days_store';

// Without this, a box opened by one test would still be open in the next, and a test could read
// days it did not record.
afterEach(() => StoredLocalData.close());

/** Opens the store on `fs` as a new process would. */
async function open(fs: MemoryFileSystem) {
  // Reusing the same `fs` is what makes this a restart: after the close and the new `init`, the
  // days a test reads have to come from that file system. A new `MemoryFileSystem` gives a fresh
  // store instead.
  fs.crash();
  await StoredLocalData.close();
  await StoredLocalData.init({ fileSystem: fs });
}

/**
 * Local time in December 2026, as month 11 counts from 0. The hour matters only for showing that
 * different times of one day land in the same entry.
 */
const at = (day: number, hour = 10) => new Date(2026, 11, day, hour, 0);

describe('PracticeDaysStore', () => {
  it('has no days before the store is open and none on a fresh store', async () => {
    // No `init` has run yet in this test, so the box throws its late-initialization error, which
    // `read` turns into an empty list.
    expect(PracticeDaysStore.read()).toEqual([]);
    await open(new MemoryFileSystem());
    expect(PracticeDaysStore.read()).toEqual([]);
  });

  it('adds finished practices to their local day and keeps them across a restart', async () => {
    const fs = new MemoryFileSystem();
    await open(fs);
    await PracticeDaysStore.recordFinishedPractice(12, 9, at(20));
    await PracticeDaysStore.recordFinishedPractice(12, 7, at(21, 9));
    await PracticeDaysStore.recordFinishedPractice(12, 12, at(21, 23));
    await open(fs);
    expect(PracticeDaysStore.read()).toEqual([
      { date: '2026-12-20', practices: 1, questions: 12, wows: 9 },
      { date: '2026-12-21', practices: 2, questions: 24, wows: 19 },
    ]);
    // Looks beneath `read` at the raw value, to pin the stored form itself: a map from the date to
    // practices, questions and wows. For the 21st that is 7 + 12 = 19 "Wow" out of 24 questions.
    expect(StoredLocalData.getValueSettings(PRACTICE_DAYS_KEY)).toEqual(
      new Map([
        ['2026-12-20', [1, 12, 9]],
        ['2026-12-21', [2, 24, 19]],
      ]),
    );
  });

  it('leaves the other settings untouched', async () => {
    await open(new MemoryFileSystem());
    await StoredLocalData.saveValueSettings('isDarkMode', true);
    await StoredLocalData.saveValueSettings('reminderPractice', 450);
    await PracticeDaysStore.recordFinishedPractice(12, 9, at(21));
    await PracticeDaysStore.clear();
    expect([StoredLocalData.getValueSettings('isDarkMode'), StoredLocalData.getValueSettings('reminderPractice')]).toEqual([true, 450]);
    // Clearing deletes the key instead of saving an empty map, so the raw value is undefined.
    expect(StoredLocalData.getValueSettings(PRACTICE_DAYS_KEY)).toBeUndefined();
  });

  it('treats a stored value of the wrong shape as no days, and the next practice starts afresh', async () => {
    await open(new MemoryFileSystem());
    await StoredLocalData.saveValueSettings(PRACTICE_DAYS_KEY, 'not days');
    expect(PracticeDaysStore.read()).toEqual([]);
    // Recording starts from what `read` returns, here an empty list, so the save replaces the
    // malformed text with a map holding this one day.
    await PracticeDaysStore.recordFinishedPractice(12, 5, at(21));
    expect(PracticeDaysStore.read()).toEqual([{ date: '2026-12-21', practices: 1, questions: 12, wows: 5 }]);
  });

  it('keeps what was stored when the write fails', async () => {
    const fs = new MemoryFileSystem();
    await open(fs);
    await PracticeDaysStore.recordFinishedPractice(12, 9, at(20));
    fs.failAt({ at: 1 });
    // The save is awaited inside `recordFinishedPractice`, so its failure reaches the caller as a
    // rejection.
    await expect(PracticeDaysStore.recordFinishedPractice(12, 4, at(21))).rejects.toThrow();
    fs.heal();
    // Checked twice: first in the box still open, where the failed day must not show up in memory,
    // then after a reopen, where the day stored earlier must still be there.
    expect(PracticeDaysStore.read()).toEqual([{ date: '2026-12-20', practices: 1, questions: 12, wows: 9 }]);
    await open(fs);
    expect(PracticeDaysStore.read()).toEqual([{ date: '2026-12-20', practices: 1, questions: 12, wows: 9 }]);
  });
});
