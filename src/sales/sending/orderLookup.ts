// Asking the company server whether it already holds an order whose earlier send got no verdict: the
// customer's orders of the order's date, matched by amount and description as sent, then by their lines.
import { type Order, type OrderProduct, orderGrossTotal, orderNetTotal } from '../../data/Order';
import type { CustomerOrderRow, OrderItemRow } from '../../reports/records/customerReportRows';
import { buyerOrders, getOrderKala } from '../../reports/methods/customerReports';
import type { ApiClient } from '../../server/ApiClient';

/** One line as both sides can tell it: product, cartons, loose units and unit price. */
const lineKey = (id: number, masterT: number, slaveT: number, price: number) => `${id}|${masterT}|${slaveT}|${price}`;

function sameLines(sent: readonly OrderProduct[], items: readonly OrderItemRow[]): boolean {
  if (sent.length !== items.length) return false;
  const left = sent.map((l) => lineKey(l.productId, l.masterT, l.slaveT, l.price)).sort();
  const right = items.map((i) => lineKey(i.id, i.masterT, i.slaveT, i.slavePrice)).sort();
  return left.every((key, i) => key === right[i]);
}

/** The order as it left the device: its customer, its date and its description as then typed. */
export type SentOrder = Pick<Order, 'buyerId' | 'date' | 'description'>;

/** Whether a row of the customer's orders may be the order: same customer, date, description and amount. */
function mayBe(row: CustomerOrderRow, order: SentOrder, sent: readonly OrderProduct[]): boolean {
  // The amount the server lists may be the invoice amount or the amount before discounts; the lines decide.
  const amounts = [orderNetTotal(sent), orderGrossTotal(sent)];
  return row.buyerId === order.buyerId && row.date === order.date && row.description.trim() === order.description.trim() && amounts.includes(row.price);
}

/**
 * The server's number of the order, or none when the server holds no such order. Numbers that other
 * sends of this device already took are passed over. Fails when the server cannot be asked.
 */
export async function findOrderOnServer(api: ApiClient, order: SentOrder, sent: readonly OrderProduct[], isClaimed: (number: number) => boolean): Promise<number | undefined> {
  const rows = await buyerOrders(api, order.buyerId, order.date, order.date);
  for (const row of rows) {
    if (isClaimed(row.id) || !mayBe(row, order, sent)) continue;
    if (sameLines(sent, await getOrderKala(api, row.id))) return row.id;
  }
  return undefined;
}
