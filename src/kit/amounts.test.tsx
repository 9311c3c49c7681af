/*
 * Checks the amount and quantity helpers directly and the components built on them through the
 * text of their static markup. Both kinds of check share one observable unit flag, installed as
 * the kit's setting when the module loads, so a test picks Rial or Toman by setting the flag
 * before it renders. The flag starts as Rial and returns to it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactNode } from 'react';
import { QuantitySplit } from '../data/QuantitySplit';
import { AppThemeConfig } from '../app/AppThemeConfig';
import { AmountText, LabelValueRow, PriceText, amountText, displayAmount, installAmountSettings, nipPlacement, positionDotColours, priceTextParts, quantityText, blueSwatch, BLUE_ACCENT } from './amounts';
import { MaterialColors } from './colors';
import { ObservableValue } from './observable';
import { BrightnessScope, KitThemeScope, withOpacity } from './theme';

const themes = new AppThemeConfig().themes();
const render = (node: ReactNode) =>
  renderToStaticMarkup(
    <KitThemeScope themes={themes}>
      <BrightnessScope brightness="light">{node}</BrightnessScope>
    </KitThemeScope>,
  );
/** The text a view shows, without its markup. */
const textOf = (html: string) => html.replace(/<[^>]+>/g, '');

const isToman = ObservableValue.create(false);
installAmountSettings({ isToman: () => isToman.call() });
// The PriceText test ends with Toman on; without this reset the AmountText test after it would
// show a tenth of its amount.
afterEach(() => isToman.set(false));

describe('priceTextParts', () => {
  // The first element of each row only names the case. The sign is taken off before formatting and
  // put back behind: -15 in Toman is -1.5, formatted as 1.5 and then given its "-".
  it.each([
    ['0 shows no unit', 0, true, '۰', undefined],
    ['12500 Rial in Toman', 12500, true, '۱,۲۵۰', 'تومان'],
    ['−12500 in Rial puts the minus after the amount', -12500, false, '۱۲,۵۰۰-', 'ریال'],
    ['5 Rial in Toman keeps its unit (it follows the stored amount)', 5, true, '۰.۵', 'تومان'],
    ['a negative Toman amount', -15, true, '۱.۵-', 'تومان'],
  ])('%s', (_name, amount, toman, text, unit) => {
    expect(priceTextParts(amount, toman)).toEqual({ amount: text, unit });
  });
});

describe('PriceText, AmountText and LabelValueRow', () => {
  it('write the amount and the unit after two blanks', () => {
    expect(textOf(render(<PriceText amount={-12500} />))).toBe('۱۲,۵۰۰-  ریال');
    isToman.set(true);
    expect(textOf(render(<PriceText amount={12500} label="جمع : " />))).toBe('جمع : ۱,۲۵۰  تومان');
    // Toman is still on here, yet zero shows no unit, because the unit depends on the stored
    // amount.
    expect(textOf(render(<PriceText amount={0} />))).toBe('۰');
  });

  it('AmountText keeps the leading minus and lays the amount out left to right', () => {
    const html = render(<AmountText amount={-12500} />);
    expect(html).toContain('dir="ltr"');
    expect(textOf(html)).toBe('-۱۲,۵۰۰');
  });

  it('displayAmount and the amount texts follow the setting, so observing views rebuild when it turns', () => {
    const seen: string[] = [];
    // The autorun runs once at creation and again on each change of the flag, so two changes give
    // three entries; stopping it ends the subscription.
    const stop = autorun(() => seen.push(`${displayAmount(12500)} ${amountText(12500)}`));
    isToman.set(true);
    isToman.set(false);
    stop();
    expect(seen).toEqual(['12500 ۱۲,۵۰۰', '1250 ۱,۲۵۰', '12500 ۱۲,۵۰۰']);
  });

  // Only whole numbers count as amounts, so 2.5 leaves the label with its trailing blank. For -17
  // at 12 per carton, 17 is one carton and 5 units, and the sign moves outside the parentheses.
  it.each([
    ['an integer amount with its unit', 125000, 'مبلغ : ۱۲۵,۰۰۰  ریال'],
    ['a text in Persian digits and letters', 'كد 12', 'مبلغ : کد ۱۲'],
    ['a quantity split', QuantitySplit.of(-17, 12), 'مبلغ : (۱/۵)-'],
    ['anything else: the label alone', 2.5, 'مبلغ : '],
  ])('LabelValueRow shows %s', (_name, value, text) => {
    expect(textOf(render(<LabelValueRow label="مبلغ" value={value} />))).toBe(text);
  });
});

describe('quantityText', () => {
  // With a part unit the loose part shows even when it is 0, as 24 at 12 gives 2 and 0. At one
  // unit per carton there is no slash, and a negative gets no parentheses.
  it.each([
    ['nothing of either', QuantitySplit.of(0, 12), '۰'],
    ['whole 2, part 0 with a part unit', QuantitySplit.of(24, 12), '۲/۰'],
    ['grouped cartons', QuantitySplit.of(1200 * 12 + 3, 12), '۱,۲۰۰/۳'],
    ['three cartons and five units', QuantitySplit.of(41, 12), '۳/۵'],
    ['the same negative, in parentheses and a minus', QuantitySplit.of(-41, 12), '(۳/۵)-'],
    ['a product sold by the unit', QuantitySplit.of(7, 1), '۷'],
    ['a negative product sold by the unit', QuantitySplit.of(-7, 1), '۷-'],
  ])('%s', (_name, split, text) => {
    expect(quantityText(split)).toBe(text);
  });
});

describe('the small display elements', () => {
  // Corner nips move outwards vertically but inwards horizontally, so bottomRight has a negative
  // dx where right has a positive one.
  it.each([
    ['top', { dx: 0, dy: -5 }],
    ['right', { dx: 5, dy: 0 }],
    ['bottom', { dx: 0, dy: 5 }],
    ['left', { dx: -5, dy: 0 }],
    ['bottomRight', { dx: -5, dy: 5 }],
    ['bottomLeft', { dx: 5, dy: 5 }],
    ['topRight', { dx: -5, dy: -5 }],
    ['topLeft', { dx: 5, dy: -5 }],
  ] as const)('moves the nip at %s by half its size', (location, moved) => {
    expect(nipPlacement(location)).toMatchObject(moved);
  });

  it('colours a position dot blue by default and by its swatch otherwise, fainter in the dark theme', () => {
    expect(positionDotColours(undefined, false)).toEqual({ outer: withOpacity(blueSwatch[300], 0.7), inner: BLUE_ACCENT });
    expect(positionDotColours(MaterialColors.green, true)).toEqual({ outer: withOpacity(MaterialColors.green[500], 0.3), inner: MaterialColors.green[500] });
  });
});
