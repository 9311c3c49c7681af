// How the rest of the application opens the order page: a new order for a customer (of the list or out
// of route), an order kept on the device, or an order waiting on the server. Each answers true once the
// order was saved, sent or confirmed, so that the opener reads its own list again.
import type { ReactElement } from 'react';
import { installCustomerActionsEnvironment } from '../../customers/actions/environment';
import type { OutOfRouteQuota } from '../../customers/records/OutOfRouteQuota';
import type { Buyer } from '../../data/Buyer';
import type { Order } from '../../data/Order';
import { openPage } from '../../kit/navigator';
import type { OrderEntryArgs } from '../order/OrderEntryStore';
import { OrderEntryPage } from './OrderEntryPage';

export { OrderEntryPage, OrderEntryPageState } from './OrderEntryPage';
export { addProductToOrder, editOrderLine, guardAppliedGifts, confirmRemoveGifts, removeAppliedGifts, confirmLeaveOrder } from './orderFlows';

/** The page for these arguments, for openers that push it themselves. */
export function orderEntryPageFor(args: OrderEntryArgs): ReactElement {
  return <OrderEntryPage {...args} />;
}

/** Opens the page (fading up, through the stale-data rule); true once the order was saved. */
export async function openOrderPage(args: OrderEntryArgs): Promise<boolean> {
  return (await openPage<boolean>(orderEntryPageFor(args), 'fadeUp')) === true;
}

/** A new order for a customer of the local list. */
export function openNewOrder(customer: Pick<Buyer, 'id'>): Promise<boolean> {
  return openOrderPage({ customerId: customer.id });
}

/** A new order for a customer outside the visitor's routes, with the visitor's quota on the info tab. */
export function openOutOfRouteOrder(customer: Buyer, quota?: OutOfRouteQuota): Promise<boolean> {
  return openOrderPage({ outOfRouteCustomer: customer, outOfRouteRequest: quota });
}

/** An order kept on the device (the unsent orders). */
export function openStoredOrder(order: Pick<Order, 'id' | 'buyerId'>): Promise<boolean> {
  if (order.id === undefined) throw new Error('only a stored order can be opened for editing');
  return openOrderPage({ localOrderId: order.id, customerId: order.buyerId });
}

/** An order that waits on the server (the pending orders). */
export function openPendingServerOrder(order: Order): Promise<boolean> {
  return openOrderPage({ pendingServerOrder: order });
}

/** Hands the order page to the customer actions (the customer list and the customers map use them). */
export function installOrderPages(): void {
  installCustomerActionsEnvironment({
    orderEntryPage: (customer) => orderEntryPageFor({ customerId: customer.id }),
    outOfRouteOrderPage: (customer, quota) => orderEntryPageFor({ outOfRouteCustomer: customer, outOfRouteRequest: quota }),
  });
}
