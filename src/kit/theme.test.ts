/*
 * Pins the colour arithmetic and theme choices of the theme module to exact values. Most cases are
 * pure calls with packed 0xAARRGGBB numbers, so a change in rounding shows as a different hex
 * digit. The brightness case instead goes through module-wide state, which it sets before each
 * read.
 */
import { describe, expect, it } from 'vitest';
import { MaterialColors } from './colors';
import { cssColor, darkenColor, estimateBrightness, setAppBrightness, shadeForAppTheme, tintTowardsWhite, withOpacity, ThemedValue, chooseByFlag } from './theme';

describe('colour rules', () => {
  it.each([
    ['white by 10 is a light grey of lightness 0.9', 0xffffffff, 10, 0xffe6e6e6],
    ['black stays black', 0xff000000, 10, 0xff000000],
    ['the default amount is 10', 0xffffffff, undefined, 0xffe6e6e6],
    ['white by 7', 0xffffffff, 7, 0xffededed],
  ])('darkenColor: %s', (_name, colour, amount, expected) => {
    expect(darkenColor(colour, amount)).toBe(expected);
  });

  it('darkenColor keeps hue and alpha', () => {
    // The primary colour darkened by 10: lightness 0.476 → 0.376.
    expect(darkenColor(0x8027a3cb, 10)).toBe(0x801f81a0);
  });

  it.each([
    ['black by 50 rounds 127.5 up to 128', 0xff000000, 50, 0xff808080],
    ['alpha is untouched', 0x40000000, 50, 0x40808080],
    ['the dark background by 7', 0xff031014, 7, 0xff152124],
  ])('tintTowardsWhite: %s', (_name, colour, percent, expected) => {
    // Each channel is rounded on its own: for 0xff031014 by 7, red 3 gains round(17.64) = 18 and
    // becomes 0x15.
    expect(tintTowardsWhite(colour, percent)).toBe(expected);
  });

  // The two greys straddle the threshold, a luminance of 0.45: 0xb0 gives about 0.434, 0xba about
  // 0.491.
  it.each([
    [0xfff44336, 'dark'],
    [0xff4caf50, 'dark'],
    [0xffb0b0b0, 'dark'],
    [0xffbababa, 'light'],
    [0xff27a3cb, 'dark'],
    [0xffffffff, 'light'],
  ] as const)('estimateBrightness of %s is %s', (colour, expected) => {
    expect(estimateBrightness(colour)).toBe(expected);
  });

  it('shadeForAppTheme takes shade 800 in the dark theme and 500 in the light one', () => {
    setAppBrightness('dark');
    expect(shadeForAppTheme(MaterialColors.red)).toBe(0xffc62828);
    expect(new ThemedValue('d', 'l').value).toBe('d');
    // Ending on light restores the module's initial brightness for later cases.
    setAppBrightness('light');
    expect(shadeForAppTheme(MaterialColors.red)).toBe(0xfff44336);
    expect(new ThemedValue('d', 'l').value).toBe('l');
  });

  it('chooseByFlag calls the function of the flag, and answers none when it is absent', () => {
    expect(chooseByFlag(true, () => 1, () => 2)).toBe(1);
    expect(chooseByFlag(false, () => 1)).toBeUndefined();
  });

  it('writes colours as CSS', () => {
    expect(cssColor(0xff27a3cb)).toBe('rgb(39 163 203)');
    // Alpha is stored as a byte, so 0.07 becomes round(17.85) = 18, and 18 / 255 prints as 0.071.
    expect(cssColor(withOpacity(0xff000000, 0.07))).toBe('rgb(0 0 0 / 0.071)');
  });
});
