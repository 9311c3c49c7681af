import type { Brightness, Color } from '../../kit/colors';

/**
 * Shades 100 and 800 of the toolkit's 18 primary swatches, in the palette's order: red, pink, purple, deep
 * purple, indigo, blue, light blue, cyan, teal, green, light green, lime, yellow, amber, orange, deep orange,
 * brown, blue grey.
 */
const PRIMARY_SHADES: readonly { readonly 100: Color; readonly 800: Color }[] = [
  { 100: 0xffffcdd2, 800: 0xffc62828 },
  { 100: 0xfff8bbd0, 800: 0xffad1457 },
  { 100: 0xffe1bee7, 800: 0xff6a1b9a },
  { 100: 0xffd1c4e9, 800: 0xff4527a0 },
  { 100: 0xffc5cae9, 800: 0xff283593 },
  { 100: 0xffbbdefb, 800: 0xff1565c0 },
  { 100: 0xffb3e5fc, 800: 0xff0277bd },
  { 100: 0xffb2ebf2, 800: 0xff00838f },
  { 100: 0xffb2dfdb, 800: 0xff00695c },
  { 100: 0xffc8e6c9, 800: 0xff2e7d32 },
  { 100: 0xffdcedc8, 800: 0xff558b2f },
  { 100: 0xfff0f4c3, 800: 0xff9e9d24 },
  { 100: 0xfffff9c4, 800: 0xfff9a825 },
  { 100: 0xffffecb3, 800: 0xffff8f00 },
  { 100: 0xffffe0b2, 800: 0xffef6c00 },
  { 100: 0xffffccbc, 800: 0xffd84315 },
  { 100: 0xffd7ccc8, 800: 0xff4e342e },
  { 100: 0xffcfd8dc, 800: 0xff37474f },
];

export const ACCOUNT_SWATCH_COUNT = PRIMARY_SHADES.length;

/** The colours of an account's tile box, by its id: shade 100 behind shade 800 in a light theme, the reverse in a dark one. */
export function accountBoxColours(id: number | undefined, brightness: Brightness): { readonly box: Color; readonly icon: Color } {
  const shades = PRIMARY_SHADES[(((id ?? 0) % ACCOUNT_SWATCH_COUNT) + ACCOUNT_SWATCH_COUNT) % ACCOUNT_SWATCH_COUNT]!;
  return brightness === 'dark' ? { box: shades[800], icon: shades[100] } : { box: shades[100], icon: shades[800] };
}
