/*
 * Checks how tags become transition names, which attribute marks an element, and that a page
 * change still runs, synchronously and once, when no flight can be drawn.
 */
import { describe, expect, it } from 'vitest';
import { flySharedElements, sharedTag, transitionNameOf } from './sharedElements';

describe('shared elements', () => {
  it.each([
    ['city12', 'shared-city12'],
    ['image-120', 'shared-image-120'],
    ['pictures/b.jpg', 'shared-pictures_2f_b_2e_jpg'],
    ['عکس ۱', 'shared-_639__6a9__633__20__6f1_'],
  ])('names the flight of %s as a CSS identifier', (tag, name) => {
    expect(transitionNameOf(tag)).toBe(name);
    // The pattern is declared at the end of the module; this works because test bodies run after
    // the whole module has been evaluated.
    expect(CSS_IDENT.test(name)).toBe(true);
  });

  it('tags an element by an attribute', () => {
    expect(sharedTag('city3')).toEqual({ 'data-shared-tag': 'city3' });
  });

  it('changes the pages at once where there are no view transitions', () => {
    let changed = 0;
    flySharedElements(() => changed++, ['city3']);
    expect(changed).toBe(1);
  });
});

const CSS_IDENT = /^-?[A-Za-z_][A-Za-z0-9_-]*$/;
