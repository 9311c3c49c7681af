// Money arithmetic of order and return lines. Every percentage of an amount is taken the way the
// company servers and the records already on the devices take it: the percentage times the amount,
// divided by 100, in double precision and in that order, then the whole Rial at or below. So 0.7 % of
// 11000 is 76 (0.7 × 11000 is 7699.999… in floating point). A line's discount is a percentage of its
// whole price × quantity; the order's discount total is the one exception (`orderLineDiscount`).

/** floor(percent × amount / 100), in double precision and in that order. */
export function percentFloor(percent: number, amount: number): number {
  // `+ 0` turns a -0 (a negative percentage of nothing) into 0.
  return Math.floor((percent * amount) / 100) + 0;
}

/** The discount taken off an amount: `percentFloor` of it; nothing when the percentage is not above 0. */
export function discountAmount(percent: number, amount: number): number {
  return percent > 0 ? percentFloor(percent, amount) : 0;
}

/**
 * Duty and VAT on a unit price: (duty % + VAT %) × price / 100 in double precision, to the nearest
 * Rial with halves away from zero (120.6 gives 121, 0.5 gives 1, −0.5 gives −1).
 */
export function taxOnPrice(price: number, avarezPercent: number, maliatPercent: number): number {
  return roundHalfAwayFromZero(((avarezPercent + maliatPercent) * price) / 100);
}

/** The unit price with duty and VAT added, by `taxOnPrice`. */
export function priceWithTax(price: number, avarezPercent: number, maliatPercent: number): number {
  return price + taxOnPrice(price, avarezPercent, maliatPercent);
}

/** The integer nearest to `x`, halves away from zero (−0.5 gives −1, never −0). */
export function roundHalfAwayFromZero(x: number): number {
  const whole = Math.trunc(x);
  // x − trunc(x) is exact for every double, so the half is told without error.
  const rest = x - whole;
  return (Math.abs(rest) >= 0.5 ? whole + Math.sign(x) : whole) + 0;
}

export interface LineAmountInput {
  /** Unit price of one loose unit, Rial. */
  readonly price: number;
  /** Quantity in loose units. */
  readonly allT: number;
  /** Discount percentage. */
  readonly discount: number;
  /** Both the order and the product carry duty and VAT. */
  readonly taxed: boolean;
  /** The product's duty percentage. */
  readonly avarezPercent: number;
  /** The product's VAT percentage. */
  readonly maliatPercent: number;
}

export interface LineAmounts {
  /** price × allT less the discount. */
  readonly amount: number;
  /** The discount taken off. */
  readonly discount: number;
  /** Duty: floor(amount × duty % / 100) when taxed, else 0. */
  readonly avarez: number;
  /** VAT: floor(amount × VAT % / 100) when taxed, else 0. */
  readonly maliat: number;
  /** The line's net amount: amount + duty + VAT. */
  readonly priceP: number;
}

/** The amounts of an order line. */
export function lineAmounts(input: LineAmountInput): LineAmounts {
  const gross = input.price * input.allT;
  const discount = discountAmount(input.discount, gross);
  const amount = gross - discount;
  const avarez = input.taxed ? percentFloor(input.avarezPercent, amount) : 0;
  const maliat = input.taxed ? percentFloor(input.maliatPercent, amount) : 0;
  return { amount, discount, avarez, maliat, priceP: amount + avarez + maliat };
}
