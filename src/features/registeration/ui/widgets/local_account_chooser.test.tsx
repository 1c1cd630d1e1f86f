/*
 * Drives the account chooser through a real navigator and pins down what its form accepts, how
 * user-supplied text is wrapped on screen, and how damaged browser storage is read. The chooser
 * cases open the sheet through `openChooser`, edit the fields, submit, and then read what the
 * returned promise gave. The storage cases write raw strings under the `kalivo.localAuth` keys
 * first and only then ask `LocalAuth` or `localAccountStore` for them, so they depend on storage
 * being empty at the start of a case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState, type RouteSpec } from '../../../../core/navigation/navigator';
import { NavigatorView } from '../../../../core/navigation/navigator_view';
import { localAccountStore, type LocalAccount } from '../../../../core/helpers/auth/local_accounts';
import { LocalAuth } from '../../../../core/helpers/auth/local_auth';
import { JsonHelper } from '../../../../core/helpers/json_helper';
import { signInAs } from '../../../settings/settings_test_support';
import { WordsRepository } from '../../../home/data/repo/words_repository';
import { WordsCubit } from '../../../home/logic/cubit/words_cubit';
import { ProgressSection } from '../../../home/ui/widgets/progress_section';
import { ProfileCardWidget } from '../../../settings/ui/widgets/profile_card_widget';
import { chooseLocalAccount } from './local_account_chooser';

// A user, account list or control written by one case would otherwise still be read by the next.
beforeEach(() => localStorage.clear());
// Unmounts the rendered tree; `getBy` queries throw when two leftover trees both match.
afterEach(cleanup);

/**
 * Mounts a navigator with one page, since the chooser appears as a sheet on top of the current
 * navigator. `chosen` has three states: undefined while the promise is pending, null after a
 * cancel, and an account after a choice. `result` is a function so that it reads the variable when
 * called; returning the value itself would freeze it at undefined.
 */
function openChooser(accounts: LocalAccount[] = []) {
  const nav = new NavigatorState((settings): RouteSpec => ({ kind: 'page', settings, build: () => <p>page</p> }));
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.pushNamed('/'));
  let chosen: LocalAccount | null | undefined;
  // `void` makes the callback return nothing, so `act` stays synchronous. The promise settles only
  // when the sheet closes and could not be waited for here.
  act(() => void chooseLocalAccount(accounts).then((account) => (chosen = account)));
  return { result: () => chosen };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the chooser's chained `then`
 * steps have run before the result is read.
 */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the local chooser\'s new account form', () => {
  const continueButton = () => screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;
  // A change event sets the value directly, past the input's `maxLength`. That is how the
  // over-long rows below reach the form's own validity check.
  const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

  it('takes at most 100 characters of name and 254 of e-mail', () => {
    openChooser();
    expect((screen.getByLabelText('Name') as HTMLInputElement).maxLength).toBe(100);
    expect((screen.getByLabelText('E-mail') as HTMLInputElement).maxLength).toBe(254);
  });

  it.each([
    ['', 'mariam@example.com', false],
    ['   ', 'mariam@example.com', false],
    ['Mariam', '', false],
    ['Mariam', 'mariam', false],
    ['Mariam', 'mariam@', false],
    ['Mariam', '@example.com', false],
    ['Mariam', 'mar iam@example.com', false],
    ['x'.repeat(101), 'mariam@example.com', false],
    ['Mariam', `${'m'.repeat(243)}@example.com`, false],
    ['x'.repeat(100), `${'m'.repeat(242)}@example.com`, true],
    [' مريم حسن ', ' mariam@example.com ', true],
  ])('name %j with e-mail %j: Continue enabled %s', async (name, email, enabled) => {
    const { result } = openChooser();
    type('Name', name);
    type('E-mail', email);
    expect(continueButton().disabled).toBe(!enabled);
    // Submits the form itself rather than clicking, because a disabled button ignores clicks. The
    // refused rows thus also exercise the check inside the submit handler.
    fireEvent.submit(continueButton().form!);
    await settled();
    // For a refused row the result must still be undefined, meaning the sheet is open and
    // undecided; null would mean that it was cancelled.
    expect(result()).toEqual(enabled ? { name: name.trim(), email: email.trim() } : undefined);
  });
});

