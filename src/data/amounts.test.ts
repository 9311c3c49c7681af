/*
 * Checks the Rial arithmetic of order lines, from single percentages up to a whole line.
 * Discounts, and the duty and VAT of a line, are floored, while the tax on a unit price is rounded
 * to the nearest Rial. The tables therefore favour values at or near a half or a whole number,
 * where the two rules or floating point would show a difference.
 */
import { describe, expect, it } from 'vitest';
import { discountAmount, lineAmounts, percentFloor, priceWithTax, roundHalfAwayFromZero, taxOnPrice } from './amounts';

describe('discounts', () => {
  it.each([
    // percent, amount, discount
    [0.7, 1100 * 10, 76], // 0.7 × 11000 is 7699.999… in double precision, and the servers take it so
    [33.3, 10, 3],
    [12.5, 1000 * 3, 375],
    [2.5, 10000 * 3, 750],
    [10, 3000, 300],
    [1.1, 1000, 11], // 1.1 × 1000 is 1100.0000000000002
    [0.1, 30, 0],
    [4.35, 100, 4],
    [100, 4567, 4567],
    [2.5, 0, 0],
  ])('%s percent of %s is %s', (percent, amount, expected) => {
    expect(discountAmount(percent, amount)).toBe(expected);
  });

  it('takes nothing off for a percentage of 0 or below, and never gives -0', () => {
    expect(discountAmount(0, 1000)).toBe(0);
    expect(discountAmount(-5, 1000)).toBe(0);
    // -5 × 0 is -0 in floating point, and `toBe` with a plain 0 inside `Object.is` tells the two
    // apart.
    expect(Object.is(percentFloor(-5, 0), 0)).toBe(true);
  });
});

// The two rates are added before rounding: 0.02 % and 0.03 % of 1000 are 0.2 and 0.3, which would
// each round to 0, but together 0.5 gives 1.
describe('duty and VAT on a price', () => {
  it.each([
    // price, duty %, VAT %, tax
    [1005, 3, 9, 121], // 120.6
    [1000, 0.02, 0.03, 1], // 0.5, away from zero
    [1000, 0.01, 0.03, 0], // 0.4
    [999, 0, 0, 0],
    [-1000, 0.02, 0.03, -1], // −0.5 away from zero, never -0
    [5000, 0.1, 0.2, 15],
  ])('on %s at %s and %s percent the tax is %s', (price, avarez, maliat, tax) => {
    expect(taxOnPrice(price, avarez, maliat)).toBe(tax);
    expect(priceWithTax(price, avarez, maliat)).toBe(price + tax);
  });
});

// 0.49999999999999994 is the case that adding 0.5 and flooring gets wrong, since that sum rounds
// up to 1.
describe('rounding halves away from zero', () => {
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [1.5, 2],
    [2.5, 3],
    [-2.5, -3],
    [0.49999999999999994, 0],
    [-0.4, 0],
    [76.5, 77],
  ])('%s gives %s', (x, expected) => {
    expect(Object.is(roundHalfAwayFromZero(x), expected)).toBe(true);
  });
});

// Duty and VAT are floored separately on the discounted amount: 29250 at 1 % and 9 % gives 292 +
// 2632 = 2924, where 10 % at once would give 2925.
describe('the amounts of an order line', () => {
  it.each([
    // price, allT, discount %, taxed, duty %, VAT %, → amount, discount, duty, VAT, priceP
    [11000, 1, 0.7, false, 0, 0, 10924, 76, 0, 0, 10924],
    [1100, 10, 0.7, true, 3, 9, 10924, 76, 327, 983, 12234], // duty floor(327.72), VAT floor(983.16)
    [10000, 3, 2.5, true, 1, 9, 29250, 750, 292, 2632, 32174],
    [1000, 3, 12.5, false, 3, 9, 2625, 375, 0, 0, 2625],
    [4567, 2, 100, true, 3, 9, 0, 9134, 0, 0, 0],
    [1000, 3, 0, true, 3, 9, 3000, 0, 90, 270, 3360],
  ])('%s × %s at %s %% (taxed %s, %s and %s %%)', (price, allT, discount, taxed, avarezPercent, maliatPercent, ...expected) => {
    const got = lineAmounts({ price, allT, discount, taxed, avarezPercent, maliatPercent });
    expect([got.amount, got.discount, got.avarez, got.maliat, got.priceP]).toEqual(expected);
  });
});
