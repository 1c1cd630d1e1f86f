/*
 * Runs the helper's `addDoc` against a local outbox in memory and against a store that rejects,
 * checking the stored JSON and the null given for a failure. The helper keeps its store in a
 * static field, so each test installs its own before adding anything.
 */
import { describe, expect, it } from 'vitest';
import { Firestorehelper, SERVER_TIMESTAMP } from './firestore_helper';
import { LocalOutboxStore, outboxKey } from './firestore/local_outbox_store';
import type { KeyValueStorage } from './notifications/web_local_notifications';

/**
 * Exposes the map so tests can read the raw text; a missing key gives null, which the outbox takes
 * as an empty list.
 */
function memoryStorage(): KeyValueStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return { entries, getItem: (key) => entries.get(key) ?? null, setItem: (key, value) => void entries.set(key, value) };
}

describe('Firestorehelper.addDoc with the local outbox', () => {
  it('keeps each document under its generated id, the server time as the write time', async () => {
    const storage = memoryStorage();
    const times = [new Date('2025-03-10T07:30:00.000Z'), new Date('2025-03-10T07:31:00.000Z')];
    // Each timestamp field takes one time off the list, so two documents with one such field each
    // use up both.
    const outbox = new LocalOutboxStore({ storage, clock: () => times.shift()! });
    Firestorehelper.useFirestore(outbox);
    const first = await Firestorehelper.addDoc('Suggestions', { email: 'a@x.eg', date: SERVER_TIMESTAMP, title: 'T1', suggestion: 'S1' });
    const second = await Firestorehelper.addDoc('Suggestions', { email: 'b@x.eg', date: SERVER_TIMESTAMP, title: 'T2', suggestion: 'S2' });
    expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(second).not.toBe(first);
    expect(JSON.parse(storage.entries.get('kalivo.outbox.Suggestions')!)).toEqual([
      { id: first, email: 'a@x.eg', date: '2025-03-10T07:30:00.000Z', title: 'T1', suggestion: 'S1' },
      { id: second, email: 'b@x.eg', date: '2025-03-10T07:31:00.000Z', title: 'T2', suggestion: 'S2' },
    ]);
  });

  it('gives null for a failed write and leaves an unreadable outbox as it was', async () => {
    const storage = memoryStorage();
    // Valid JSON that is not a list makes the outbox throw while reading, before it writes; the
    // helper turns that into null and the text survives.
    storage.setItem(outboxKey('Suggestions'), '{"not": "a list"}');
    Firestorehelper.useFirestore(new LocalOutboxStore({ storage }));
    expect(await Firestorehelper.addDoc('Suggestions', { title: 'T' })).toBeNull();
    expect(storage.entries.get(outboxKey('Suggestions'))).toBe('{"not": "a list"}');
  });

  it('gives null when the store refuses the document', async () => {
    Firestorehelper.useFirestore({ addDoc: async () => Promise.reject(new Error('PERMISSION_DENIED')) });
    expect(await Firestorehelper.addDoc('Suggestions', { title: 'T' })).toBeNull();
  });
});
