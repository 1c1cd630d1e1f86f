/*
 * Builds inline React styles from the shared sizes and theme colours. Colours are var()
 * references, so an element already on screen takes new colours when applyTheme rewrites the
 * variables, with no new render. Font sizes are plain numbers, which React writes as pixels, and
 * they stay fixed after first use.
 */
import type { CSSProperties } from 'react';
import { AppDimensions } from './app_dimensions';
import { themeVar } from './theme_css';

/** The five text styles, each built anew on every access in the active theme's colours. */
export class AppTextStyles {
  static get smallStyle(): CSSProperties {
    return { color: themeVar('hint'), fontSize: AppDimensions.smallFontSize, fontWeight: 400 };
  }
  static get subTitle(): CSSProperties {
    return { color: themeVar('primary'), fontSize: AppDimensions.subTitleFontSize, fontWeight: 400 };
  }
  static get bodyStyle(): CSSProperties {
    return { color: themeVar('primary'), fontSize: AppDimensions.defaultFontSize, fontWeight: 400 };
  }
  static get titleStyle(): CSSProperties {
    return { color: themeVar('primary'), fontSize: AppDimensions.mediumFontSize, fontWeight: 700 };
  }
  static get headerStyle(): CSSProperties {
    return { color: themeVar('primary'), fontSize: AppDimensions.largeFontSize, fontWeight: 700 };
  }
}
