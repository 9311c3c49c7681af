/*
 * Checks two pure layout calculations, whether a panel floats as a wide one and how much of the
 * page the on-screen keyboard covers, with plain numbers in place of a browser window.
 */
import { describe, expect, it } from 'vitest';
import { isWidePanel, keyboardInsetOf } from './modalLayout';

describe('isWidePanel', () => {
  // Wide needs a finite limit strictly below the screen's width: 350 on 360 qualifies, 350 on 350
  // does not.
  it.each<[number, number, boolean]>([
    [350, 800, true],
    [350, 360, true],
    [350, 350, false],
    [350, 320, false],
    [Number.POSITIVE_INFINITY, 800, false],
  ])('a limit of %d on a screen %d wide: %s', (limit, screen, wide) => {
    expect(isWidePanel(limit, screen)).toBe(wide);
  });
});

describe('keyboardInsetOf', () => {
  // The inset is what remains below the visual viewport: 740 - 440 - 40 = 260. A remainder of 1.4
  // counts as rounding, and a zoomed page gives 0 although 370 is left over.
  it.each<[string, number, { height: number; offsetTop: number; scale: number } | undefined, number]>([
    ['no visual viewport', 740, undefined, 0],
    ['a closed keyboard', 740, { height: 740, offsetTop: 0, scale: 1 }, 0],
    ['rounding', 740, { height: 738.6, offsetTop: 0, scale: 1 }, 0],
    ['an open keyboard', 740, { height: 440, offsetTop: 0, scale: 1 }, 300],
    ['an open keyboard with the page scrolled up', 740, { height: 440, offsetTop: 40, scale: 1 }, 260],
    ['a page zoomed in', 740, { height: 370, offsetTop: 0, scale: 2 }, 0],
  ])('%s', (_name, innerHeight, viewport, expected) => {
    expect(keyboardInsetOf(innerHeight, viewport)).toBe(expected);
  });
});
