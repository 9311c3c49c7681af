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
    const units = perCarton === 0 ? 1 : perCarton;
    const hasPartUnit = units !== 1;
    if (count === 0) return new QuantitySplit(false, 0, 0, hasPartUnit);
    const n = Math.abs(count);
    const whole = Math.floor(n / units);
    return new QuantitySplit(count < 0, whole, n - units * whole, hasPartUnit);
  }
}
