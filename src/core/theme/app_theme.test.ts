/*
 * Tests how the theme choice is read and toggled, with a Map in place of the stored settings and a
 * flag in place of the device's brightness. The mocks read both at call time, so a test steers
 * AppTheme by changing them, and beforeEach puts them back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const settings = new Map<string, unknown>();
let systemDark = false;

// Vitest hoists this call above the declarations; that works because settings is touched only
// inside the functions, not while the factory builds them.
vi.mock('../helpers/stored_local_data_helper', () => ({
  StoredLocalData: {
    getValueSettings: (key: string) => settings.get(key),
    saveValueSettings: async (key: string, value: unknown) => void settings.set(key, value),
  },
}));
vi.mock('./system_brightness', () => ({ systemBrightness: () => (systemDark ? 'dark' : 'light') }));

const { AppTheme } = await import('./app_theme');

describe('AppTheme.isDarkMode and toggleMode', () => {
  beforeEach(() => {
    settings.clear();
    systemDark = false;
  });

  it('follows the device while nothing is stored, at every read', () => {
    systemDark = true;
    expect(AppTheme.isDarkMode).toBe(true);
    systemDark = false;
    expect(AppTheme.isDarkMode).toBe(false);
  });

  it('a stored flag wins over the device', () => {
    systemDark = true;
    settings.set('isDarkMode', false);
    expect(AppTheme.isDarkMode).toBe(false);
  });

  it('one toggle on a dark device stores false; a second stores true again', async () => {
    systemDark = true;
    // Nothing is stored yet, so the effective choice is the device's true and the opposite, false,
    // is written.
    await AppTheme.toggleMode();
    expect(settings.get('isDarkMode')).toBe(false);
    expect(AppTheme.isDarkMode).toBe(false);
    await AppTheme.toggleMode();
    expect(settings.get('isDarkMode')).toBe(true);
    systemDark = false;
    expect(AppTheme.isDarkMode).toBe(true); // stored from now on: the device no longer matters
  });

  // The list mixes truthy and falsy values, and each must give way to the device in both of its
  // modes, so a plain truthiness check would fail here.
  it.each([1, 0, 'true', null, [true], new Map([['a', true]])])('a stored %j of another kind counts as unset', async (value) => {
    systemDark = true;
    settings.set('isDarkMode', value);
    expect(AppTheme.isDarkMode).toBe(true);
    systemDark = false;
    expect(AppTheme.isDarkMode).toBe(false);
    // The device is light at this point, so the effective choice is false and the toggle writes
    // true.
    await AppTheme.toggleMode(); // replaced by a truth value at the next write
    expect(settings.get('isDarkMode')).toBe(true);
  });

  it('both themes carry the accent, the fixed colours and the font', () => {
    expect(AppTheme.lightTheme.secondary).toBe('#C72C44');
    expect(AppTheme.darkTheme.scaffoldBackground).toBe('#0C1821');
    expect(AppTheme.lightTheme.fontFamily).toContain('Cairo');
    // The same object must come back on each access, since the getter builds it once and keeps it.
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
  });
});
