/*
 * Checks how long adding a document keeps its caller waiting when the server confirms, refuses or
 * stays silent, and when the device is offline. A mock of the Firestore SDK records each write in
 * `sdk.writes` and puts that write's resolve and reject functions in `sdk.answer`, so the test
 * plays the server. Timeouts run on a fake clock that the tests move by hand. A test has to let
 * the write start before it settles `sdk.answer`, because `setDoc` installs a new pair.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { SERVER_TIMESTAMP, type DocumentData } from './document_store_port';
import { FirebaseDocumentStore, SERVER_ACK_WAIT_MS } from './firebase_document_store';

/** The server's answer to the next write: settled by the test, or never. */
const sdk = vi.hoisted(() => ({
  writes: [] as { collection: string; id: string; fields: Record<string, unknown> }[],
  answer: { resolve: () => {}, reject: (_: Error) => {} },
}));

// The store loads this module with a dynamic import on its first add, and vitest answers that
// import with the mock too.
vi.mock('firebase/firestore', () => ({
  getFirestore: () => ({ name: 'db' }),
  collection: (_db: unknown, name: string) => ({ name }),
  // The id counts the writes already recorded: with none it is `id-1`, taken before `setDoc`
  // pushes the new one.
  doc: (collection: { name: string }) => ({ collection: collection.name, id: `id-${sdk.writes.length + 1}` }),
  serverTimestamp: () => 'server-time',
  setDoc: (reference: { collection: string; id: string }, fields: Record<string, unknown>) => {
    sdk.writes.push({ collection: reference.collection, id: reference.id, fields });
    return new Promise<void>((resolve, reject) => (sdk.answer = { resolve, reject }));
  },
}));

const app = {} as FirebaseApp;
const document: DocumentData = { email: 'a@b.c', date: SERVER_TIMESTAMP, title: 'T', suggestion: 'S' };

/** Settles `promise` or reports that it is still pending after the queued work ran. */
async function state<T>(promise: Promise<T>): Promise<{ value: T } | { error: unknown } | 'pending'> {
  let outcome: { value: T } | { error: unknown } | 'pending' = 'pending';
  promise.then((value) => (outcome = { value }), (error: unknown) => (outcome = { error }));
  // Advancing by 0 ms runs pending promise callbacks but leaves the fake clock where it is, so
  // looking at the state uses up none of the wait.
  await vi.advanceTimersByTimeAsync(0);
  return outcome;
}

describe('FirebaseDocumentStore.addDoc waiting for the server', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(() => {
    // `setImmediate` has to stay real, since tests below await it and would hang on a faked one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sdk.writes = [];
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
    vi.useRealTimers();
  });

  it('resolves with the generated id when the server confirms, the fields in order with the server time', async () => {
    const added = new FirebaseDocumentStore(app, () => true).addDoc('Suggestions', document);
    expect(await state(added)).toBe('pending');
    sdk.answer.resolve();
    expect(await state(added)).toEqual({ value: 'id-1' });
    expect(sdk.writes).toEqual([{ collection: 'Suggestions', id: 'id-1', fields: { email: 'a@b.c', date: 'server-time', title: 'T', suggestion: 'S' } }]);
    // `toEqual` ignores key order, so the order is compared on its own.
    expect(Object.keys(sdk.writes[0].fields)).toEqual(['email', 'date', 'title', 'suggestion']);
  });

  it('rejects when the server refuses the write within the wait', async () => {
    const added = new FirebaseDocumentStore(app, () => true).addDoc('Suggestions', document);
    // At 9,999 of the 10,000 ms the store's timer has not fired, so the refusal wins the race.
    await vi.advanceTimersByTimeAsync(SERVER_ACK_WAIT_MS - 1);
    sdk.answer.reject(new Error('permission-denied'));
    expect(await state(added)).toEqual({ error: new Error('permission-denied') });
  });

  it('stops waiting after the bound on a network that never answers, leaving the write queued', async () => {
    const added = new FirebaseDocumentStore(app, () => true).addDoc('Suggestions', document);
    await vi.advanceTimersByTimeAsync(SERVER_ACK_WAIT_MS - 1);
    expect(await state(added)).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await state(added)).toEqual({ value: 'id-1' });
    // A refusal that comes after the caller moved on is not an unhandled error.
    sdk.answer.reject(new Error('unavailable'));
    await vi.advanceTimersByTimeAsync(0);
    // Node reports an unhandled rejection only once promise callbacks have drained, so a real
    // event-loop turn must pass before the empty list means anything.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).toEqual([]);
  });

  it('does not wait at all while the device is offline', async () => {
    const added = new FirebaseDocumentStore(app, () => false).addDoc('Suggestions', document);
    expect(await state(added)).toEqual({ value: 'id-1' });
    expect(sdk.writes).toHaveLength(1);
    sdk.answer.reject(new Error('unavailable'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).toEqual([]);
  });
});
