/*
 * Builds the light and dark themes from one primary colour, an accent swatch and a dark
 * background. For each brightness, themes() pairs an application theme with a kit theme, and both
 * derive their text, border and surface colours from the same few values. Colours are integers
 * with the opacity in the highest byte, so 0xff is fully opaque.
 */
import type { Brightness, Color } from '../kit/colors';
import { pinkSwatch } from '../kit/swatches';
import {
  BLACK,
  WHITE,
  darkenColor,
  edgeInsets,
  estimateBrightness,
  tintTowardsWhite,
  withOpacity,
  type AppTheme,
  type KitTheme,
  type ThemePair,
} from '../kit/theme';

/** Text on a colour: white on a dark one, black on a light one. */
const onColour = (colour: Color): Color => (estimateBrightness(colour) === 'dark' ? WHITE : BLACK);

/** The values both themes of the application are made from. */
export class AppThemeConfig {
  readonly primaryColour: Color = 0xff27a3cb;
  readonly accentSwatch = pinkSwatch;
  readonly darkBackground: Color = 0xff031014;
  /** The font the design names; the bundled Vazirmatn stands in wherever it is not installed. */
  readonly fontFamily = 'IranYekan';

  themes(): ThemePair {
    return {
      light: { app: this.appTheme('light'), kit: this.kitTheme('light') },
      dark: { app: this.appTheme('dark'), kit: this.kitTheme('dark') },
    };
  }

  appTheme(brightness: Brightness): AppTheme {
    const dark = brightness === 'dark';
    const text = dark ? WHITE : BLACK;
    // The error colour and the text on it are chosen as a pair: a paler red with black text in the
    // dark theme, a stronger red with white text in the light one.
    const error: Color = dark ? 0xffcf6679 : 0xffd32f2f;
    const accent = this.accentSwatch[500];
    // Text on the primary and accent colours follows the brightness of those colours and not of
    // the theme, so it is the same in both themes.
    return {
      brightness,
      fontFamily: this.fontFamily,
      primary: this.primaryColour,
      onPrimary: onColour(this.primaryColour),
      primaryContainer: darkenColor(this.primaryColour, 10),
      secondary: accent,
      onSecondary: onColour(accent),
      secondaryContainer: darkenColor(accent, 10),
      error,
      onError: dark ? BLACK : WHITE,
      surface: dark ? this.darkBackground : WHITE,
      onSurface: text,
      divider: withOpacity(text, 0.1),
      appBar: { background: this.primaryColour, foreground: onColour(this.primaryColour), elevation: 3, toolbarHeight: 65 },
      input: {
        radius: 10,
        enabledBorder: withOpacity(text, 0.1),
        disabledBorder: withOpacity(text, 0.048),
        focusedBorder: this.primaryColour,
        errorBorder: error,
      },
    };
  }

  kitTheme(brightness: Brightness): KitTheme {
    const dark = brightness === 'dark';
    // Dialogs, sheets and the navigation bar take this same surface colour, so changing it moves
    // them together.
    const surface = dark ? this.darkBackground : WHITE;
    const text = dark ? WHITE : BLACK;
    // A tenth of the text colour gives a faint dark line on white and a faint light line on the
    // dark background.
    const divider = withOpacity(text, 0.1);
    const actionPadding = edgeInsets(12, 0, 12, 12);
    // Secondary buttons and raised surfaces must stand out from the surface, so the dark theme
    // lightens it while the light theme uses something darker than white. onPrimaryBrightness is
    // the opposite of the primary colour's own brightness: a dark primary gives 'light'.
    return {
      fontFamily: this.fontFamily,
      surfaceColour: surface,
      textColour: text,
      secondaryTextColour: withOpacity(text, dark ? 0.54 : 0.45),
      dividerColour: divider,
      cornerRadius: 10,
      barrierColour: 0x999e9e9e,
      onPrimaryBrightness: estimateBrightness(this.primaryColour) === 'dark' ? 'light' : 'dark',
      navigationBarColour: surface,
      dialogColour: surface,
      dialogRadius: 10,
      dialogMaxWidth: 350,
      dialogActionPadding: actionPadding,
      secondaryButtonColour: dark ? tintTowardsWhite(surface, 7) : darkenColor(WHITE, 7),
      sheetColour: surface,
      sheetRadius: 10,
      sheetMaxWidth: 350,
      sheetActionPadding: actionPadding,
      raisedSurfaceColour: dark ? tintTowardsWhite(surface, 10) : 0xffededed,
      topBorder: { width: 1, colour: divider },
    };
  }
}
