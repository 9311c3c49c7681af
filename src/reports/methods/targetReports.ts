// The sales targets of one Jalali month of the current year.
import { jalaliNow } from '../../kit/jalali';
import type { ApiClient } from '../../server/ApiClient';
import type { CancelToken } from '../../server/CancelToken';
import { jalaliMonthRange } from '../../server/targetMonth';
import { GroupTargetRow, ProducerTargetRow, ProductTargetRow } from '../records/targetRows';

/** Month `moon` from its first to its last day in the current year; today's day plays no part. */
async function targetReply(api: ApiClient, method: string, moon: number, token: CancelToken | undefined): Promise<unknown> {
  const { dateFrom, dateTo } = jalaliMonthRange(jalaliNow().year, moon);
  return api.call(method, { body: { moon, visitorId: api.visitorId, dateFrom, dateTo }, token });
}

/** The targets per producer. */
export async function getCompanyTarget(api: ApiClient, moon: number, token?: CancelToken): Promise<ProducerTargetRow[]> {
  return ProducerTargetRow.listFromJson(await targetReply(api, 'GetCompanyTarget', moon, token));
}

/** The targets per product group. */
export async function getProductGroupTarget(api: ApiClient, moon: number, token?: CancelToken): Promise<GroupTargetRow[]> {
  return GroupTargetRow.listFromJson(await targetReply(api, 'GetProductGroupTarget', moon, token));
}

/** The targets per product. */
export async function getProductTarget(api: ApiClient, moon: number, token?: CancelToken): Promise<ProductTargetRow[]> {
  return ProductTargetRow.listFromJson(await targetReply(api, 'GetProductTarget', moon, token));
}
