/*
 * Tests the size arithmetic and which values stay fixed after first use. The sizes sit in a cache
 * shared by the whole module, so each test starts with resetForTest, which installs its own screen
 * size and forgets what an earlier test computed.
 */
import { describe, expect, it } from 'vitest';
import { AppDimensions } from './app_dimensions';

describe('AppDimensions', () => {
  // For 360×800 the sum is 1160, ln(1160) is about 7.0562, half of it 3.5281, and the logarithm of
  // that 1.2608; 12 and 16 times the factor give 15.13 and 20.17.
  it.each([
    [360, 800, 1.2608, 15.13, 20.17],
    [800, 1280, 1.3403, 16.08, 21.44],
    [1280, 800, 1.3403, 16.08, 21.44],
  ])('a %i×%i screen has factor %f', (width, height, factor, font, padding) => {
    AppDimensions.resetForTest(() => ({ width, height }));
    expect(AppDimensions.sizeFactor).toBeCloseTo(factor, 4);
    expect(AppDimensions.defaultFontSize).toBeCloseTo(font, 2);
    expect(AppDimensions.defaultPadding).toBeCloseTo(padding, 2);
    expect(AppDimensions.largeFontSize).toBe(AppDimensions.defaultIconSize);
  });

  it('on 360×800 the small font is about 10.09 and the header size about 23.95', () => {
    AppDimensions.resetForTest(() => ({ width: 360, height: 800 }));
    expect(AppDimensions.smallFontSize).toBeCloseTo(10.09, 2);
    expect(AppDimensions.largeFontSize).toBeCloseTo(23.95, 2);
  });

  it('keeps the factor fixed after first use while the screen size follows the window and rotation', () => {
    let size = { width: 360, height: 800 };
    AppDimensions.resetForTest(() => size);
    const factor = AppDimensions.sizeFactor;
    size = { width: 800, height: 360 };
    expect(AppDimensions.widthScreen).toBe(360);
    expect(AppDimensions.heightScreen).toBe(800);
    // Rotation keeps the sum at 1160, but here it becomes 3000, so a factor computed again would
    // differ.
    size = { width: 1000, height: 2000 };
    expect(AppDimensions.sizeFactor).toBe(factor);
    expect(AppDimensions.widthScreen).toBe(1000);
  });
});
