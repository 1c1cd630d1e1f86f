/*
 * Mounts the settings screen in a test navigator over an in-memory store, presses its rows and
 * checks what the user and the device would be left with: the route stack, the stored settings and
 * words, the restart count and the visible texts. Each test starts with a fresh store, a signed-in
 * account, a light device and a zero counter. A test that needs another account, theme or stored
 * flag sets it before mounting. Write failures are armed on the file system under the store, after
 * the set-up writes are done. Actions with asynchronous work are followed by a settling wait
 * before the results are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { StoredLocalData } from '../../../../core/helpers/stored_local_data_helper';
import { LinkHelper } from '../../../../core/helpers/links/link_helper';
import { ShareHelper } from '../../../../core/helpers/share/share_helper';
import { setRestarter } from '../../../../core/methods/restart_app';
import { buildSettings } from '../../../../core/platform/build_settings';
import type { MemoryFileSystem } from '../../../../box_store/memory_file_system';
import { Word } from '../../../../core/models/word';
import { collectUnhandledRejections, mountNavigator, openMemoryStore, settle, stackNames, signInAs } from '../../settings_test_support';
import { AppLanguage, LANGUAGE_SETTING_KEY, t } from '../../../../core/i18n/app_language';
import { toastQueue } from '../../../../core/methods/toast_queue';
import { SettingsScreen } from './settings_screen';

/**
 * The file system beneath the store, kept so that a test can make a write fail while the screen is
 * already open.
 */
let fs: MemoryFileSystem;
let restarts: number;

/**
 * Replaces the media query lookup: a query matches when `dark` is true and its text mentions
 * "dark", so with `false` nothing matches. The listener methods do nothing, so a change made after
 * mounting is not announced to the screen; call this first.
 */
function deviceInDarkMode(dark: boolean) {
  window.matchMedia = ((query: string) => ({ matches: dark && query.includes('dark'), media: query, addEventListener() {}, removeEventListener() {} })) as unknown as typeof window.matchMedia;
}

/**
 * Registers a builder for the settings route alone, so tests that lead elsewhere check the route
 * names on the stack and not the content of the target screen.
 */
function openSettings() {
  return mountNavigator({ '/SettingsScreen': () => <SettingsScreen /> }, '/SettingsScreen');
}

/**
 * The row texts in document order. The list is found by its accessible name, which is translated,
 * so a test in Arabic has to pass the Arabic title.
 */
const rowNames = (list = 'Settings') => within(screen.getByRole('navigation', { name: list })).getAllByRole('button').map((b) => b.textContent);

beforeEach(async () => {
  fs = await openMemoryStore();
  signInAs();
  restarts = 0;
  // Counts the request in place of a real restart, so a test goes on running and can mount the
  // screen again itself.
  setRestarter(() => void restarts++);
  deviceInDarkMode(false);
});
// Unmounting comes first, so that resetting the language and closing the store do not act on a
// mounted screen. The language is held outside the component tree and would otherwise carry over
// into the next test.
afterEach(async () => {
  cleanup();
  AppLanguage.apply('en');
  await StoredLocalData.close();
});

describe('SettingsScreen', () => {
  it('shows the account, the six rows in order and the language switch, each a button named by its label', () => {
    openSettings();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByText('Mariam Hassan')).toBeTruthy();
    expect(screen.getByText('mariam@example.com')).toBeTruthy();
    // Comparing the whole array checks the order and that there is no extra row, which single
    // lookups by name would not.
    expect(rowNames()).toEqual(['Dark Mode', 'Reminder Practice Time', 'Facebook Page', 'Review App', 'Share App', 'Logout', 'العربية']);
    expect(screen.getByRole('button', { name: 'Reminder Practice Time' })).toBeTruthy();
    expect(screen.getByText('العربية').getAttribute('lang')).toBe('ar');
  });

  it('shows "Unknown" for an account without a name and an e-mail address', () => {
    // Replaces the account from the common set-up; it has to happen before mounting, because the
    // card reads the user while rendering.
    signInAs({ uid: 'u', displayName: null, email: null, photoURL: null });
    openSettings();
    // Two matches, one for the name and one for the e-mail address.
    expect(screen.getAllByText('Unknown')).toHaveLength(2);
    expect(screen.queryByRole('img', { name: 'Account picture' })).toBeNull();
  });

  // A stored flag wins over the device, and the device decides when nothing is stored. The label
  // names the theme a tap would switch to: stored `false` on a dark device means light is in use,
  // so the row reads "Dark Mode".
  it.each([
    { stored: undefined, deviceDark: false, label: 'Dark Mode' },
    { stored: undefined, deviceDark: true, label: 'Light Mode' },
    { stored: true, deviceDark: false, label: 'Light Mode' },
    { stored: false, deviceDark: true, label: 'Dark Mode' },
  ])('the theme row reads $label with stored flag $stored on a device in dark mode: $deviceDark', async ({ stored, deviceDark, label }) => {
    deviceInDarkMode(deviceDark);
    // For `undefined` nothing is written at all, since a missing flag and a stored `false` lead to
    // different labels on a dark device.
    if (stored !== undefined) await StoredLocalData.saveValueSettings('isDarkMode', stored);
    openSettings();
    expect(rowNames()[0]).toBe(label);
  });
});

