import type { ApiClient, JsonBody } from '../ApiClient';
import type { CancelToken } from '../CancelToken';
import type { MultipartForm } from '../multipart';
import { integerId, integerKey, replyList, replyObject } from '../replies';

/** Sends an order; answers its server number. */
export async function saveFactor(api: ApiClient, body: JsonBody): Promise<number> {
  return integerId(await api.call('SaveFactor', { body }));
}

/** Sends an order's pictures and voice note. */
export async function saveFactorData(api: ApiClient, form: MultipartForm): Promise<number> {
  return integerId(await api.call('SaveFactorData', { body: form }));
}

/** Confirms an order that came from the server's pending orders. */
export async function saveCFactor(api: ApiClient, body: JsonBody): Promise<void> {
  await api.call('SaveCFactor', { body });
}

/** Asks the server to work out an order's prizes; answers the request number to poll. */
export async function saveForGift(api: ApiClient, body: JsonBody, token?: CancelToken): Promise<number> {
  return integerId(await api.call('SaveForGift', { body, token }));
}

/** The prize rows of a calculation, as the server sent them (statuses 402 and 403 arrive as errors). */
export async function giftProducts(api: ApiClient, id: number, token?: CancelToken): Promise<unknown[]> {
  return replyList(await api.call('GiftProducts', { body: { id: String(id) }, token }));
}

/** The stock of one product: [allT, allTo]. */
export async function getOneStock(api: ApiClient, productId: number): Promise<[number, number]> {
  const reply = replyObject(await api.call('GetOneStock', { body: { visitorId: api.visitorId, productId: String(productId) } }));
  return [integerKey(reply, 'allT'), integerKey(reply, 'allTo')];
}

/** Sends a return request; answers its server number. */
export async function saveFactorBF(api: ApiClient, form: MultipartForm): Promise<number> {
  return integerId(await api.call('SaveFactorBF', { body: form }));
}
