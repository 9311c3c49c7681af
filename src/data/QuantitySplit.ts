/**
 * Loose units per carton as quantities are split and joined: 0 (a product downloaded without its
 * units per carton) counts as 1, so such a product is counted in cartons of one unit.
 */
export function unitsPerCarton(mabna: number): number {
  return mabna === 0 ? 1 : mabna;
}

/** A signed count of loose units told as whole cartons plus loose units. */
export class QuantitySplit {
  private constructor(
    /** The count was below 0. */
    readonly isNegative: boolean,
    /** Whole cartons in the count's absolute value. */
    readonly whole: number,
    /** Loose units left over besides the whole cartons. */
    readonly part: number,
    /** The units per carton are not 1, so the loose part is worth showing. */
    readonly hasPartUnit: boolean,
  ) {}

  /**
   * `perCarton` of 0 (a product downloaded without its units per carton) counts as 1: the count is
   * then all cartons, where a division by zero would show no figure at all.
   */
  static of(count: number, perCarton: number): QuantitySplit {
    const units = unitsPerCarton(perCarton);
    const hasPartUnit = units !== 1;
    if (count === 0) return new QuantitySplit(false, 0, 0, hasPartUnit);
    const n = Math.abs(count);
    const whole = Math.floor(n / units);
    return new QuantitySplit(count < 0, whole, n - units * whole, hasPartUnit);
  }
}

/** A line quantity as whole cartons, loose units and their total in loose units. */
export interface LineQuantity {
  readonly masterT: number;
  readonly slaveT: number;
  readonly allT: number;
}

/**
 * Joins whole cartons and loose units into a line quantity; loose units that make exactly one
 * carton become one more whole carton.
 */
export function joinQuantity(whole: number, part: number, mabna: number): LineQuantity {
  const units = unitsPerCarton(mabna);
  const [masterT, slaveT] = part === units ? [whole + 1, 0] : [whole, part];
  return { masterT, slaveT, allT: masterT * units + slaveT };
}
