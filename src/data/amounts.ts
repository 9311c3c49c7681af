// Money arithmetic of order and return lines. Percentages arrive as reals (12.5, 0.7, 33.3) but
// stand for the decimals the user typed, so they are taken at their decimal value and the rest is
// done in whole numbers: 0.7 % of 11000 is exactly 77, where 0.7 × 11000 / 100 in floating point
// is 76.999… and its floor one Rial short. Every discount of the system, on a line, on an order
// total or on a return total, is this one function, so a line and a total can never disagree.

/** `digits / 10^scale`: the decimal that the shortest text of a finite number stands for. */
interface Decimal {
  readonly digits: bigint;
  readonly scale: bigint;
}

const DECIMAL_TEXT = /^(-?)([0-9]+)(?:\.([0-9]+))?(?:e([+-][0-9]+))?$/;

function decimalOf(x: number): Decimal {
  const match = DECIMAL_TEXT.exec(String(x));
  if (!Number.isFinite(x) || !match) throw new RangeError(`a percentage must be a finite number: ${x}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const digits = BigInt(`${sign}${whole}${fraction}`);
  const scale = fraction.length - Number(exponent);
  return scale >= 0 ? { digits, scale: BigInt(scale) } : { digits: digits * 10n ** BigInt(-scale), scale: 0n };
}

function wholeAmount(amount: number, what: string): bigint {
  if (!Number.isSafeInteger(amount)) throw new RangeError(`${what} must be a whole number of Rial: ${amount}`);
  return BigInt(amount);
}

/** The largest integer not above n / d, for d > 0. */
function floorDiv(n: bigint, d: bigint): bigint {
  const q = n / d;
  return n % d !== 0n && n < 0n ? q - 1n : q;
}

/** The integer nearest to n / d, for d > 0, halves away from zero. */
function roundHalfAwayDiv(n: bigint, d: bigint): bigint {
  const magnitude = ((n < 0n ? -n : n) * 2n + d) / (2n * d);
  return n < 0n ? -magnitude : magnitude;
}

/** A whole number as a plain number, never -0. */
const toNumber = (n: bigint): number => Number(n) + 0;

/** floor(percent × amount / 100), exactly. */
export function percentFloor(percent: number, amount: number): number {
  const p = decimalOf(percent);
  return toNumber(floorDiv(p.digits * wholeAmount(amount, 'the amount'), 100n * 10n ** p.scale));
}

/** The discount taken off `amount` at `percent`: floor(percent × amount / 100); nothing when the percentage is not above 0. */
export function discountAmount(percent: number, amount: number): number {
  return percent > 0 ? percentFloor(percent, amount) : 0;
}

/**
 * Duty and VAT on a unit price: (duty % + VAT %) × price / 100, to the nearest Rial with halves
 * away from zero (120.6 gives 121, 0.5 gives 1, −0.5 gives −1).
 */
export function taxOnPrice(price: number, avarezPercent: number, maliatPercent: number): number {
  const a = decimalOf(avarezPercent);
  const m = decimalOf(maliatPercent);
  const scale = a.scale > m.scale ? a.scale : m.scale;
  const sum = a.digits * 10n ** (scale - a.scale) + m.digits * 10n ** (scale - m.scale);
  return toNumber(roundHalfAwayDiv(sum * wholeAmount(price, 'the price'), 100n * 10n ** scale));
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
