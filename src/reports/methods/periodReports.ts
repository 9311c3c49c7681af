// The reports over a date range: each sends the visitor and the two Jalali dates of the period
// form, and brings the report page's cancel token.
import type { ApiClient } from '../../server/ApiClient';
import type { CancelToken } from '../../server/CancelToken';
import {
  CustomerSaleRow,
  GroupOrderRow,
  GroupSaleRow,
  NoPurchaseRow,
  PeriodSummaryRow,
  ProducerSaleRow,
  ProductOrderRow,
  ProductSaleRow,
  UncoveredCustomerRow,
  WeakProducerRow,
  WeakProductRow,
} from '../records/periodReportRows';

async function periodReply(api: ApiClient, method: string, dateFrom: string, dateTo: string, token: CancelToken | undefined): Promise<unknown> {
  return api.call(method, { body: { visitorId: api.visitorId, dateFrom, dateTo }, token });
}

/** Customers of the visitor's routes not visited in the period. */
export async function unsupportedCustomers(api: ApiClient, dateFrom: string, dateTo: string, token?: CancelToken): Promise<UncoveredCustomerRow[]> {
  return UncoveredCustomerRow.listFromJson(await periodReply(api, 'UnsupportedCustomers', dateFrom, dateTo, token));
}

/** Producers that sold weakly; the server's names are replaced from the local products by the report page. */
export async function companySaleWeakness(api: ApiClient, dateFrom: string, dateTo: string, token?: CancelToken): Promise<WeakProducerRow[]> {
  return WeakProducerRow.listFromJson(await periodReply(api, 'CompanySaleWeakness', dateFrom, dateTo, token));
}

/** Products that sold weakly; the server's names are replaced from the local products by the report page. */
export async function productSaleWeakness(api: ApiClient, dateFrom: string, dateTo: string, token?: CancelToken): Promise<WeakProductRow[]> {
  return WeakProductRow.listFromJson(await periodReply(api, 'ProductSaleWeakness', dateFrom, dateTo, token));
}

/** Visits without purchase. */
export async function noOrdersReport(api: ApiClient, dateFrom: string, dateTo: string, token?: CancelToken): Promise<NoPurchaseRow[]> {
  return NoPurchaseRow.listFromJson(await periodReply(api, 'NoOrdersReport', dateFrom, dateTo, token));
}

/** The totals of sales, sale returns and orders, in the server's order. */
export async function getSale(api: ApiClient, dateFrom: string, dateTo: string, token?: CancelToken): Promise<PeriodSummaryRow[]> {
  return PeriodSummaryRow.listFromJson(await periodReply(api, 'GetSale', dateFrom, dateTo, token));
}

/** Orders by product group. */
export async function visitorGroupKalaOrder(api: ApiClient, dateFrom: string, dateTo: string, token?: CancelToken): Promise<GroupOrderRow[]> {
  return GroupOrderRow.listFromJson(await periodReply(api, 'VisitorGroupKalaOrder', dateFrom, dateTo, token));
}

/** Orders by product. */
export async function visitorProductOrder(api: ApiClient, dateFrom: string, dateTo: string, token?: CancelToken): Promise<ProductOrderRow[]> {
  return ProductOrderRow.listFromJson(await periodReply(api, 'VisitorProductOrder', dateFrom, dateTo, token));
}

/** Sales by customer. */
export async function visitorBuyer(api: ApiClient, dateFrom: string, dateTo: string, token?: CancelToken): Promise<CustomerSaleRow[]> {
  return CustomerSaleRow.listFromJson(await periodReply(api, 'VisitorBuyer', dateFrom, dateTo, token));
}

/** Sales by producer. */
export async function visitorCompany(api: ApiClient, dateFrom: string, dateTo: string, token?: CancelToken): Promise<ProducerSaleRow[]> {
  return ProducerSaleRow.listFromJson(await periodReply(api, 'VisitorCompany', dateFrom, dateTo, token));
}

/** Sales by product group. */
export async function visitorGroupKala(api: ApiClient, dateFrom: string, dateTo: string, token?: CancelToken): Promise<GroupSaleRow[]> {
  return GroupSaleRow.listFromJson(await periodReply(api, 'VisitorGroupKala', dateFrom, dateTo, token));
}

/** Sales by product. */
export async function visitorProduct(api: ApiClient, dateFrom: string, dateTo: string, token?: CancelToken): Promise<ProductSaleRow[]> {
  return ProductSaleRow.listFromJson(await periodReply(api, 'VisitorProduct', dateFrom, dateTo, token));
}
