/*
 * Checks the text colour picked for a toast's background and the messenger's first-in, first-out
 * queue, using the plain functions and class without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { MaterialColors, type ColorSwatch } from './colors';
import { BLACK, WHITE } from './theme';
import { ToastMessenger, showErrorToast, showSuccessToast, toastForeground } from './toasts';

/**
 * The foreground depends on shade 500 alone; filling the whole swatch with one colour lets a case
 * name just the grey under test.
 */
const flat = (colour: number): ColorSwatch => ({ 50: colour, 100: colour, 200: colour, 300: colour, 400: colour, 500: colour, 600: colour, 700: colour, 800: colour, 900: colour });

describe('toastForeground', () => {
  it.each<[string, ColorSwatch, number]>([
    ['red', MaterialColors.red, WHITE],
    ['green', MaterialColors.green, WHITE],
    ['grey 0xFFB0B0B0, just dark', flat(0xffb0b0b0), WHITE],
    ['grey 0xFFBABABA, just light', flat(0xffbababa), BLACK],
  ])('on %s', (_name, background, expected) => {
    expect(toastForeground({ background, message: 'x', icon: 0 })).toBe(expected);
  });
});

describe('ToastMessenger', () => {
  it('shows one toast at a time, in the order they came, and can take any of them away', () => {
    const messenger = new ToastMessenger();
    showErrorToast('اول', { messenger });
    showSuccessToast('دوم', { messenger });
    showSuccessToast('سوم', { messenger });
    expect(messenger.current?.toast).toMatchObject({ message: 'اول', background: MaterialColors.red, icon: 0xe238 });
    // Ids come from a counter shared by all messengers, so they are read from the queue, not
    // assumed. Dropping the waiting third leaves the first showing; dropping that moves the second
    // up, leaving one entry.
    const third = messenger.queue[2]!;
    messenger.dismiss(third.id);
    messenger.dismiss(messenger.current!.id);
    expect(messenger.current?.toast).toMatchObject({ message: 'دوم', background: MaterialColors.green, icon: 0xe156 });
    expect(messenger.queue).toHaveLength(1);
  });
});