describe('the theme row', () => {
  it('"Cancel" closes the sheet and changes nothing', async () => {
    const navigator = openSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Dark Mode' }));
    expect(screen.getByText('You should restart app to apply changes')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(stackNames(navigator)).toEqual(['/', '/SettingsScreen']);
    // `undefined` shows that the flag was never written, which a check for a falsy value could not
    // tell from a stored `false`.
    expect([StoredLocalData.getValueSettings('isDarkMode'), restarts]).toEqual([undefined, 0]);
  });

  // With no flag on a light device the first visit stores `true` and restarts once; the second
  // press finds the sheet busy, so the count stays at 1. The next visit starts from `true`, stores
  // `false` and brings the count to 2.
  it('"Restart App" stores the other theme and then restarts; two visits flip it back', async () => {
    openSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Dark Mode' }));
    fireEvent.click(screen.getByRole('button', { name: 'Restart App' }));
    fireEvent.click(screen.getByRole('button', { name: 'Restart App' })); // a second press does nothing more
    await settle();
    expect([StoredLocalData.getValueSettings('isDarkMode'), restarts]).toEqual([true, 1]);

    // Unmounting leaves the store and the counter alone, so the next mount reads the flag just
    // written, as a new start would.
    cleanup(); // the restarted app
    openSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Light Mode' }));
    fireEvent.click(screen.getByRole('button', { name: 'Restart App' }));
    await settle();
    expect([StoredLocalData.getValueSettings('isDarkMode'), restarts]).toEqual([false, 2]);
  });

  it('does not restart when the flag cannot be written, and the sheet stays', async () => {
    const navigator = openSettings();
    // The sheet throws the error on from a promise nobody awaits, so it arrives as an unhandled
    // rejection. Collecting starts before the press and stops after settling, so that the error is
    // counted here and does not fail the run.
    const failures = collectUnhandledRejections();
    fireEvent.click(screen.getByRole('button', { name: 'Dark Mode' }));
    fs.failAt({ at: 1, operations: ['write'] });
    fireEvent.click(screen.getByRole('button', { name: 'Restart App' }));
    await settle();
    failures.stop();
    expect(restarts).toBe(0);
    expect(StoredLocalData.getValueSettings('isDarkMode')).toBeUndefined();
    // The sheet is still on top of the stack, where the action can be confirmed again.
    expect(stackNames(navigator)).toEqual(['/', '/SettingsScreen', 'sheet']);
    expect(failures.reasons).toHaveLength(1);
  });
});

describe('the other rows', () => {
  it('"Reminder Practice Time" opens the reminder screen', () => {
    const navigator = openSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Reminder Practice Time' }));
    expect(stackNames(navigator)).toEqual(['/', '/SettingsScreen', '/SetReminderPracticeTimeScreen']);
  });

  it('"Share App" hands over the share text with the store listing link', async () => {
    const shared: string[] = [];
    // The sharer records the text, so the comparison covers the exact wording, the line break and
    // the link at the end.
    ShareHelper.useSharer({ shareText: async (text) => void shared.push(text) });
    openSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Share App' }));
    await settle();
    expect(shared).toEqual([
      'ثانوية عامة وكمان إنجليزي؟  ماتقلقش 🤗، Kalivo هيخلي الحكاية سهلة! بألعاب تفاعلية ومسلية😍، حفظ الكلمات هيبقى ممتع، 10 دقايق في اليوم يعملوا كتير في السنة!🤩 \n ' +
        buildSettings.storeListingLink,
    ]);
  });

  it('"Facebook Page" opens the social page link and ignores a failure', async () => {
    const opened: string[] = [];
    LinkHelper.useOpener({
      // The address is recorded before the throw, so the test sees both that opening was tried and
      // that the row swallows the error; no rejection is collected here.
      open: async (url) => {
        opened.push(url.href);
        throw new Error('no browser');
      },
    });
    openSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Facebook Page' }));
    await settle();
    // The opener receives a parsed URL, whose `href` may be normalized, for example by a slash
    // after a bare host name. The expected link goes through the same parsing.
    expect(opened).toEqual([new URL(buildSettings.socialPageLink).href]);
  });

  it('"Review App" opens the rating dialog', () => {
    const navigator = openSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Review App' }));
    expect(stackNames(navigator)).toEqual(['/', '/SettingsScreen', 'dialog']);
    expect(screen.getByRole('dialog', { name: 'Review App' })).toBeTruthy();
  });
});

describe('the logout row', () => {
  // A word is saved first so that the empty list at the end proves a deletion. The theme is stored
  // as `false`, not left unset, so that a kept flag differs from a removed one, which would read
  // `undefined`.
  it('asks first; "Logout" leaves the welcome screen alone with the words gone and the theme kept', async () => {
    await StoredLocalData.saveAllWords([new Word(1, 1, 'كتاب', 'book', 3, 2)]);
    await StoredLocalData.saveValueSettings('isDarkMode', false);
    const navigator = openSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('if you logged out, your progress will be deleted. Are you sure you want to logout?')).toBeTruthy();
    // "Logout" names both the row and the confirm button, so the lookup is limited to the sheet; a
    // search of the whole screen could find two buttons and throw.
    const sheet = screen.getByRole('dialog');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Logout' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Logout' }));
    await settle();
    // The welcome screen is the sole entry, so there is no route left to go back to.
    expect(stackNames(navigator)).toEqual(['/WelcomeScreen']);
    expect(await StoredLocalData.getAllWords()).toEqual([]);
    expect(StoredLocalData.getValueSettings('isDarkMode')).toBe(false);
  });

  it('"Cancel" keeps the account', async () => {
    const navigator = openSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(stackNames(navigator)).toEqual(['/', '/SettingsScreen']);
  });
});

