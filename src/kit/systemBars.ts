// The style of the device's status and navigation bars while a screen is shown. A window has no such
// bars of its own; the style is kept here for the platform that has them and for the strip that edge-to-
// edge screens draw over the bottom inset.

import type { Brightness, Color } from './colors';
import { ThemedValue } from './theme';
import { ObservableValue } from './observable';

export interface SystemBarsStyle {
  readonly navigationBarColour: Color;
  readonly navigationBarIconBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
  readonly statusBarBrightness: Brightness;
}

/** The style of the visible screen; none before the first screen. */
export const systemBarsStyle = ObservableValue.create<SystemBarsStyle | undefined>(undefined);

export const opposite = (b: Brightness): Brightness => (b === 'dark' ? 'light' : 'dark');

const isBrightness = (x: unknown): x is Brightness => x === 'light' || x === 'dark';
const isColour = (x: unknown): x is Color => typeof x === 'number' && Number.isInteger(x) && x >= 0 && x <= 0xffffffff;

/** A brightness override: a plain brightness or a light/dark pair of them. */
export type BrightnessOverride = Brightness | ThemedValue<Brightness>;
/** A colour override: a plain colour or a light/dark pair of them. */
export type ColourOverride = Color | ThemedValue<Color>;

export function readBrightnessOverride(name: string, value: unknown, brightness: Brightness): Brightness | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof ThemedValue) {
    const chosen: unknown = value.valueFor(brightness);
    if (isBrightness(chosen)) return chosen;
  } else if (isBrightness(value)) return value;
  throw new Error(`Invalid ${name}: ${String(value)}`);
}

export function readColourOverride(value: unknown, brightness: Brightness): Color | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof ThemedValue) {
    const chosen: unknown = value.valueFor(brightness);
    if (isColour(chosen)) return chosen;
  } else if (isColour(value)) return value;
  throw new Error(`Invalid navigationBarBgColor: ${String(value)}`);
}

export function readPlainColour(value: unknown): Color | undefined {
  if (value === undefined || value === null) return undefined;
  if (isColour(value)) return value;
  throw new Error(`Invalid softNavigationBarBgColor: ${String(value)}`);
}
