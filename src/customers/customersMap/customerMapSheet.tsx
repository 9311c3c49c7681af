// The sheet a tap on a customer's dot opens: directions to the customer, then the visit actions of the
// customer list, each behind the visit gate. A saved order or no-purchase visit builds the map again.
import type { ReactElement } from 'react';
import type { Buyer } from '../../data/Buyer';
import type { Color } from '../../kit/colors';
import { openPage } from '../../kit/navigator';
import { showOptionsSheet } from '../../kit/sheets';
import { checkOrderAllowed, VISIT_ACTION_GATES } from '../../sales/gate';
import { NoPurchasePage } from '../../sales/noPurchase/NoPurchasePage';
import { confirmMissingCoordinates, customerActionsEnvironment, SheetEntry, VISIT_ACTION_TITLES, visitActionsOf, type VisitAction } from '../actions';
import { shownText } from '../card/CustomerCard';
import type { CustomersMapStore } from './CustomersMapStore';
import { navigateToBuyer } from './navigateToBuyer';

export const NAVIGATE_TITLE = 'مسیریابی';

export type CustomerMapEntry = 'navigate' | VisitAction;

const TITLES: Record<CustomerMapEntry, string> = { navigate: NAVIGATE_TITLE, ...VISIT_ACTION_TITLES };
const ICONS: Record<CustomerMapEntry, string> = { navigate: 'directions', order: 'add_shopping_cart', noPurchase: 'remove_shopping_cart', returnRequest: 'assignment_return' };
const COLOURS: Record<CustomerMapEntry, Color> = { navigate: 0xff1976d2, order: 0xff4ca34f, noPurchase: 0xffffcdd2, returnRequest: 0xffffe0b2 };

/** The rows of the sheet in order: no no-purchase visit once one is noted for the customer. */
export function customerMapEntriesOf(customer: Pick<Buyer, 'noOrder'>): CustomerMapEntry[] {
  return ['navigate', ...visitActionsOf(customer)];
}

function pageOf(action: VisitAction, customer: Buyer, store: CustomersMapStore): ReactElement | undefined {
  const environment = customerActionsEnvironment();
  switch (action) {
    case 'order':
      return environment.orderEntryPage?.(customer, store.customerList);
    case 'noPurchase':
      return <NoPurchasePage customer={customer} />;
    case 'returnRequest':
      return environment.returnRequestPage?.(customer, store.customerList);
  }
}

/**
 * One visit action from the map: the gate with the action's checks, then its page, waited for. An order or
 * no-purchase page that answers true saved something, and the map is built again (not waited for).
 */
export async function runMapVisitAction(action: VisitAction, customer: Buyer, store: CustomersMapStore): Promise<void> {
  if (!(await checkOrderAllowed(customer, { ...VISIT_ACTION_GATES[action], store: store.customerList, confirmMissingCoordinates }))) return;
  const page = pageOf(action, customer, store);
  if (!page) return;
  const saved = await openPage<boolean>(page, 'fadeUp');
  if (saved === true && action !== 'returnRequest') void store.load();
}

function entryAction(entry: CustomerMapEntry, customer: Buyer, store: CustomersMapStore) {
  if (entry === 'navigate') return () => navigateToBuyer(customer);
  return async (closeSheet: () => void) => {
    try {
      await runMapVisitAction(entry, customer, store);
    } finally {
      closeSheet();
    }
  };
}

/** Directions stay on the sheet; a visit action closes it once its flow has ended, allowed or not. */
export function showCustomerMapSheet(customer: Buyer, store: CustomersMapStore): Promise<void> {
  const entries = customerMapEntriesOf(customer).map((entry) => (
    <SheetEntry key={entry} boxed title={TITLES[entry]} icon={ICONS[entry]} colour={COLOURS[entry]} testId={`map-action-${entry}`} run={entryAction(entry, customer, store)} />
  ));
  return showOptionsSheet(entries, { title: shownText(customer.name), testId: 'customer-map-sheet' }).then(() => undefined);
}
