// The kit's theme record, the application theme it sits beside, and how a view finds them. Colours are
// 0xAARRGGBB numbers; views get them as CSS custom properties set by the nearest brightness scope, so the
// style sheet never names a colour of its own.

import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import type { Brightness, Color, ColorSwatch, SwatchShade } from './colors';
import { ObservableValue } from './observable';

/** Insets with the start and end sides of the reading direction. */
export interface EdgeInsets {
  readonly start: number;
  readonly end: number;
  readonly top: number;
  readonly bottom: number;
}

export const edgeInsets = (start: number, top: number, end: number, bottom: number): EdgeInsets => ({ start, top, end, bottom });

/** The colours and measures the kit's own views read. */
export interface KitTheme {
  readonly fontFamily: string;
  readonly surfaceColour: Color;
  readonly textColour: Color;
  readonly secondaryTextColour: Color;
  readonly dividerColour: Color;
  readonly cornerRadius: number;
  readonly barrierColour: Color;
  /** The brightness of content drawn on the primary colour. */
  readonly onPrimaryBrightness: Brightness;
  readonly navigationBarColour: Color;
  readonly dialogColour: Color;
  readonly dialogRadius: number;
  readonly dialogMaxWidth: number;
  readonly dialogActionPadding: EdgeInsets;
  readonly secondaryButtonColour: Color;
  readonly sheetColour: Color;
  readonly sheetRadius: number;
  readonly sheetMaxWidth: number;
  readonly sheetActionPadding: EdgeInsets;
  readonly raisedSurfaceColour: Color;
  /** A line along the top edge only. */
  readonly topBorder: { readonly width: number; readonly colour: Color };
}

/** The application theme: the colours of the toolkit's own controls. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly fontFamily: string;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly divider: Color;
  readonly appBar: { readonly background: Color; readonly foreground: Color; readonly elevation: number; readonly toolbarHeight: number };
  readonly input: {
    readonly radius: number;
    readonly enabledBorder: Color;
    readonly disabledBorder: Color;
    readonly focusedBorder: Color;
    readonly errorBorder: Color;
  };
}

/** Both themes of the application, with the kit record of each. */
export interface ThemePair {
  readonly light: { readonly app: AppTheme; readonly kit: KitTheme };
  readonly dark: { readonly app: AppTheme; readonly kit: KitTheme };
}

const ThemesContext = createContext<ThemePair | undefined>(undefined);
const BrightnessContext = createContext<Brightness>('light');

/** Puts the light and the dark theme above the views inside it. */
export function KitThemeScope({ themes, children }: { themes: ThemePair; children: ReactNode }) {
  return <ThemesContext.Provider value={themes}>{children}</ThemesContext.Provider>;
}

/**
 * Shows the views inside it in the theme of `brightness` (the root gives the theme mode's; a page can
 * force one). Its box carries the theme's colours as CSS custom properties.
 */
export function BrightnessScope({
  brightness,
  children,
  className,
  style,
}: {
  brightness: Brightness;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const themes = useContext(ThemesContext);
  if (!themes) throw new Error('A brightness scope needs a KitThemeScope above it');
  const { app, kit } = themes[brightness];
  return (
    <BrightnessContext.Provider value={brightness}>
      <div className={['kit-theme', className].filter(Boolean).join(' ')} data-theme={brightness} style={{ ...themeCssVariables(app, kit), ...style }}>
        {children}
      </div>
    </BrightnessContext.Provider>
  );
}

/** The brightness of the theme in force where the view is. */
export function useThemeBrightness(): Brightness {
  return useContext(BrightnessContext);
}

/** Whether the theme in force where the view is is the dark one. */
export function useIsDarkTheme(): boolean {
  return useThemeBrightness() === 'dark';
}

/** The kit theme in force where the view is; it needs a `KitThemeScope` above. */
export function useKitTheme(): KitTheme {
  const theme = useKitThemeOrNone();
  if (!theme) throw new Error('No KitThemeScope above this view');
  return theme;
}

export function useKitThemeOrNone(): KitTheme | undefined {
  const themes = useContext(ThemesContext);
  const brightness = useContext(BrightnessContext);
  return themes?.[brightness].kit;
}

/** The application theme in force where the view is. */
export function useAppTheme(): AppTheme {
  const themes = useContext(ThemesContext);
  const brightness = useContext(BrightnessContext);
  if (!themes) throw new Error('No KitThemeScope above this view');
  return themes[brightness].app;
}

// ───────────── the application-wide brightness, for code that has no view ─────────────

const appBrightness = ObservableValue.create<Brightness>('light');

/** The root application reports the brightness it shows. */
export function setAppBrightness(brightness: Brightness): void {
  appBrightness.set(brightness);
}

/** The brightness of the application's theme; an observing view or reaction follows its changes. */
export function appThemeBrightness(): Brightness {
  return appBrightness.call();
}

/** Whether the application shows its dark theme now. */
export function isAppThemeDark(): boolean {
  return appThemeBrightness() === 'dark';
}

/** The swatch's `darkShade` while the application is dark, else its `lightShade`. */
export function shadeForAppTheme(swatch: ColorSwatch, darkShade: SwatchShade = 800, lightShade: SwatchShade = 500): Color {
  return swatch[isAppThemeDark() ? darkShade : lightShade];
}

/** Two values, one for each theme; `value` is the one of the theme the application shows. */
export class ThemedValue<T> {
  constructor(
    readonly darkValue: T,
    readonly lightValue: T,
  ) {}

  get value(): T {
    return isAppThemeDark() ? this.darkValue : this.lightValue;
  }

  valueFor(brightness: Brightness): T {
    return brightness === 'dark' ? this.darkValue : this.lightValue;
  }
}

/** Calls `ifTrue` when `flag` is set, else `ifFalse`, and answers what it answers (none when it is absent). */
export function chooseByFlag<T>(flag: boolean, ifTrue?: () => T, ifFalse?: () => T): T | undefined {
  return flag ? ifTrue?.() : ifFalse?.();
}

// ───────────── colours as CSS ─────────────

/** The colour with its alpha set to `opacity` (0 to 1) of full. */
export function withOpacity(colour: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (colour & 0xffffff)) >>> 0;
}

