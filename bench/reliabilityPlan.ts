// What the reliability run and its device runs agree on: the customers and the product of the orders,
// and the text that marks each order on its way to the server.

export const RELIABILITY_CUSTOMERS: readonly [number, string][] = [
  [1001, 'فروشگاه زنجیره ای مهر'],
  [1002, 'سوپرمارکت کوثر'],
  [1003, 'لبنیات پارسا'],
];

export const RELIABILITY_PRODUCT = 2001;

/** The description that marks the k-th order of the run. */
export function reliabilityMarker(k: number): string {
  return `سفارش آزمون پایداری #${k}`;
}

/** The k of a marked description; 0 for any other text. */
export function reliabilityNumberOf(description: string): number {
  const match = /#(\d+)$/.exec(description);
  return match ? Number(match[1]) : 0;
}
