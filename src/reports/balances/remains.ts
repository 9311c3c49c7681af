// The remains of one debtor: asked for once, shown in their sheet.
import { MaterialColors } from '../../kit/colors';
import { showLoadingSheet, showMessageSheet } from '../../kit/sheets';
import { fieldSession } from '../../server/session';
import { buyerRemains } from '../methods/balances';
import type { CustomerRemains, DebtorCustomer } from '../records/balances';

export const REMAINS_LOADING = 'در حال بارگزاری ...';
export const REMAINS_ERROR_TITLE = 'خطا';
export const REMAINS_ERROR = 'خطا در باگزاری، لطفا از اتصال خود به اینترنت اطمینان پیدا کرده و مجددا تلاش کنید.';
export const OK_TEXT = 'خب!';

/** Whether the accounting remain disagrees with the invoice and cheque remains together. */
export function remainsDisagree(remains: CustomerRemains): boolean {
  return remains.gr !== remains.f + remains.ch;
}

/**
 * The debtor's remains, asked for with the loading sheet the first time; a failure is told in the error
 * sheet and answers none, so that the next tap asks again.
 */
export async function loadDebtorRemains(debtor: DebtorCustomer): Promise<CustomerRemains | undefined> {
  if (debtor.remains) return debtor.remains;
  const loading = showLoadingSheet(REMAINS_LOADING);
  try {
    return await buyerRemains(fieldSession().api(), debtor);
  } catch {
    loading.close();
    void showMessageSheet([{ text: OK_TEXT, primary: true, closeOnPress: true }], REMAINS_ERROR, { title: REMAINS_ERROR_TITLE, colour: MaterialColors.red[500], testId: 'remains-error' });
    return undefined;
  } finally {
    loading.close();
  }
}
