import { StoredLocalData } from '../helpers/stored_local_data_helper';
import { systemBrightness } from './system_brightness';

/** The colours of one theme, as CSS colours (from the ARGB values of the design). */
export interface ThemeColors {
  readonly brightness: 'light' | 'dark';
  readonly scaffoldBackground: string;
  readonly appBarBackground: string;
  readonly card: string;
  readonly hint: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
  readonly fontFamily: string;
}

const FONT = "'Cairo', system-ui, sans-serif";

/** The two themes and the stored theme choice. */
export class AppTheme {
  private static _light: ThemeColors | undefined;
  private static _dark: ThemeColors | undefined;

  static get lightTheme(): ThemeColors {
    return (this._light ??= Object.freeze({
      brightness: 'light',
      scaffoldBackground: '#EFF1F3',
      appBarBackground: '#EFF1F3',
      card: '#FCFCFC',
      hint: '#929292',
      primary: '#222831',
      onPrimary: '#FFFFFF',
      secondary: '#C72C44',
      onSecondary: '#FFFFFF',
      error: '#B00020',
      onError: '#FFFFFF',
      surface: '#EFF1F3',
      onSurface: '#000000',
      background: '#FFFFFF',
      onBackground: '#000000',
      fontFamily: FONT,
    }));
  }

  static get darkTheme(): ThemeColors {
    return (this._dark ??= Object.freeze({
      brightness: 'dark',
      scaffoldBackground: '#0C1821',
      appBarBackground: '#0C1821',
      card: '#170A1C',
      hint: '#A8A8A8',
      primary: '#E0E0E0',
      onPrimary: '#000000',
      secondary: '#C72C44',
      onSecondary: '#FFFFFF',
      error: '#CF6679',
      onError: '#000000',
      surface: '#0C1821',
      onSurface: '#FFFFFF',
      background: '#121212',
      onBackground: '#FFFFFF',
      fontFamily: FONT,
    }));
  }

  /**
   * The stored choice under "isDarkMode"; when none is stored, whether the device is in dark
   * mode right now. A stored value that is not a truth value counts as none: it would otherwise
   * stop every start at the first screen.
   */
  static get isDarkMode(): boolean {
    const stored = StoredLocalData.getValueSettings('isDarkMode');
    if (typeof stored !== 'boolean') return systemBrightness() === 'dark';
    return stored;
  }

  /** Stores the opposite of the current effective choice; completes when it is written. */
  static async toggleMode(): Promise<void> {
    const current = AppTheme.isDarkMode;
    await StoredLocalData.saveValueSettings('isDarkMode', !current);
  }
}
