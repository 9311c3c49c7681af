/*
 * Pins the brightness test and the shade choice to literal ARGB values, so an altered swatch entry
 * or default shade shows up here.
 */
import { describe, expect, it } from 'vitest';
import { MaterialColors, isDarkTheme, shadeForBrightness } from './colors';

describe('theme colour rules', () => {
  it('tells the dark theme from the light one', () => {
    expect(isDarkTheme('dark')).toBe(true);
    expect(isDarkTheme('light')).toBe(false);
  });

  // Passing `undefined` triggers the default shades, 800 for dark and 500 for light; the 300/700
  // rows override both, dark shade first.
  it.each([
    ['dark', undefined, undefined, 0xffc62828],
    ['light', undefined, undefined, 0xfff44336],
    ['dark', 300, 700, 0xffe57373],
    ['light', 300, 700, 0xffd32f2f],
  ] as const)('red in the %s theme with shades %s/%s', (brightness, dark, light, expected) => {
    expect(shadeForBrightness(MaterialColors.red, brightness, dark, light)).toBe(expected);
  });

  it('gives the green shades the records use', () => {
    expect(shadeForBrightness(MaterialColors.green, 'dark', 300, 700)).toBe(0xff81c784);
    expect(shadeForBrightness(MaterialColors.green, 'light', 300, 700)).toBe(0xff388e3c);
  });
});
