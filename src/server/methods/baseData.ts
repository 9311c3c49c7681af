import { AccountSettings } from '../../data/AccountSettings';
import { Buyer, BuyerDetail, CityBuyer } from '../../data/Buyer';
import { asJsonMap } from '../../data/json';
import { BuyerType, City, DalilBargasht, Masir, NP, NoOrderReason, OutOfRouteCity, PriceKind, Senf } from '../../data/lookups';
import { Tasks, type TasksDao } from '../../data/Tasks';
import { writeJson, type JsonValue } from '../../kit/json';
import type { SqlValue } from '../../platform/ports';
import type { ApiClient } from '../ApiClient';
import { readListReply } from '../listReply';
import { replyList } from '../replies';

async function listOf<T>(api: ApiClient, method: string, read: (item: unknown) => T, withVisitor: boolean): Promise<T[]> {
  return readListReply(await api.callForResponse(method, withVisitor ? { body: { visitorId: api.visitorId } } : {}), read);
}

// Readers stamp each record with the current account, so the rows land in its share of the tables.
export const getBuyer = (api: ApiClient): Promise<Buyer[]> => listOf(api, 'GetBuyer', Buyer.fromAccountJson, true);
/** The same customers as the rows they are stored as, for a download that only stores them. */
export const getBuyerRows = (api: ApiClient): Promise<SqlValue[][]> => listOf(api, 'GetBuyer', Buyer.rowFromAccountJson, true);
export const getSanf = (api: ApiClient): Promise<Senf[]> => listOf(api, 'GetSanf', Senf.fromJson, true);
export const getCity = (api: ApiClient): Promise<City[]> => listOf(api, 'GetCity', City.fromJson, true);
export const getMasir = (api: ApiClient): Promise<Masir[]> => listOf(api, 'GetMasir', Masir.fromJson, true);
export const dalilBargasht = (api: ApiClient): Promise<DalilBargasht[]> => listOf(api, 'DalilBargasht', DalilBargasht.fromJson, false);
export const getPriceKind = (api: ApiClient): Promise<PriceKind[]> => listOf(api, 'GetPriceKind', PriceKind.fromJson, false);
export const fetchNoOrderReasons = (api: ApiClient): Promise<NoOrderReason[]> => listOf(api, 'NoOrderReasons', NoOrderReason.fromJson, false);
export const fetchBuyerTypes = (api: ApiClient): Promise<BuyerType[]> => listOf(api, 'buyerTypes', BuyerType.fromJson, false);
export const getNP = (api: ApiClient): Promise<NP[]> => listOf(api, 'GetNP', NP.fromJson, false);
export const fetchCities = (api: ApiClient): Promise<OutOfRouteCity[]> => listOf(api, 'cities', OutOfRouteCity.fromJson, false);

/** The account's switches and limits. */
export async function getAvarez(api: ApiClient): Promise<AccountSettings> {
  return AccountSettings.fromJson(asJsonMap(await api.call('GetAvarez', { body: { visitorId: api.visitorId } }), 'the settings reply'));
}

export async function fetchBuyerDetail(api: ApiClient, buyerId: number): Promise<BuyerDetail> {
  return BuyerDetail.fromJson(await api.call('buyerDetail', { body: { visitorId: api.visitorId, buyerId } }));
}

/** The customers of a city for an out-of-route visit; not stamped with an account. */
export async function fetchCityBuyers(api: ApiClient, cityId: number): Promise<CityBuyer[]> {
  return replyList(await api.call('cityBuyers', { body: { visitorId: api.visitorId, cityId } })).map(CityBuyer.fromJson);
}

/** The account's queued coordinates of the same customer as `params`. */
async function queuedPointsOf(tasks: TasksDao, accountId: number, params: Readonly<Record<string, JsonValue>>): Promise<Tasks[]> {
  const sameCustomer = (task: Tasks) => {
    try {
      return task.decodedBody().buyerId === params.buyerId;
    } catch {
      return false;
    }
  };
  return (await tasks.findAllByAccount(accountId)).filter((task) => task.action === 'SendBuyerLocation' && sameCustomer(task));
}

/**
 * Sends a customer's coordinates. When the call fails in any way it is kept as a queued operation
 * of the account, for the next synchronisation to send again; the caller sees no error. A customer
 * has at most one queued point, the newest: the queue is sent without an order of its own, and an
 * older point sent after a newer one would move the customer back.
 */
export async function sendBuyerLocation(
  api: ApiClient,
  tasks: TasksDao,
  accountId: number,
  params: Readonly<Record<string, JsonValue>>,
): Promise<void> {
  const older = await queuedPointsOf(tasks, accountId, params).catch(() => []);
  try {
    await api.call('SendBuyerLocation', { body: params });
  } catch {
    await tasks.insertTask(new Tasks({ accountId, action: 'SendBuyerLocation', body: writeJson(params) }));
  }
  // Only once the newer point is sent or queued, so a failure between leaves the older one at worst.
  for (const task of older) await tasks.deleteTask(task).catch(() => undefined);
}
