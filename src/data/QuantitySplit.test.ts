import { describe, expect, it } from 'vitest';
import { QuantitySplit } from './QuantitySplit';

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
