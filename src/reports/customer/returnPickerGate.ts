// The return-request action of a customer: the visit gate first, without the unsent-order limit and
// the credit check, then the customer's sale invoices.
import type { Buyer } from '../../data/Buyer';
import { checkOrderAllowed, VISIT_ACTION_GATES, type GateRequest } from '../../sales/gate';
import { openSaleInvoicePicker, type SaleInvoiceReturnCheck } from './customerReportPages';

/**
 * Opens the sale-invoice picker of `buyer` when the gate lets the return request through; answers
 * whether it did. `gate` is the customer list the action started from and its coordinates warning.
 */
export async function openSaleInvoicePickerIfAllowed<S>(
  buyer: Buyer,
  gate: Pick<GateRequest<S>, 'store' | 'confirmMissingCoordinates'>,
  makeReturnCheck: () => SaleInvoiceReturnCheck,
): Promise<boolean> {
  if (!(await checkOrderAllowed(buyer, { ...gate, ...VISIT_ACTION_GATES.returnRequest }))) return false;
  void openSaleInvoicePicker(buyer, makeReturnCheck());
  return true;
}
