/*
 * Drives the box store inside a real Chromium page, where OPFS, Web Locks and the file worker
 * exist, and checks both the values read back and the raw files left behind. The tests share one
 * browser context, and so one origin's storage, which is why each begins by clearing it. Code
 * passed to `evaluate` runs in the page and sees none of this module's variables; only
 * serialisable results come back to be asserted here.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, startBrowserSession, type BrowserSession } from '../../bench/opfs/browser_session';
import type { BoxPage } from '../../bench/opfs/opfs_page';

/**
 * Shadows the DOM's `Window` type within this module, so the page's global has to be cast through
 * `unknown` to reach `boxPage`.
 */
type Window = { boxPage: BoxPage };
/**
 * Looked up while the module loads, because `skipIf` needs the answer when the tests are
 * collected, before any hook runs.
 */
const chromiumPath = findChromium();

describe.skipIf(!chromiumPath)('the box store on the Origin Private File System', () => {
  let session: BrowserSession;
  let context: Awaited<ReturnType<BrowserSession['browser']['newContext']>>;

  // Pages come from the shared context, so two of them act as two tabs of one origin, with the
  // same files and the same Web Locks.
  async function page(): Promise<Page> {
    const p = await context.newPage();
    await p.goto(session.url);
    // The page's script may set `boxPage` after navigation has finished; evaluating earlier could
    // find it undefined.
    await p.waitForFunction(() => 'boxPage' in window);
    return p;
  }

  beforeAll(async () => {
    // The `!` relies on `skipIf` above: without a browser path the suite, and this hook with it,
    // does not run.
    session = await startBrowserSession(chromiumPath!);
    context = await session.browser.newContext();
  }, 60_000);
  afterAll(async () => {
    // `session` is still undefined when the start failed, hence the `?.`.
    await session?.close();
  });

  it('writes frames in place, keeps them across a reload and removes the lock file on close', async () => {
    const p = await page();
    const result = await p.evaluate(async () => {
      const { openStore, raw, Word } = (window as unknown as Window).boxPage;
      await raw.clear();
      const store = openStore();
      const settings = await store.openBox('Settings');
      await settings.put('isDarkMode', true);
      await settings.put('reminderPractice', 480);
      const words = await store.openBox('getAllWords');
      await words.put(12, new Word(12, 2, '\u0628', 'Go', 3, 1));
      const namesOpen = await raw.names();
      await store.close();
      return { namesOpen, namesClosed: await raw.names(), settings: await raw.read('settings.box'), words: (await raw.read('getallwords.box')).length };
    });
    // Box names are lower-cased in file names: 'getAllWords' gives `getallwords.box`, which is why
    // the reopening below can ask for 'getallwords'.
    expect(result.namesOpen).toEqual(['getallwords.box', 'getallwords.lock', 'settings.box', 'settings.lock']);
    expect(result.namesClosed).toEqual(['getallwords.box', 'settings.box']);
    expect(result.settings.length).toBe(22 + 35);
    // The first byte, 0x16, is 22, the length of the whole frame, and the 10 before the characters
    // is the length of 'isDarkMode'.
    expect(result.settings.slice(0, 22)).toEqual([0x16, 0, 0, 0, 1, 10, ...'isDarkMode'.split('').map((c) => c.charCodeAt(0)), 3, 1, 0xc0, 0x85, 0xf4, 0x87]);
    expect(result.words).toBe(71);
    // Reloading discards the page's objects and its worker, so the values read next can only come
    // from the stored files.
    await p.reload();
    await p.waitForFunction(() => 'boxPage' in window);
    const again = await p.evaluate(async () => {
      const { openStore } = (window as unknown as Window).boxPage;
      const store = openStore();
      const words = await store.openBox('getallwords');
      const word = words.get(12);
      const settings = await store.openBox('settings');
      // The word is turned into text in the page, since a class instance would lose its `toString`
      // on the way back from `evaluate`.
      const out = { word: String(word), settings: settings.entries() };
      await store.close();
      return out;
    });
    expect(again.word).toBe('id: 12, unit: 2, meaning: \u0628, word: Go, numOfQuestions: 3, successAnswers: 1');
    expect(again.settings).toEqual([['isDarkMode', true], ['reminderPractice', 480]]);
    await p.close();
  });

  it('refuses a second tab while the first holds the box, and lets it in after close', async () => {
    const first = await page();
    const second = await page();
    await first.evaluate(async () => {
      const w = window as unknown as Window & { held?: unknown };
      await w.boxPage.raw.clear();
      const store = w.boxPage.openStore();
      // Kept on the page's global so that a later `evaluate` can close this same store; a store
      // cannot be returned to the test.
      w.held = store;
      await (await store.openBox('shared')).put(1, 'first');
    });
    const refused = await second.evaluate(async () => {
      const store = (window as unknown as Window).boxPage.openStore();
      // The lock is requested with `ifAvailable`, so this settles at once instead of waiting for
      // the first tab. The error's name is returned as a plain string to be compared outside the
      // page.
      return store.openBox('shared').then(
        () => 'opened',
        (error: Error) => error.name,
      );
    });
    expect(refused).toBe('BoxLockedError');
    await first.evaluate(async () => {
      await ((window as unknown as { held: { close(): Promise<void> } }).held).close();
    });
    const after = await second.evaluate(async () => {
      const store = (window as unknown as Window).boxPage.openStore();
      const box = await store.openBox('shared');
      const value = box.get(1);
      await store.close();
      return value;
    });
    expect(after).toBe('first');
    await first.close();
    await second.close();
  });

  it('cuts a damaged tail, compacts, and restores a lone compaction file', async () => {
    const p = await page();
    const result = await p.evaluate(async () => {
      const { openStore, raw } = (window as unknown as Window).boxPage;
      await raw.clear();
      let store = openStore();
      let box = await store.openBox('b');
      for (let i = 0; i < 70; i++) await box.put(1, `v${i}`);
      const afterAuto = box.deletedEntries;
      await box.compact();
      const compactLength = box.fileLength;
      await store.close();
      // Done after the close, because an open sync access handle keeps other writers off the file.
      await raw.write('b.box', [...(await raw.read('b.box')), 9, 9, 9]);
      const messages: string[] = [];
      store = openStore(messages);
      box = await store.openBox('b');
      // The length is read while the box is still open, showing that the tail is cut during
      // opening and not at close.
      const recovered = { value: box.get(1), length: (await raw.read('b.box')).length };
      await store.close();
      // Only a compaction file: it becomes the data file.
      const bytes = await raw.read('b.box');
      const root = await navigator.storage.getDirectory();
      await root.removeEntry('b.box');
      await raw.write('b.boxc', bytes);
      store = openStore(messages);
      box = await store.openBox('b');
      const restored = box.get(1);
      await store.close();
      return { afterAuto, compactLength, recovered, restored, messages, names: await raw.names() };
    });
    // 70 puts on one key supersede 69 frames. Automatic compaction drops the first 61, at the put
    // of 'v61', and the eight puts from 'v62' to 'v69' leave 8.
    expect(result.afterAuto).toBe(69 - 61);
    expect(result.recovered).toEqual({ value: 'v69', length: result.compactLength });
    expect(result.restored).toBe('v69');
    // Both reopenings log into the same array, so this also checks that each gave exactly one
    // message, in that order.
    expect(result.messages).toEqual(['Recovering corrupted box.', 'Restoring compacted file.']);
    expect(result.names).toEqual(['b.box']);
    await p.close();
  });

  it('deletes a compaction file left beside the data file, keeping the data file, and creates a missing one empty', async () => {
    const p = await page();
    const result = await p.evaluate(async () => {
      const { openStore, raw } = (window as unknown as Window).boxPage;
      await raw.clear();
      let store = openStore();
      let box = await store.openBox('b');
      await box.put(1, 'kept');
      await store.close();
      const bytes = await raw.read('b.box');
      // An interrupted compaction of an older state of the box.
      await raw.write('b.boxc', bytes.slice(0, 3));
      const messages: string[] = [];
      store = openStore(messages);
      box = await store.openBox('b');
      const value = box.get(1);
      // Taken before the close: the compaction file must already be gone once the box is open.
      const namesOpen = await raw.names();
      await store.close();
      store = openStore(messages);
      const fresh = await store.openBox('new');
      const freshLength = fresh.length;
      await fresh.put(2, 'two');
      await store.close();
      return { value, namesOpen, messages, freshLength, names: await raw.names(), data: await raw.read('b.box'), original: bytes };
    });
    expect(result.value).toBe('kept');
    expect(result.namesOpen).toEqual(['b.box', 'b.lock']);
    expect(result.messages).toEqual([]);
    expect(result.data).toEqual(result.original);
    expect(result.freshLength).toBe(0);
    expect(result.names).toEqual(['b.box', 'new.box']);
    await p.close();
  });

  it('lets go of the lock and its file when the data file cannot be opened', async () => {
    const p = await page();
    const result = await p.evaluate(async () => {
      const { openStore, raw } = (window as unknown as Window).boxPage;
      await raw.clear();
      const root = await navigator.storage.getDirectory();
      // A directory where the data file should be.
      await root.getDirectoryHandle('b.box', { create: true });
      const store = openStore();
      const failure = await store.openBox('b').then(
        () => 'opened',
        (error: Error) => error.name,
      );
      const namesAfter = await raw.names();
      await root.removeEntry('b.box', { recursive: true });
      // A second store on the same name would get `BoxLockedError` if the failed opening still
      // held the Web Lock.
      const box = await openStore().openBox('b');
      const length = box.length;
      await box.close();
      return { failure, namesAfter, length, names: await raw.names() };
    });
    expect(result.failure).toBe('TypeMismatchError');
    // Only the directory remains: the lock file, created alongside the failed opening, was deleted
    // again.
    expect(result.namesAfter).toEqual(['b.box']);
    expect(result.length).toBe(0);
    expect(result.names).toEqual(['b.box']);
    await p.close();
  });
});
