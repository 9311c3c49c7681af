import { BOrderProduct } from '../../data/BOrder';
import type { ApiClient } from '../ApiClient';
import type { CancelToken } from '../CancelToken';
import { ReturnLimitResult } from '../records/ReturnLimitResult';

/** The lines of a sale invoice, as the lines of a new return request. */
export async function getGrKalaOne2(api: ApiClient, factorId: number): Promise<BOrderProduct[]> {
  const reply = await api.call('GetGrKalaOne2', { body: { visitorId: api.visitorId, factorId: String(factorId), kind: 'F' } });
  return BOrderProduct.listFromJson(reply);
}

/** Asks whether a return request may still be made against the invoice with this number. */
export async function factorReturnLimit(api: ApiClient, number: number, token?: CancelToken): Promise<ReturnLimitResult> {
  return ReturnLimitResult.fromJson(await api.call('FactorReturnLimit', { body: { number: String(number) }, token }));
}
