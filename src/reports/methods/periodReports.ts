// The reports over a date range: each sends the visitor and the two Jalali dates of the period
// form, and brings the report page's cancel token.
import { asJsonList, asJsonMap, JsonReadError, strictInt } from '../../data/json';
import { GROUP_NAMES_BY_IDS, type IdListShape, idListSql, PRODUCT_NAMES_BY_IDS } from '../../data/statements';
import type { SqlRow } from '../../platform/ports';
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

/** A query on the local database: a statement with numbered parameters and their values. */
export type LocalQuery = (sql: string, params: readonly number[]) => Promise<SqlRow[]>;

/**
 * The server knows the ids of the weak producers or products but the visitor knows them by the names
 * on the device, so each element's "name" is replaced by the local name of its id ("-" when the device
 * has none). The query covers the products of every account on the device.
 */
async function withLocalNames(reply: unknown, query: LocalQuery, shape: IdListShape, key: string, nameColumn: string): Promise<unknown[]> {
  const items = asJsonList(reply, 'the list of weak sales').map((item) => asJsonMap(item, 'a weak-sales row'));
  const ids = items.map((item) => strictInt(item, 'id'));
  const rows = await query(idListSql(shape, ids.length), ids);
  return items.map((item, i) => {
    if (!('name' in item)) throw new JsonReadError('a weak-sales row has no "name"');
    const local = rows.find((row) => Number(row[key]) === ids[i]);
    return { ...item, name: local === undefined ? '-' : String(local[nameColumn] ?? '') };
  });
}

/** The weak producers of a "CompanySaleWeakness" reply, named by the local product groups. */
export async function nameWeakProducerRows(reply: unknown, query: LocalQuery): Promise<WeakProducerRow[]> {
  return WeakProducerRow.listFromJson(await withLocalNames(reply, query, GROUP_NAMES_BY_IDS, 'groupId', 'groupName'));
}

/** The weak products of a "ProductSaleWeakness" reply, named by the local products. */
export async function nameWeakProductRows(reply: unknown, query: LocalQuery): Promise<WeakProductRow[]> {
  return WeakProductRow.listFromJson(await withLocalNames(reply, query, PRODUCT_NAMES_BY_IDS, 'id', 'name'));
}

/** The weak producers under the names the device knows them by. */
export async function companySaleWeaknessNamed(api: ApiClient, query: LocalQuery, dateFrom: string, dateTo: string, token?: CancelToken): Promise<WeakProducerRow[]> {
  return nameWeakProducerRows(await periodReply(api, 'CompanySaleWeakness', dateFrom, dateTo, token), query);
}

/** The weak products under the names the device knows them by. */
export async function productSaleWeaknessNamed(api: ApiClient, query: LocalQuery, dateFrom: string, dateTo: string, token?: CancelToken): Promise<WeakProductRow[]> {
  return nameWeakProductRows(await periodReply(api, 'ProductSaleWeakness', dateFrom, dateTo, token), query);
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
