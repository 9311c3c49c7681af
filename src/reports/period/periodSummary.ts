import { PeriodSummaryRow } from '../records/periodReportRows';

export const ORDER_ROW_NAME = 'سفارش';
export const SALE_ROW_NAME = 'فروش';
export const SALE_RETURN_ROW_NAME = 'ب.فروش';
export const NET_ROW_NAME = 'خالص';

const FIGURES = ['price', 'karton', 'count', 'line', 'hajm', 'vazn'] as const;

function named(row: PeriodSummaryRow, name: string): PeriodSummaryRow {
  return new PeriodSummaryRow({ ...row, name });
}

/**
 * The server answers the period's sales, sale returns and orders, in that order. They are shown as
 * orders, sales, sale returns and the net sale (sales less returns, figure by figure), under names of
 * their own. A reply of any other size has nothing to show.
 */
export function periodSummaryRows(reply: readonly PeriodSummaryRow[]): PeriodSummaryRow[] {
  if (reply.length !== 3) return [];
  const [sale, saleReturn, order] = reply as [PeriodSummaryRow, PeriodSummaryRow, PeriodSummaryRow];
  const net = Object.fromEntries(FIGURES.map((key) => [key, sale[key] - saleReturn[key]])) as Record<(typeof FIGURES)[number], number>;
  return [named(order, ORDER_ROW_NAME), named(sale, SALE_ROW_NAME), named(saleReturn, SALE_RETURN_ROW_NAME), new PeriodSummaryRow({ name: NET_ROW_NAME, ...net })];
}