/** The colour as a CSS colour. */
export function cssColor(colour: Color): string {
  const a = (colour >>> 24) & 0xff;
  const r = (colour >>> 16) & 0xff;
  const g = (colour >>> 8) & 0xff;
  const b = colour & 0xff;
  if (a === 0xff) return `rgb(${r} ${g} ${b})`;
  return `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(3)})`;
}

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;

/** The theme's colours and measures as the custom properties the style sheet reads. */
export function themeCssVariables(app: AppTheme, kit: KitTheme): Record<string, string> {
  const px = (n: number) => `${n}px`;
  return {
    '--font-family': `${kit.fontFamily}, Vazirmatn, Tahoma, sans-serif`,
    '--primary': cssColor(app.primary),
    '--on-primary': cssColor(app.onPrimary),
    '--primary-container': cssColor(app.primaryContainer),
    '--secondary': cssColor(app.secondary),
    '--on-secondary': cssColor(app.onSecondary),
    '--error': cssColor(app.error),
    '--on-error': cssColor(app.onError),
    '--app-bar-bg': cssColor(app.appBar.background),
    '--app-bar-fg': cssColor(app.appBar.foreground),
    '--app-bar-height': px(app.appBar.toolbarHeight),
    '--input-radius': px(app.input.radius),
    '--input-border': cssColor(app.input.enabledBorder),
    '--input-border-disabled': cssColor(app.input.disabledBorder),
    '--input-border-focused': cssColor(app.input.focusedBorder),
    '--input-border-error': cssColor(app.input.errorBorder),
    '--surface': cssColor(kit.surfaceColour),
    '--text': cssColor(kit.textColour),
    '--text-secondary': cssColor(kit.secondaryTextColour),
    '--text-disabled': cssColor(withOpacity(kit.textColour, 0.38)),
    '--fill': cssColor(withOpacity(kit.textColour, 0.07)),
    '--divider': cssColor(kit.dividerColour),
    '--radius': px(kit.cornerRadius),
    '--barrier': cssColor(kit.barrierColour),
    '--nav-bar': cssColor(kit.navigationBarColour),
    '--dialog': cssColor(kit.dialogColour),
    '--dialog-radius': px(kit.dialogRadius),
    '--dialog-max-width': px(kit.dialogMaxWidth),
    '--sheet': cssColor(kit.sheetColour),
    '--sheet-radius': px(kit.sheetRadius),
    '--sheet-max-width': px(kit.sheetMaxWidth),
    '--secondary-button': cssColor(kit.secondaryButtonColour),
    '--raised': cssColor(kit.raisedSurfaceColour),
    '--top-border': `${px(kit.topBorder.width)} solid ${cssColor(kit.topBorder.colour)}`,
    'colorScheme': app.brightness,
  };
}

// ───────────── colour rules ─────────────
// Kept here until the colour module has them; they belong beside the other colour rules.

function toHsl(colour: Color): { h: number; s: number; l: number; a: number } {
  const a = (colour >>> 24) & 0xff;
  const r = ((colour >>> 16) & 0xff) / 255;
  const g = ((colour >>> 8) & 0xff) / 255;
  const b = (colour & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  const s = l === 1 || l === 0 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return { h, s: Math.min(1, s), l, a };
}

function fromHsl({ h, s, l, a }: { h: number; s: number; l: number; a: number }): Color {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const secondary = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const match = l - chroma / 2;
  const [r, g, b] =
    h < 60
      ? [chroma, secondary, 0]
      : h < 120
        ? [secondary, chroma, 0]
        : h < 180
          ? [0, chroma, secondary]
          : h < 240
            ? [0, secondary, chroma]
            : h < 300
              ? [secondary, 0, chroma]
              : [chroma, 0, secondary];
  const channel = (x: number) => Math.round((x + match) * 255) & 0xff;
  return ((a << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** The colour with its lightness lowered by `amount` hundredths, hue, saturation and alpha kept. */
export function darkenColor(colour: Color, amount = 10): Color {
  const hsl = toHsl(colour);
  return fromHsl({ ...hsl, l: Math.min(1, Math.max(0, hsl.l - amount / 100)) });
}

/** Each of red, green and blue moved `percent` of the way to 255 (halves rounded away from zero). */
export function tintTowardsWhite(colour: Color, percent: number): Color {
  const a = (colour >>> 24) & 0xff;
  const tint = (c: number) => c + Math.round(((255 - c) * percent) / 100);
  const r = tint((colour >>> 16) & 0xff);
  const g = tint((colour >>> 8) & 0xff);
  const b = tint(colour & 0xff);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

function relativeLuminance(colour: Color): number {
  const linear = (c: number) => {
    const x = c / 255;
    return x <= 0.03928 ? x / 12.92 : Math.pow((x + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * linear((colour >>> 16) & 0xff) + 0.7152 * linear((colour >>> 8) & 0xff) + 0.0722 * linear(colour & 0xff);
}

/** Light when (relative luminance + 0.05)² is above 0.25, dark otherwise. */
export function estimateBrightness(colour: Color): Brightness {
  const l = relativeLuminance(colour);
  return (l + 0.05) * (l + 0.05) > 0.25 ? 'light' : 'dark';
}

export function isDarkColor(colour: Color): boolean {
  return estimateBrightness(colour) === 'dark';
}
