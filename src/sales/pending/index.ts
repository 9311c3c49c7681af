// The customers' orders waiting on the server, and the order-tracking form.
export { PendingOrdersPage, PendingOrdersPageState, PENDING_ORDERS_TITLE, NO_PENDING_ORDERS } from './PendingOrdersPage';
export { PendingOrdersStore, openPendingOrder, installPendingOrderPage, type PendingOrderPage } from './PendingOrdersStore';
export { OrderTrackingPage, ORDER_TRACKING_TITLE, CUSTOMER_HINT, CUSTOMER_ID_LABEL } from './OrderTrackingPage';
export { OrderTrackingPageState, showTrackedOrders, type TrackedOrdersOpener } from './OrderTrackingState';
