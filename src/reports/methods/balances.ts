// Balances and cheques of the visitor's customers; every parameter goes as text.
import type { ApiClient } from '../../server/ApiClient';
import { CustomerRemainCheque, CustomerRemainInvoice, CustomerRemains, DebtorCustomer, ReturnedCheque } from '../records/balances';

/** The customers who still owe, in the server's order. */
export async function getRemains(api: ApiClient): Promise<DebtorCustomer[]> {
  return DebtorCustomer.listFromJson(await api.call('GetRemains', { body: { visitorId: api.visitorId } }));
}

/**
 * The remains of one debtor. They are asked for once: the answer is kept in the debtor's row, and
 * a row that already holds one answers it without a request.
 */
export async function buyerRemains(api: ApiClient, debtor: DebtorCustomer): Promise<CustomerRemains> {
  if (debtor.remains) return debtor.remains;
  const reply = await api.call('BuyerRemains', { body: { visitorId: api.visitorId, buyerId: String(debtor.buyerId) } });
  const remains = CustomerRemains.fromJson(reply);
  debtor.remains = remains;
  return remains;
}

/** The debtor's invoices that are not fully paid. */
export async function buyerRemainFactors(api: ApiClient, buyerId: number): Promise<CustomerRemainInvoice[]> {
  return CustomerRemainInvoice.listFromJson(await api.call('BuyerRemainFactors', { body: { visitorId: api.visitorId, buyerId: String(buyerId) } }));
}

/** The debtor's cheques that are not yet cashed. */
export async function buyerRemainCheques(api: ApiClient, buyerId: number): Promise<CustomerRemainCheque[]> {
  return CustomerRemainCheque.listFromJson(await api.call('BuyerRemainCheques', { body: { visitorId: api.visitorId, buyerId: String(buyerId) } }));
}

/** The returned cheques of all the visitor's customers. */
export async function returnedChecks(api: ApiClient): Promise<ReturnedCheque[]> {
  return ReturnedCheque.listFromJson(await api.call('ReturnedChecks', { body: { visitorId: api.visitorId } }));
}
