// The visit actions of a customer of the list: an order, a no-purchase visit or a return-from-sale request,
// each behind the visit gate and opened over the sheet, which closes when the flow has ended.
import type { ReactElement } from 'react';
import type { Buyer } from '../../data/Buyer';
import { openPage } from '../../kit/navigator';
import { showOptionsSheet } from '../../kit/sheets';
import { checkOrderAllowed, VISIT_ACTION_GATES } from '../../sales/gate';
import { NoPurchasePage } from '../../sales/noPurchase/NoPurchasePage';
import { shownText } from '../card/CustomerCard';
import type { CustomerListStore } from '../list/CustomerListStore';
import { confirmMissingCoordinates } from './coordinates';
import { customerActionsEnvironment } from './environment';
import { SheetEntry } from './SheetEntry';

export type VisitAction = keyof typeof VISIT_ACTION_GATES;

export const VISIT_ACTION_TITLES: Record<VisitAction, string> = {
  order: 'ثبت سفارش',
  noPurchase: 'ثبت عدم خرید',
  returnRequest: 'ثبت درخواست برگشت از فروش',
};
const COLOURS: Record<VisitAction, number> = { order: 0xff4ca34f, noPurchase: 0xffffcdd2, returnRequest: 0xffffe0b2 };
const ICONS: Record<VisitAction, string> = { order: 'add_shopping_cart', noPurchase: 'remove_shopping_cart', returnRequest: 'assignment_return' };

/** The actions offered for `customer`: no no-purchase visit once one is noted for it. */
export function visitActionsOf(customer: Pick<Buyer, 'noOrder'>): VisitAction[] {
  return customer.noOrder ? ['order', 'returnRequest'] : ['order', 'noPurchase', 'returnRequest'];
}

function pageOf(action: VisitAction, customer: Buyer, store: CustomerListStore): ReactElement | undefined {
  const environment = customerActionsEnvironment();
  switch (action) {
    case 'order':
      return environment.orderEntryPage?.(customer, store);
    case 'noPurchase':
      return <NoPurchasePage customer={customer} />;
    case 'returnRequest':
      return environment.returnRequestPage?.(customer, store);
  }
}

/**
 * Runs one visit action: the gate with the action's checks, then its page (waited for). A page that
 * answers true saved something and the customer is read again; the return request saves nothing in the list.
 */
export async function runVisitAction(action: VisitAction, customer: Buyer, store: CustomerListStore): Promise<void> {
  if (!(await checkOrderAllowed(customer, { ...VISIT_ACTION_GATES[action], store, confirmMissingCoordinates }))) return;
  const page = pageOf(action, customer, store);
  if (!page) return;
  const saved = await openPage<boolean>(page, 'fadeUp');
  if (saved === true && action !== 'returnRequest') await store.reloadCustomer(customer.id);
}

/** The sheet a tap on a customer card opens. */
export function showVisitActions(customer: Buyer, store: CustomerListStore): Promise<void> {
  const entries = visitActionsOf(customer).map((action) => (
    <SheetEntry
      key={action}
      boxed
      title={VISIT_ACTION_TITLES[action]}
      icon={ICONS[action]}
      colour={COLOURS[action]}
      testId={`visit-action-${action}`}
      run={async (closeSheet) => {
        try {
          await runVisitAction(action, customer, store);
        } finally {
          closeSheet();
        }
      }}
    />
  ));
  return showOptionsSheet(entries, { title: shownText(customer.name), testId: 'visit-actions-sheet' }).then(() => undefined);
}
