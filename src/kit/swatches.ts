import type { ColorSwatch } from './colors';

/** The Material pink swatch: the application's accent. */
export const pinkSwatch: ColorSwatch = {
  50: 0xfffce4ec,
  100: 0xfff8bbd0,
  200: 0xfff48fb1,
  300: 0xfff06292,
  400: 0xffec407a,
  500: 0xffe91e63,
  600: 0xffd81b60,
  700: 0xffc2185b,
  800: 0xffad1457,
  900: 0xff880e4f,
};

/** The Material cyan swatch: the accent of empty-list cards. */
export const cyanSwatch: ColorSwatch = {
  50: 0xffe0f7fa,
  100: 0xffb2ebf2,
  200: 0xff80deea,
  300: 0xff4dd0e1,
  400: 0xff26c6da,
  500: 0xff00bcd4,
  600: 0xff00acc1,
  700: 0xff0097a7,
  800: 0xff00838f,
  900: 0xff006064,
};

/** The Material orange swatch: the accent of an option list with nothing to offer. */
export const orangeSwatch: ColorSwatch = {
  50: 0xfffff3e0,
  100: 0xffffe0b2,
  200: 0xffffcc80,
  300: 0xffffb74d,
  400: 0xffffa726,
  500: 0xffff9800,
  600: 0xfffb8c00,
  700: 0xfff57c00,
  800: 0xffef6c00,
  900: 0xffe65100,
};
