// What the customer actions need beyond the field session. The camera and the picture gallery belong to the
// application, and the order and return-request pages are built elsewhere; each is handed over
// when the application starts. Until a page is installed its entry stays and opens nothing.
import type { ReactElement } from 'react';
import type { Buyer } from '../../data/Buyer';
import type { CustomerListStore } from '../list/CustomerListStore';
import type { OutOfRouteQuota } from '../records/OutOfRouteQuota';

/** The four reports of one customer. */
export type CustomerReportKind = 'ledger' | 'invoices' | 'purchasedProducts' | 'cheques';

export interface CustomerActionsEnvironment {
  /** The path of a photo from the rear camera (at most 1024 by 768), or none when the visitor took none. */
  takePhoto?(): Promise<string | undefined>;
  /** The full-screen gallery of the one picture at `address`. */
  pictureGallery?(address: string): ReactElement;
  /** The order entry page for a customer of the list; it answers true once an order was saved. */
  orderEntryPage?(customer: Buyer, store: CustomerListStore): ReactElement;
  /** The start of a return-from-sale request for a customer of the list (its invoice picker). */
  returnRequestPage?(customer: Buyer, store: CustomerListStore): ReactElement;
  /** The order entry page for a customer outside the visitor's routes, with the visitor's quota. */
  outOfRouteOrderPage?(customer: Buyer, quota: OutOfRouteQuota): ReactElement;
}

let environment: CustomerActionsEnvironment = {};

/** Adds the given parts to what is installed; none takes everything away. */
export function installCustomerActionsEnvironment(value: CustomerActionsEnvironment | undefined): void {
  environment = value ? { ...environment, ...value } : {};
}

export function customerActionsEnvironment(): CustomerActionsEnvironment {
  return environment;
}
