// The 24 unit prices that products and stock batches carry, one per price kind.
import type { FieldList } from './fields';

export const PRICE_KIND_COUNT = 24;

type PriceKindNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20 | 21 | 22 | 23 | 24;
export type PriceKey = `priceF${PriceKindNumber}`;
export type PriceFields = { [K in PriceKey]: number };

/** "priceF1" to "priceF24", in column order. */
export const PRICE_KEYS: readonly PriceKey[] = Array.from({ length: PRICE_KIND_COUNT }, (_, i) => `priceF${i + 1}` as PriceKey);
export const PRICE_FIELDS: FieldList = PRICE_KEYS.map((key) => [key, 'int'] as const);

/**
 * A record priced by kind. Price kind k (counted from 1) is the k-th entry of the account's price
 * kinds in ascending id, and selects `priceFk`.
 */
export abstract class PricedByKind implements PriceFields {
  declare priceF1: number;
  declare priceF2: number;
  declare priceF3: number;
  declare priceF4: number;
  declare priceF5: number;
  declare priceF6: number;
  declare priceF7: number;
  declare priceF8: number;
  declare priceF9: number;
  declare priceF10: number;
  declare priceF11: number;
  declare priceF12: number;
  declare priceF13: number;
  declare priceF14: number;
  declare priceF15: number;
  declare priceF16: number;
  declare priceF17: number;
  declare priceF18: number;
  declare priceF19: number;
  declare priceF20: number;
  declare priceF21: number;
  declare priceF22: number;
  declare priceF23: number;
  declare priceF24: number;

  /**
   * The unit price of price kind `kind`, 1 to 24. Any other number (no kind chosen, which arrives
   * as 0, or a kind list longer than the 24 price columns) has no price column and gives 0.
   */
  priceOfKind(kind: number): number {
    if (!Number.isInteger(kind) || kind < 1 || kind > PRICE_KIND_COUNT) return 0;
    return this[`priceF${kind}` as PriceKey];
  }
}
