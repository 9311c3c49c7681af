import { Order, OrderProduct } from '../../data/Order';
import type { ApiClient } from '../ApiClient';

/** The customers' orders still waiting on the server, as orders of the current account. */
export async function pendingFactors(api: ApiClient): Promise<Order[]> {
  return Order.listFromJson(await api.call('PendingFactors', { body: { visitorId: api.visitorId } }));
}

/** The lines of one pending server order. */
export async function getGrOrder(api: ApiClient, factorId: number): Promise<OrderProduct[]> {
  const reply = await api.call('GetGrOrder', { body: { visitorId: api.visitorId, factorId: String(factorId), kind: 'P' } });
  return OrderProduct.listFromJson(reply);
}
