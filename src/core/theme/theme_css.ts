/*
 * Ties the theme's colours to CSS custom properties. applyTheme writes the variables named in
 * CSS_NAMES and themeVar returns references to the same names, so styles built earlier change
 * colour as soon as another theme is applied.
 */
import type { ThemeColors } from './app_theme';

/**
 * Using this as the key type of CSS_NAMES makes the compiler demand a variable for a colour newly
 * added to ThemeColors. Brightness and font are excluded because applyTheme writes them
 * separately.
 */
type ColorName = Exclude<keyof ThemeColors, 'brightness' | 'fontFamily'>;

const CSS_NAMES: Record<ColorName, string> = {
  scaffoldBackground: '--app-scaffold',
  appBarBackground: '--app-app-bar',
  card: '--app-card',
  hint: '--app-hint',
  primary: '--app-primary',
  onPrimary: '--app-on-primary',
  secondary: '--app-secondary',
  onSecondary: '--app-on-secondary',
  error: '--app-error',
  onError: '--app-on-error',
  surface: '--app-surface',
  onSurface: '--app-on-surface',
  background: '--app-background',
  onBackground: '--app-on-background',
};

/** A CSS reference to one colour of the active theme, e.g. `var(--app-primary)`. */
export function themeVar(name: ColorName): string {
  return `var(${CSS_NAMES[name]})`;
}

/** Hex colour with an alpha from 0 to 255 as CSS rgba(). */
export function withAlpha(hex: string, alpha: number): string {
  // Needs a '#' and six digits, not a var() reference. '#C72C44' with alpha 200 splits into 199,
  // 44 and 68, and 200 / 255 gives rgba(199, 44, 68, 0.784).
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${(alpha / 255).toFixed(3)})`;
}

/**
 * Applies a theme to the document: the app's own colour variables and Ionic's, so every
 * Ionic component follows the theme too.
 */
export function applyTheme(theme: ThemeColors, root: HTMLElement = document.documentElement): void {
  const style = root.style;
  for (const [key, cssName] of Object.entries(CSS_NAMES) as Array<[ColorName, string]>) style.setProperty(cssName, theme[key]);
  style.setProperty('--app-font', theme.fontFamily);
  style.setProperty('--app-sheet-bg', theme.onPrimary);
  style.setProperty('--ion-font-family', theme.fontFamily);
  style.setProperty('--ion-background-color', theme.scaffoldBackground);
  style.setProperty('--ion-text-color', theme.primary);
  // Ionic's primary colour is the accent, which this theme calls secondary; the theme's own
  // primary serves as text colour.
  style.setProperty('--ion-color-primary', theme.secondary);
  style.setProperty('--ion-color-primary-contrast', theme.onSecondary);
  // Shade and tint are fixed because both themes share the accent '#C72C44'; if that changes,
  // these two must change with it.
  style.setProperty('--ion-color-primary-shade', '#AF273C');
  style.setProperty('--ion-color-primary-tint', '#CD4157');
  style.setProperty('--ion-item-background', theme.card);
  style.setProperty('--ion-toolbar-background', 'transparent');
  style.setProperty('--ion-placeholder-color', theme.hint);
  root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
  root.dataset.theme = theme.brightness;
  // Lets the browser draw its own parts, such as scrollbars, to match the theme.
  root.style.colorScheme = theme.brightness;
  const meta = document.querySelector('meta[name="theme-color"]');
  if (meta) meta.setAttribute('content', theme.scaffoldBackground);
}
