// How a new return request starts: the gate for the customer, the customer's sale invoices, and the
// server's word that the tapped invoice may still be returned against.

import type { ReactElement } from 'react';
import type { Buyer } from '../../data/Buyer';
import { MaterialColors } from '../../kit/colors';
import { showMessageDialog } from '../../kit/dialogs';
import { showErrorDialog } from '../../kit/errorDialogs';
import { isHttpClientError } from '../../kit/httpClientError';
import { openPage } from '../../kit/navigator';
import { type LoadingSheetHandle, showLoadingSheet } from '../../kit/sheets';
import { CancelToken } from '../../server/CancelToken';
import { factorReturnLimit } from '../../server/methods/returns';
import { fieldSession } from '../../server/session';
import { checkOrderAllowed, type MissingCoordinatesWarning, VISIT_ACTION_GATES } from '../gate';
import { ReturnRequestPage } from './ReturnRequestPage';

export const CHECKING_TEXT = 'در حال بررسی امکان برگشت فاکتور، لطفا کمی صبر کنید ...';
export const CANCEL_TEXT = 'انصراف';
export const REFUSED_TEXT = 'شما اجازه ثبت برگشت از فروش برای این فاکتور را ندارید.';
export const REFUSED_OK = 'خب!';

/** Held by the sale-invoice page: the waiting sheet and the cancel token of the latest check. */
export class InvoiceReturnCheck {
  sheet: LoadingSheetHandle | undefined;
  token: CancelToken | undefined;
}

function isCancelled(error: unknown, token: CancelToken): boolean {
  return token.isCancelled || (isHttpClientError(error) && error.kind === 'cancelled') || (error instanceof Error && error.name === 'HttpTransportError' && (error as { kind?: unknown }).kind === 'cancelled');
}

/**
 * Asks the server whether a return request may be made against the invoice; opens the request page when
 * it may. A refusal shows the fixed refusal text (never the server's reason); a cancel ends silently; any
 * other failure offers to run the whole check again.
 */
export async function checkFactorReturnLimit(check: InvoiceReturnCheck, customer: Buyer, invoiceNumber: number): Promise<void> {
  const token = new CancelToken();
  check.token = token;
  const sheet = showLoadingSheet(CHECKING_TEXT, {
    actions: [
      {
        text: CANCEL_TEXT,
        closeOnPress: true,
        onPressed: () => token.cancel(),
      },
    ],
    testId: 'return-limit-sheet',
  });
  check.sheet = sheet;
  try {
    const result = await factorReturnLimit(fieldSession().api(), invoiceNumber, token);
    sheet.close();
    if (result.isValid !== true) {
      await showMessageDialog([{ text: REFUSED_OK, primary: true, closeOnPress: true }], REFUSED_TEXT, {
        colour: MaterialColors.red[500],
        testId: 'return-limit-refused',
      });
      return;
    }
    await openPage(<ReturnRequestPage customerId={customer.id} invoiceNumber={invoiceNumber} />);
  } catch (error) {
    sheet.close();
    if (isCancelled(error, token)) return;
    showErrorDialog(error, () => void checkFactorReturnLimit(check, customer, invoiceNumber));
  }
}

/** The customer's sale-invoice page, whose tapped invoice runs `checkFactorReturnLimit` with `check`. */
export type SaleInvoicePickerView = (customer: Buyer, check: InvoiceReturnCheck) => ReactElement;

let invoicePicker: SaleInvoicePickerView | undefined;

/** The customer reports own the sale-invoice page; the application hands it over at start. */
export function installSaleInvoicePicker(view: SaleInvoicePickerView | undefined): void {
  invoicePicker = view;
}

/** The first page of a new return request for `customer`: its sale invoices, with a fresh return check. */
export function returnRequestStartPage(customer: Buyer): ReactElement {
  if (!invoicePicker) throw new Error('a return request is started before the application installed the sale-invoice page');
  return invoicePicker(customer, new InvoiceReturnCheck());
}

/** What the gate needs of the list the action starts from. */
export interface ReturnRequestGate<S> {
  readonly store: S;
  readonly confirmMissingCoordinates: MissingCoordinatesWarning<S>;
}

/**
 * The visit action "ثبت درخواست برگشت از فروش" for a screen that does not run the gate itself: the gate
 * without the unsent-order and credit checks, then the sale invoices over a fade-up transition.
 */
export async function openReturnRequest<S>(customer: Buyer, gate: ReturnRequestGate<S>): Promise<void> {
  if (!(await checkOrderAllowed(customer, { ...VISIT_ACTION_GATES.returnRequest, ...gate }))) return;
  await openPage(returnRequestStartPage(customer), 'fadeUp');
}
