// Return-from-sale requests: started from a customer's sale invoices, kept on the device, sent from
// the unsent work.
export {
  checkFactorReturnLimit,
  InvoiceReturnCheck,
  installSaleInvoicePicker,
  openReturnRequest,
  returnRequestStartPage,
  type ReturnRequestGate,
  type SaleInvoicePickerView,
} from './returnLimit';
export { ReturnRequestPage } from './ReturnRequestPage';
export { ReturnRequestStore, RETURN_KINDS, setReturnedQuantity, type ReturnRequestArgs } from './ReturnRequestStore';
export { buildSaveFactorBFForm, deleteLocalReturnRequest, sendReturnRequest } from './sendReturnRequest';
export {
  deleteUnsentReturn,
  editUnsentReturn,
  loadUnsentReturnItems,
  sendUnsentReturn,
  sendUnsentReturnFromMenu,
  showUnsentReturnMenu,
  UnsentReturnItem,
  UnsentReturnTile,
  type UnsentReturnsHost,
} from './UnsentReturns';
