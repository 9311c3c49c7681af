// Colour rules shared by views and records. Colours are 32-bit ARGB numbers (0xAARRGGBB), the form
// in which the design gives them. Every rule here is pure: the theme's brightness is handed in by
// the caller that knows it, so records can answer their colours without reaching for a view.

/** A colour as 0xAARRGGBB. */
export type Color = number;

/** The brightness of a theme or of a colour. */
export type Brightness = 'light' | 'dark';

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The ten shades of one Material Design colour. */
export type ColorSwatch = Readonly<Record<SwatchShade, Color>>;

/** The Material Design swatches in use. */
export const MaterialColors = {
  red: {
    50: 0xffffebee,
    100: 0xffffcdd2,
    200: 0xffef9a9a,
    300: 0xffe57373,
    400: 0xffef5350,
    500: 0xfff44336,
    600: 0xffe53935,
    700: 0xffd32f2f,
    800: 0xffc62828,
    900: 0xffb71c1c,
  },
  green: {
    50: 0xffe8f5e9,
    100: 0xffc8e6c9,
    200: 0xffa5d6a7,
    300: 0xff81c784,
    400: 0xff66bb6a,
    500: 0xff4caf50,
    600: 0xff43a047,
    700: 0xff388e3c,
    800: 0xff2e7d32,
    900: 0xff1b5e20,
  },
} as const satisfies Readonly<Record<string, ColorSwatch>>;

/** Whether the theme in force, of the given brightness, is the dark one. */
export function isDarkTheme(themeBrightness: Brightness): boolean {
  return themeBrightness === 'dark';
}

/** The swatch's `darkShade` in a dark theme, else its `lightShade`. */
export function shadeForBrightness(
  swatch: ColorSwatch,
  themeBrightness: Brightness,
  darkShade: SwatchShade = 800,
  lightShade: SwatchShade = 500,
): Color {
  return swatch[isDarkTheme(themeBrightness) ? darkShade : lightShade];
}
