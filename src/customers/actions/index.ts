// What a visitor does to one customer: the visit actions, the customer's menu, its pictures and coordinates.
export { confirmMissingCoordinates, setCustomerLocation, buyerLocationBody, MISSING_COORDINATES_MESSAGE, WARNING_TITLE, SET_COORDINATES_TEXT } from './coordinates';
export {
  customerMenuEntriesOf,
  pictureEntriesOf,
  showActionsMenu,
  openCustomerReport,
  CUSTOMER_MENU_TITLES,
  CUSTOMER_MENU_ICONS,
  CUSTOMER_REPORTS,
  type CustomerMenuEntry,
} from './customerMenu';
export { installCustomerActionsEnvironment, customerActionsEnvironment, type CustomerActionsEnvironment, type CustomerReportKind } from './environment';
export {
  buyerPictureUrl,
  showBuyerPicture,
  uploadBuyerPicture,
  uploadNationalCardPicture,
  uploadShopSignPicture,
  sendBuyerPictureFromMenu,
  NATIONAL_CARD_UPLOADED,
  SHOP_SIGN_UPLOADED,
  PICTURE_UPLOAD_FAILED,
  type BuyerPictureKind,
} from './pictures';
export { SheetEntry, type SheetEntryAction } from './SheetEntry';
export { runVisitAction, showVisitActions, visitActionsOf, VISIT_ACTION_TITLES, type VisitAction } from './visitActions';
