import { CatalogFolderNode } from '../../data/Catalog';
import { currentAccount } from '../../data/currentAccount';
import { KalaBatches } from '../../data/KalaBatches';
import { type PageMeta, PagedResponse } from '../../data/PagedResponse';
import { Product } from '../../data/Product';
import type { SqlValue } from '../../platform/ports';
import type { ApiClient } from '../ApiClient';
import { readListReply } from '../listReply';

/** One page of the branch's products, each stamped with the current account. */
export async function getProduct(api: ApiClient, page: number): Promise<PagedResponse> {
  const reply = await api.call('GetProduct', { query: { page }, body: { visitorId: api.visitorId } });
  const response = PagedResponse.fromJson(reply);
  const accountId = currentAccount().id;
  for (const product of response.data) product.accountId = accountId;
  return response;
}

/** The same page with its products as the rows they are stored as, for a download that only stores them. */
export async function getProductRows(api: ApiClient, page: number): Promise<{ readonly rows: SqlValue[][]; readonly meta: PageMeta }> {
  const reply = await api.call('GetProduct', { query: { page }, body: { visitorId: api.visitorId } });
  const response = PagedResponse.rowsFromJson(reply);
  const accountId = currentAccount().id;
  for (const row of response.rows) Product.stampRow(row, accountId);
  return response;
}

/**
 * The stock batches of one product, or of every product when `productId` is null: the server
 * tells the two apart by a JSON null, not by a missing key.
 */
export async function getKalaBatches(api: ApiClient, productId: number | null): Promise<KalaBatches[]> {
  return readListReply(await api.callForResponse('GetKalaBatches', { body: { visitorId: api.visitorId, productId } }), KalaBatches.fromAccountJson);
}

/** Every stock batch as the row it is stored as, for a download that only stores them and sums their stock. */
export async function getKalaBatchRows(api: ApiClient): Promise<SqlValue[][]> {
  return readListReply(await api.callForResponse('GetKalaBatches', { body: { visitorId: api.visitorId, productId: null } }), KalaBatches.rowFromAccountJson);
}

/** The whole catalogue tree; the one server method that goes as a GET, still with "db" in its body. */
export async function catalogs2(api: ApiClient): Promise<CatalogFolderNode> {
  return CatalogFolderNode.fromJson(await api.call('Catalogs2', { isGet: true }));
}
