// The visitor's customer orders that wait on the company server: read from it each time the list opens
// and after every confirmed order, never kept on the device. One opens on the order page, whose save
// confirms it on the server.
import type { ReactElement } from 'react';
import type { Order } from '../../data/Order';
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { openPage } from '../../kit/navigator';
import { pendingFactors } from '../../server/methods/pendingOrders';
import { fieldSession } from '../../server/session';
import { orderEntryPageFor } from '../orderPage';

/** The order page on a pending server order; it answers true once the order was confirmed. */
export type PendingOrderPage = (args: { pendingServerOrder: Order }) => ReactElement;

let pendingOrderPage: PendingOrderPage | undefined;

/** Puts another page in the order page's place (tests); none restores the order page. */
export function installPendingOrderPage(page: PendingOrderPage | undefined): void {
  pendingOrderPage = page;
}

export class PendingOrdersStore {
  readonly loadStatus = new AsyncStatus<Order[]>(LoadStatus.loading);

  /** Reads the list again; a failure is kept in `loadStatus` for the error view and its retry. */
  loadPendingFactors(): Promise<void> {
    return this.loadStatus.run(pendingFactors(fieldSession().api())).catch(() => undefined);
  }
}

/** Opens the order page on `order`; once it answers true (the order was confirmed) the list is read again. */
export async function openPendingOrder(store: PendingOrdersStore, order: Order): Promise<void> {
  const page = pendingOrderPage ?? orderEntryPageFor;
  const confirmed = await openPage<boolean>(page({ pendingServerOrder: order }), 'fadeUp');
  if (confirmed === true) await store.loadPendingFactors();
}
