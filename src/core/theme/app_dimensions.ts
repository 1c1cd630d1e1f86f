/** Reads the logical size of the app's window. */
export type ScreenSizeSource = () => { width: number; height: number };

let screenSize: ScreenSizeSource = () =>
  typeof window === 'undefined' ? { width: 360, height: 800 } : { width: window.innerWidth, height: window.innerHeight };

const cache = new Map<string, number>();

function once(key: string, compute: () => number): number {
  let value = cache.get(key);
  if (value === undefined) {
    value = compute();
    cache.set(key, value);
  }
  return value;
}

/** Screen-relative sizes in logical pixels; the size factor and derived sizes are fixed at first use. */
export class AppDimensions {
  /** The smaller of the window's width and height, read at every access. */
  static get widthScreen(): number {
    const { width, height } = screenSize();
    return Math.min(width, height);
  }

  /** The larger of the window's width and height, read at every access. */
  static get heightScreen(): number {
    const { width, height } = screenSize();
    return Math.max(width, height);
  }

  /** ln(ln(width + height) / 2), computed once. */
  static get sizeFactor(): number {
    return once('sizeFactor', () => Math.log(Math.log(AppDimensions.widthScreen + AppDimensions.heightScreen) / 2));
  }

  static get smallFontSize(): number { return once('small', () => 8 * AppDimensions.sizeFactor); }
  static get subTitleFontSize(): number { return once('subTitle', () => 10 * AppDimensions.sizeFactor); }
  static get defaultFontSize(): number { return once('default', () => 12 * AppDimensions.sizeFactor); }
  static get mediumFontSize(): number { return once('medium', () => 15 * AppDimensions.sizeFactor); }
  static get largeFontSize(): number { return once('large', () => 19 * AppDimensions.sizeFactor); }
  static get defaultIconSize(): number { return once('icon', () => 19 * AppDimensions.sizeFactor); }
  static get defaultPadding(): number { return once('padding', () => 16 * AppDimensions.sizeFactor); }
  static get defaultBorderRadius(): number { return once('radius', () => 5 * AppDimensions.sizeFactor); }
  static get defaultElevation(): number { return once('elevation', () => 0.5 * AppDimensions.sizeFactor); }
  static get defaultBorderWidth(): number { return once('borderWidth', () => 0.6 * AppDimensions.sizeFactor); }

  /** Test hook: read the window size from elsewhere and forget every fixed value. */
  static resetForTest(source?: ScreenSizeSource): void {
    if (source) screenSize = source;
    cache.clear();
  }
}
