import { describe, expect, it } from 'vitest';
import { joinQuantity, QuantitySplit } from './QuantitySplit';

describe('QuantitySplit.of', () => {
  it.each([
    [0, 12, false, 0, 0, true],
    [0, 1, false, 0, 0, false],
    [25, 12, false, 2, 1, true],
    [-25, 12, true, 2, 1, true],
    [24, 12, false, 2, 0, true],
    [7, 1, false, 7, 0, false],
    [5, 12, false, 0, 5, true],
    // No units per carton (a product sent without them): counted as one, all cartons.
    [7, 0, false, 7, 0, false],
    [-7, 0, true, 7, 0, false],
    [0, 0, false, 0, 0, false],
  ])('%i units at %i per carton', (count, perCarton, isNegative, whole, part, hasPartUnit) => {
    expect({ ...QuantitySplit.of(count, perCarton) }).toEqual({ isNegative, whole, part, hasPartUnit });
  });
});

describe('joinQuantity', () => {
  it.each([
    [2, 5, 12, 2, 5, 29],
    [2, 12, 12, 3, 0, 36], // a full carton of loose units becomes one more carton
    [0, 13, 12, 0, 13, 13],
    [4, 0, 1, 4, 0, 4],
    [3, 2, 0, 3, 2, 5], // no units per carton: cartons of one
    [3, 1, 0, 4, 0, 4],
  ])('%i cartons and %i loose at %i per carton', (whole, part, mabna, masterT, slaveT, allT) => {
    expect(joinQuantity(whole, part, mabna)).toEqual({ masterT, slaveT, allT });
  });
});
