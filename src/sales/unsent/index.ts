// The unsent work kept on the device: the lists of stored orders and return requests, their sending.
export { compareUnsent, UnsentListStore, type UnsentSortKey } from './UnsentListStore';
export {
  deleteUnsentOrder,
  editUnsentOrder,
  sendAllOrders,
  sendOneOrder,
  sendUnsentOrder,
  UnsentOrderItem,
  UnsentOrdersStore,
} from './UnsentOrdersStore';
export { showUnsentOrderMenu, stampText, UnsentOrderTile } from './UnsentOrderTile';
export { sendAllReturnRequests, UnsentReturnsStore } from './UnsentReturnsStore';
export { installUnsentWorkPages, UnsentOrdersPage, UnsentReturnsPage } from './UnsentPages';
