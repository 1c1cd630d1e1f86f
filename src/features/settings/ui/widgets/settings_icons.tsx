/*
 * Keeps the settings icons as inline SVG shapes in one table and draws them by name. The shapes
 * use `currentColor`, so a surrounding element picks the colour through its CSS `color`, while the
 * component sets only the size.
 */
import type { ReactNode } from 'react';

/**
 * `PICTURES` is a `Record` over this union, so a name added here does not compile until it has a
 * picture there.
 */
export type SettingsIconName = 'lightMode' | 'darkMode' | 'timer' | 'facebook' | 'reviews' | 'share' | 'logout' | 'language' | 'back' | 'close' | 'heart' | 'heartOutline';

/**
 * Spread before a shape's own attributes, so later ones win: `back` is stroked at 2.4, not 2. `as
 * const` keeps 'round' a literal, which the SVG prop types require.
 */
const STROKE = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Shared by the filled and the outlined heart, so both keep the same contour when one replaces the
 * other.
 */
const HEART = 'M12 20.3C6.6 16.2 2.8 12.9 2.8 8.7 2.8 5.9 5 3.8 7.6 3.8c1.8 0 3.4 1 4.4 2.5 1-1.5 2.6-2.5 4.4-2.5 2.6 0 4.8 2.1 4.8 4.9 0 4.2-3.8 7.5-9.2 11.6z';

// The pictures of the settings rows and controls, drawn on a 24 × 24 grid in the current colour.
const PICTURES: Record<SettingsIconName, ReactNode> = {
  lightMode: (
    <>
      <circle cx="12" cy="12" r="4.6" fill="currentColor" />
      <path {...STROKE} d="M12 2.2v1.9M12 19.9v1.9M2.2 12h1.9M19.9 12h1.9M5.07 5.07l1.35 1.35M17.58 17.58l1.35 1.35M5.07 18.93l1.35-1.35M17.58 6.42l1.35-1.35" />
    </>
  ),
  darkMode: <path fill="currentColor" stroke="currentColor" strokeWidth="1" strokeLinejoin="round" d="M11.05 3.05A9 9 0 1 0 20.95 12.95 7.2 7.2 0 0 1 11.05 3.05Z" />,
  timer: (
    <>
      <circle {...STROKE} cx="12" cy="13.5" r="7.6" />
      <path {...STROKE} d="M9.5 2.5h5M12 13.5V9.2M18.2 7.3l1.4-1.4" />
    </>
  ),
  facebook: (
    <>
      <circle {...STROKE} cx="12" cy="12" r="9.6" />
      <path {...STROKE} d="M15.6 7.4h-1.5a2.2 2.2 0 0 0-2.2 2.2v12M9.2 12.9h5.7" />
    </>
  ),
  reviews: (
    <>
      <path {...STROKE} d="M5 3.5h14a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H7.6L3.5 20.3V5A1.5 1.5 0 0 1 5 3.5z" />
      <path fill="currentColor" d="M12 6.2l.94 2.51 2.67.12-2.09 1.66.71 2.58L12 11.6l-2.23 1.47.71-2.58-2.09-1.66 2.67-.12z" />
    </>
  ),
  share: (
    <>
      <path {...STROKE} d="M8.5 9.5H7a1.8 1.8 0 0 0-1.8 1.8v8.2A1.8 1.8 0 0 0 7 21.3h10a1.8 1.8 0 0 0 1.8-1.8v-8.2A1.8 1.8 0 0 0 17 9.5h-1.5" />
      <path {...STROKE} d="M12 14.6V2.7M8.6 6.1 12 2.7l3.4 3.4" />
    </>
  ),
  logout: <path {...STROKE} d="M10 3.8H6.3a2 2 0 0 0-2 2v12.4a2 2 0 0 0 2 2H10M10.5 12h9.5M16.4 8.3 20.1 12l-3.7 3.7" />,
  language: (
    <>
      <circle {...STROKE} cx="12" cy="12" r="9.2" />
      <path {...STROKE} d="M2.8 12h18.4M12 2.8c2.5 2.6 3.7 5.7 3.7 9.2s-1.2 6.6-3.7 9.2c-2.5-2.6-3.7-5.7-3.7-9.2S9.5 5.4 12 2.8z" />
    </>
  ),
  back: <path {...STROKE} strokeWidth={2.4} d="M15 4.5 7.5 12l7.5 7.5" />,
  close: <path {...STROKE} strokeWidth={2.6} d="M6.5 6.5l11 11M17.5 6.5l-11 11" />,
  heart: <path fill="currentColor" d={HEART} />,
  heartOutline: <path {...STROKE} strokeWidth={1.8} d={HEART} />,
};

/** One of the screen's line icons, `size` pixels square, hidden from assistive technology. */
export function SettingsIcon({ name, size }: { name: SettingsIconName; size: number }) {
  // The view box stays 24 units wide at any size, so strokes scale too: at size 16, a stroke of 2
  // is about 1.3 pixels. The control around the icon has to supply the accessible name.
  return (
    <svg className="settings-icon" data-icon={name} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      {PICTURES[name]}
    </svg>
  );
}
