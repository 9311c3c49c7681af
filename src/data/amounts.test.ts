import { describe, expect, it } from 'vitest';
import { discountAmount, lineAmounts, percentFloor, priceWithTax, roundHalfAwayFromZero, taxOnPrice } from './amounts';

describe('discounts', () => {
  it.each([
    // percent, amount, discount
    [0.7, 1100 * 10, 77], // 0.7 × 11000 / 100 is 76.99… in floating point
    [33.3, 10, 3],
    [12.5, 1000 * 3, 375],
    [10, 3000, 300],
    [1.1, 1000, 11], // 1.1 × 1000 in floating point is 1100.0000000000002, but 1.1 × 100 is 110.00000000000001
    [0.1, 30, 0],
    [4.35, 100, 4],
    [100, 4567, 4567],
    [2.5, 0, 0],
    [1e-7, 1e9, 1],
  ])('%s percent of %s is %s', (percent, amount, expected) => {
    expect(discountAmount(percent, amount)).toBe(expected);
  });

  it('takes nothing off for a percentage of 0 or below', () => {
    expect(discountAmount(0, 1000)).toBe(0);
    expect(discountAmount(-5, 1000)).toBe(0);
  });

  it('floors toward minus infinity for a negative amount and never gives -0', () => {
    expect(percentFloor(10, -15)).toBe(-2);
    expect(Object.is(percentFloor(10, -5 + 5), 0)).toBe(true);
  });

  it('refuses amounts that are not whole Rial and percentages that are not finite', () => {
    expect(() => discountAmount(10, 10.5)).toThrow(RangeError);
    expect(() => discountAmount(Number.POSITIVE_INFINITY, 10)).toThrow(RangeError);
  });
});

describe('duty and VAT on a price', () => {
  it.each([
    // price, duty %, VAT %, tax
    [1005, 3, 9, 121], // 120.6
    [1000, 0.02, 0.03, 1], // exactly 0.5, away from zero
    [1000, 0.01, 0.03, 0], // 0.4
    [999, 0, 0, 0],
    [-1000, 0.02, 0.03, -1], // −0.5 away from zero, never -0
    [100, 0.1, 0.2, 0], // 0.1 + 0.2 is 0.30000000000000004 in floating point; 0.3 exactly
    [5000, 0.1, 0.2, 15],
  ])('on %s at %s and %s percent the tax is %s', (price, avarez, maliat, tax) => {
    expect(taxOnPrice(price, avarez, maliat)).toBe(tax);
    expect(priceWithTax(price, avarez, maliat)).toBe(price + tax);
  });
});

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

describe('the amounts of an order line', () => {
  it('takes the discount off the gross amount, then adds duty and VAT floored on what is left', () => {
    expect(lineAmounts({ price: 1100, allT: 10, discount: 0.7, taxed: true, avarezPercent: 3, maliatPercent: 9 })).toEqual({
      amount: 10923,
      discount: 77,
      avarez: 327, // floor(327.69)
      maliat: 983, // floor(983.07)
      priceP: 12233,
    });
  });

  it('adds no duty or VAT when the order or the product is not taxed', () => {
    expect(lineAmounts({ price: 1000, allT: 3, discount: 12.5, taxed: false, avarezPercent: 3, maliatPercent: 9 })).toEqual({
      amount: 2625,
      discount: 375,
      avarez: 0,
      maliat: 0,
      priceP: 2625,
    });
  });
});