describe('the language row', () => {
  // A translated text for the route under the settings screen; it shows whether a covered page
  // also follows a language change.
  const Below = () => <p data-testid="below">{t('Your Progress')}</p>;
  const openOverTitlePage = () => mountNavigator({ '/': () => <Below />, '/SettingsScreen': () => <SettingsScreen /> }, '/SettingsScreen');

  it('switches to Arabic at once, the page below too, and stores the choice; "English" switches back', async () => {
    openOverTitlePage();
    fireEvent.click(screen.getByRole('button', { name: 'العربية' }));
    // The heading is awaited because the new language appears after asynchronous work, not within
    // the click itself.
    expect(await screen.findByRole('heading', { name: 'الإعدادات' })).toBeTruthy();
    expect(screen.getByTestId('below').textContent).toBe('تقدّمك');
    // The list's own name is translated as well, and the last row now offers the way back, marked
    // with the language of its text.
    expect(rowNames('الإعدادات')).toEqual(['الوضع الداكن', 'وقت التذكير بالتدريب', 'صفحة فيسبوك', 'قيّم التطبيق', 'شارك التطبيق', 'تسجيل الخروج', 'English']);
    expect(screen.getByText('English').getAttribute('lang')).toBe('en');
    expect(StoredLocalData.getValueSettings(LANGUAGE_SETTING_KEY)).toBe('ar');

    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByTestId('below').textContent).toBe('Your Progress');
    expect(StoredLocalData.getValueSettings(LANGUAGE_SETTING_KEY)).toBe('en');
  });

  it('stays in English with the error message when the choice cannot be stored', async () => {
    openSettings();
    // Here the failure ends in a toast and not in an unhandled rejection, so no collector is
    // needed.
    fs.failAt({ at: 1, operations: ['write'] });
    fireEvent.click(screen.getByRole('button', { name: 'العربية' }));
    await settle();
    expect(toastQueue.current).toEqual({ title: 'Oops!!', message: 'Something went wrong' });
    // The queue is shared between tests, so the message is taken away before the next one runs.
    toastQueue.dismiss();
    expect(AppLanguage.current).toBe('en');
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(StoredLocalData.getValueSettings(LANGUAGE_SETTING_KEY)).toBeUndefined();
  });

  // Gives the welcome route a translated text, so the language after logout can be read from the
  // page and not just from the store.
  const Welcome = () => <p>{t('Welcome To Kalivo')}</p>;

  it('is kept by logout, which then shows the welcome screen in Arabic', async () => {
    await StoredLocalData.saveAllWords([new Word(1, 1, 'كتاب', 'book', 3, 2)]);
    const navigator = mountNavigator({ '/SettingsScreen': () => <SettingsScreen />, '/WelcomeScreen': () => <Welcome /> }, '/SettingsScreen');
    fireEvent.click(screen.getByRole('button', { name: 'العربية' }));
    // Waits for the Arabic label, which also makes sure that the switch is complete before logging
    // out.
    fireEvent.click(await screen.findByRole('button', { name: 'تسجيل الخروج' }));
    expect(screen.getByText('إذا سجّلت الخروج فسيُحذف تقدّمك. هل تريد تسجيل الخروج حقًا؟')).toBeTruthy();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'تسجيل الخروج' }));
    await settle();
    expect(stackNames(navigator)).toEqual(['/WelcomeScreen']);
    expect(await StoredLocalData.getAllWords()).toEqual([]);
    expect(StoredLocalData.getValueSettings(LANGUAGE_SETTING_KEY)).toBe('ar');
    expect(screen.getByText('مرحبًا بك في Kalivo')).toBeTruthy();
  });
});
