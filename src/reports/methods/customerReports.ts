// The reports about one customer or one order. All but the order-status history bring the
// report page's own cancel token.
import type { ApiClient } from '../../server/ApiClient';
import type { CancelToken } from '../../server/CancelToken';
import {
  CustomerChequeRow,
  CustomerOrderRow,
  InvoiceItemRow,
  InvoiceRow,
  LedgerRow,
  OrderItemRow,
  OrderStatusRow,
  PurchasedProductRow,
} from '../records/customerReportRows';

/** The customer's sale invoices that a return request may be made against. */
export async function buyerAllFactorList(api: ApiClient, buyerId: number, token?: CancelToken): Promise<InvoiceRow[]> {
  return InvoiceRow.listFromJson(await api.call('BuyerAllFactorList', { body: { buyerId, visitorId: api.visitorId }, token }));
}

/** The customer's earlier invoices. */
export async function getBuyerFactorList(api: ApiClient, buyerId: number, token?: CancelToken): Promise<InvoiceRow[]> {
  return InvoiceRow.listFromJson(await api.call('GetBuyerFactorList', { body: { buyerId, visitorId: api.visitorId }, token }));
}

/** The cheques the customer has paid with. */
export async function buyerReturnedChecks(api: ApiClient, buyerId: number, token?: CancelToken): Promise<CustomerChequeRow[]> {
  return CustomerChequeRow.listFromJson(await api.call('BuyerReturnedChecks', { body: { buyerId }, token }));
}

/** The products the customer has bought. */
export async function buyerProduct(api: ApiClient, buyerId: number, token?: CancelToken): Promise<PurchasedProductRow[]> {
  return PurchasedProductRow.listFromJson(await api.call('BuyerProduct', { body: { buyerId }, token }));
}

/** The lines of one invoice; `kind` is the invoice row's own ("F" sale, "B" sale return). */
export async function getGrKalaOne(api: ApiClient, factorId: number, kind: string, token?: CancelToken): Promise<InvoiceItemRow[]> {
  return InvoiceItemRow.listFromJson(await api.call('GetGrKalaOne', { body: { factorId, kind }, token }));
}

/** The customer's account turnover, each entry with the running balance after it. */
export async function getAllAccount(api: ApiClient, buyerId: number, token?: CancelToken): Promise<LedgerRow[]> {
  return LedgerRow.listFromJson(await api.call('GetAllAccount', { body: { visitorId: api.visitorId, buyerId }, token }));
}

/** The status history of one order. It brings no token of its own, so it becomes the client's current call. */
export async function orderStatusRows(api: ApiClient, no: number): Promise<OrderStatusRow[]> {
  return OrderStatusRow.listFromJson(await api.call('OrderStatusRows', { body: { no: String(no) } }));
}

/** The lines of one order of the visitor's customers. */
export async function getOrderKala(api: ApiClient, number: number, token?: CancelToken): Promise<OrderItemRow[]> {
  return OrderItemRow.listFromJson(await api.call('GetOrderKala', { body: { visitorId: api.visitorId, number: String(number) }, token }));
}

/** One customer's orders between two Jalali dates, as typed in the tracking form. */
export async function buyerOrders(api: ApiClient, buyerId: number, dateFrom: string, dateTo: string, token?: CancelToken): Promise<CustomerOrderRow[]> {
  const reply = await api.call('BuyerOrders', { body: { visitorId: api.visitorId, dateFrom, dateTo, buyerId }, token });
  return CustomerOrderRow.listFromJson(reply);
}

/** The orders of all the visitor's customers between two Jalali dates. */
export async function visitorOrders(api: ApiClient, dateFrom: string, dateTo: string, token?: CancelToken): Promise<CustomerOrderRow[]> {
  const reply = await api.call('VisitorOrders', { body: { visitorId: api.visitorId, dateFrom, dateTo }, token });
  return CustomerOrderRow.listFromJson(reply);
}
