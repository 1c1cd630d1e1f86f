/*
 * Runs the logout against an in-memory store, a fake sign-in and a mounted navigator, and checks
 * both the end state and the order of the steps. Every test starts from the same signed-in learner
 * with stored words, one practised day, two settings and an open sheet. The failure tests then
 * break one step and check that the steps after it did not run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { StoredLocalData } from '../../../../core/helpers/stored_local_data_helper';
import { FirebaseHelper } from '../../../../core/helpers/firebase_helper';
import { Word } from '../../../../core/models/word';
import { mountNavigator, openMemoryStore, stackNames, signInAs } from '../../settings_test_support';
import { PracticeDaysStore } from '../../../progress/data/practice_days_store';
import { LogoutUsecase } from './logout_usecase';

// The tree is unmounted before the store closes, so no mounted widget is left over a closed store.
afterEach(async () => {
  cleanup();
  await StoredLocalData.close();
});

async function signedInWithProgress() {
  const fs = await openMemoryStore();
  const auth = signInAs();
  const word = new Word(1, 1, 'كتاب', 'book');
  word.numOfQuestions = 4;
  word.successAnswers = 3;
  await StoredLocalData.saveAllWords([word, new Word(2, 1, 'قلم', 'pen')]);
  await StoredLocalData.saveValueSettings('isDarkMode', true);
  await StoredLocalData.saveValueSettings('reminderPractice', 450);
  await PracticeDaysStore.recordFinishedPractice(12, 9);
  const navigator = mountNavigator({}, '/SettingsScreen');
  // Not awaited, because the sheet has to stay open while the logout runs.
  void navigator.showModalBottomSheet(() => null);
  return { fs, auth, navigator };
}

describe('LogoutUsecase', () => {
  it('signs out, then empties the words and the days practised, then leaves the welcome screen alone; the settings stay', async () => {
    const { auth, navigator } = await signedInWithProgress();
    const seen: string[] = [];
    // Bound before the method is replaced, so the wrapper can still call the real sign-out on its
    // own receiver.
    const signOut = auth.signOut.bind(auth);
    auth.signOut = async () => {
      seen.push(`signOut with ${(await StoredLocalData.getAllWords()).length} words`);
      await signOut();
    };
    // Subscribed only after the setup, so its pushes are not recorded. A count of 0 here proves
    // the words were gone before the stack changed.
    navigator.subscribe(() => seen.push(`stack ${stackNames(navigator).join(' ')} with ${StoredLocalData.wordsBox.length} words`));
    await new LogoutUsecase().call();
    expect(seen).toEqual(['signOut with 2 words', 'stack /WelcomeScreen with 0 words']);
    expect(FirebaseHelper.isSignedIn).toBe(false);
    expect(await StoredLocalData.getAllWords()).toEqual([]);
    expect(PracticeDaysStore.read()).toEqual([]);
    expect([StoredLocalData.getValueSettings('isDarkMode'), StoredLocalData.getValueSettings('reminderPractice')]).toEqual([true, 450]);
    expect(navigator.maybePop()).toBe(false); // back cannot return to settings
  });

  it('changes nothing when signing out fails', async () => {
    const { auth, navigator } = await signedInWithProgress();
    auth.failSignOut = true;
    await expect(new LogoutUsecase().call()).rejects.toThrow('Sign-out failed.');
    expect(FirebaseHelper.isSignedIn).toBe(true);
    expect(await StoredLocalData.getAllWords()).toHaveLength(2);
    expect(PracticeDaysStore.read()).toHaveLength(1);
    expect(stackNames(navigator)).toEqual(['/', '/SettingsScreen', 'sheet']);
  });

  it('leaves the user signed out with the sheet open when the words cannot be cleared', async () => {
    const { fs, navigator } = await signedInWithProgress();
    // Armed after the setup has written its data, so the first store operation of the logout
    // itself fails. Sign-out has already happened by then, which is why the user ends signed out
    // yet still on the settings stack.
    fs.failAt({ at: 1, sticky: true });
    await expect(new LogoutUsecase().call()).rejects.toThrow('Injected fault');
    fs.heal();
    expect(FirebaseHelper.isSignedIn).toBe(false);
    expect(stackNames(navigator)).toEqual(['/', '/SettingsScreen', 'sheet']);
  });
});
