/*
 * Checks the document a suggestion writes and how picked images are capped. The sending tests put
 * a local outbox behind `Firestorehelper` and read back what arrived there; the capping tests call
 * a pure function and need no setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Firestorehelper } from '../../../../core/helpers/firestore_helper';
import { LocalOutboxStore } from '../../../../core/helpers/firestore/local_outbox_store';
import { signInAs } from '../../settings_test_support';
import { appendPickedImages } from './pick_images_usecases';
import { SendSuggestionUsecase } from './send_suggestion_usecase';

describe('SendSuggestionUsecase', () => {
  let outbox: LocalOutboxStore;
  // Storage is emptied before the outbox is created, so no document of an earlier test is counted.
  // The fixed clock makes the server timestamp a value the tests can compare.
  beforeEach(() => {
    localStorage.clear();
    outbox = new LocalOutboxStore({ clock: () => new Date('2025-03-10T07:30:00.000Z') });
    Firestorehelper.useFirestore(outbox);
  });

  it('writes the four fields in order, the texts without surrounding blanks', async () => {
    signInAs();
    await new SendSuggestionUsecase().call('  Dark mode  ', '\n Please add more units\t ');
    const [document] = outbox.documents('Suggestions');
    // The use case passes four fields; `id` is the one it does not pass. Comparing the keys as a
    // list checks their order too, which `toMatchObject` would not.
    expect(Object.keys(document)).toEqual(['id', 'email', 'date', 'title', 'suggestion']);
    expect(document).toMatchObject({ email: 'mariam@example.com', date: '2025-03-10T07:30:00.000Z', title: 'Dark mode', suggestion: 'Please add more units' });
  });

  // A missing address, an empty one and a missing user all have to fall back. The empty string is
  // the case that needs `||` in the use case, since `??` would let it through.
  it.each([
    { who: 'an account without an e-mail address', user: { uid: 'u', displayName: 'M', email: null, photoURL: null } },
    { who: 'an account with an empty e-mail address', user: { uid: 'u', displayName: 'M', email: '', photoURL: null } },
    { who: 'nobody signed in', user: null },
  ])('writes "Unknown" as the e-mail for $who', async ({ user }) => {
    signInAs(user);
    await new SendSuggestionUsecase().call('T', 'S');
    expect(outbox.documents('Suggestions').map((d) => d.email)).toEqual(['Unknown']);
  });

  it('completes without an error when the write fails', async () => {
    signInAs();
    // The use case has no catch of its own, so this also relies on `Firestorehelper.addDoc`
    // absorbing the rejection.
    Firestorehelper.useFirestore({ addDoc: () => Promise.reject(new Error('offline')) });
    await expect(new SendSuggestionUsecase().call('T', 'S')).resolves.toBeUndefined();
  });
});

describe('appendPickedImages', () => {
  // These cases use the default limit of 5. Three current and four picked images make seven: the
  // first five are kept and the last two, "f" and "g", are dropped.
  it.each([
    { current: [], picked: ['a', 'b'], kept: ['a', 'b'], dropped: [] },
    { current: ['a', 'b', 'c'], picked: ['d', 'e', 'f', 'g'], kept: ['a', 'b', 'c', 'd', 'e'], dropped: ['f', 'g'] },
    { current: ['a', 'b', 'c', 'd', 'e'], picked: ['f'], kept: ['a', 'b', 'c', 'd', 'e'], dropped: ['f'] },
    { current: ['a', 'b', 'c', 'd'], picked: [], kept: ['a', 'b', 'c', 'd'], dropped: [] },
    { current: [], picked: ['a', 'b', 'c', 'd', 'e', 'f'], kept: ['a', 'b', 'c', 'd', 'e'], dropped: ['f'] },
  ])('$current + $picked keeps $kept', ({ current, picked, kept, dropped }) => {
    expect(appendPickedImages(current, picked)).toEqual({ kept, dropped });
  });
});