describe('names and e-mails on screen', () => {
  // U+202E forces the following text to run right to left until U+202C. Without isolation such a
  // name could reorder the text next to it.
  const override = '\u202Eevil\u202C';

  it('are isolated from the text around them in the chooser, the greeting and the profile card', () => {
    openChooser([{ name: `Sara ${override}`, email: 'sara@example.com' }]);
    const name = screen.getByText(`Sara ${override}`);
    // `getByText` returns the element that holds the text itself, so the tag checked is the direct
    // wrapper and not some outer container.
    expect(name.tagName).toBe('BDI');
    expect(screen.getByText('sara@example.com').tagName).toBe('BDI');
    cleanup();

    signInAs({ uid: 'u', displayName: override, email: `${override}@x.eg`, photoURL: null });
    render(<ProfileCardWidget />);
    expect(screen.getByText(override).tagName).toBe('BDI');
    expect(screen.getByText(`${override}@x.eg`).tagName).toBe('BDI');
    cleanup();

    render(<ProgressSection cubit={new WordsCubit(new WordsRepository(new JsonHelper()))} />);
    // The heading's accessible name joins the greeting and the nested name, while the `bdi` must
    // hold the name alone.
    const greeting = screen.getByRole('heading', { name: `Welcome, ${override}` });
    expect(greeting.querySelector('bdi')?.textContent).toBe(override);
  });
});

describe('the stand-in\'s stored records', () => {
  // The rows fail in different ways: JSON that is no object, attributes of the wrong type, a
  // display name of 3000 characters, and text that does not parse. In each case `ready` must still
  // resolve instead of rejecting.
  it.each([
    ['null'],
    ['42'],
    ['"Mariam"'],
    ['{"uid": 7}'],
    ['{"uid": "u", "displayName": {"a": 1}, "email": "m@x.eg"}'],
    ['{"uid": "u", "displayName": "M", "email": 5}'],
    [JSON.stringify({ uid: 'u', displayName: 'x'.repeat(3000), email: 'm@x.eg', photoURL: null })],
    ['{not json'],
  ])('a signed-in user stored as %s counts as nobody', async (raw) => {
    localStorage.setItem('kalivo.localAuth.user', raw);
    const auth = new LocalAuth();
    await auth.ready();
    expect(auth.currentUser).toBeNull();
  });

  // An absent e-mail becomes null and the user is kept, whereas an e-mail of the wrong type, as in
  // the rows above, discards the whole user.
  it('a well-formed user is kept, absent attributes read as missing', async () => {
    localStorage.setItem('kalivo.localAuth.user', '{"uid": "u", "displayName": "Mariam"}');
    const auth = new LocalAuth();
    await auth.ready();
    expect(auth.currentUser).toEqual({ uid: 'u', displayName: 'Mariam', email: null, photoURL: null });
  });

  it('keeps only well-formed accounts, and replaces the list at the next sign-in', () => {
    localStorage.setItem('kalivo.localAuth.accounts', JSON.stringify([null, 3, { name: 1, email: 'a@b.eg' }, { name: 'x'.repeat(3000), email: 'x@b.eg' }, { name: 'Omar', email: 'omar@example.com', extra: 1 }]));
    // Of the five entries only the last survives, and its `extra` property is dropped, since
    // `toEqual` would fail on an additional defined property.
    expect(localAccountStore.accounts()).toEqual([{ name: 'Omar', email: 'omar@example.com' }]);
    // These values parse but are not arrays. Each pass overwrites the key, so the account
    // remembered in the previous pass does not carry over, and `remember` must start a fresh list.
    for (const raw of ['null', '{"a": 1}', '"x"']) {
      localStorage.setItem('kalivo.localAuth.accounts', raw);
      expect(localAccountStore.accounts()).toEqual([]);
      localAccountStore.remember({ name: 'Sara', email: 'sara@example.com' });
      expect(localAccountStore.accounts()).toEqual([{ name: 'Sara', email: 'sara@example.com' }]);
    }
  });

  // The last row has a known key with a string value; it is ignored just like a control of the
  // wrong overall shape.
  it.each(['null', '[true]', '"yes"', '{"failCredential": "yes"}'])('a control stored as %s asks for nothing', (raw) => {
    localStorage.setItem('kalivo.localAuth.control', raw);
    expect(localAccountStore.control()).toEqual({});
  });
});
