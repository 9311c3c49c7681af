// The menu of one customer of the list: its pictures, its four reports, the edit form and its coordinates,
// offered by the account's settings and the customer's own flags.
import type { AccountSettings } from '../../data/AccountSettings';
import type { Buyer } from '../../data/Buyer';
import { showOptionsSheet } from '../../kit/sheets';
import { openCustomerCheques, openCustomerInvoices, openCustomerLedger, openPurchasedProducts } from '../../reports/customer';
import { fieldSession } from '../../server/session';
import { shownText } from '../card/CustomerCard';
import { openEditCustomer } from '../form/EditCustomerPage';
import type { CustomerListStore } from '../list/CustomerListStore';
import { setCustomerLocation } from './coordinates';
import type { CustomerReportKind } from './environment';
import { sendBuyerPictureFromMenu, showBuyerPicture, type BuyerPictureKind } from './pictures';
import { SheetEntry, type SheetEntryAction } from './SheetEntry';

export type CustomerMenuEntry =
  | 'showShopSign'
  | 'sendShopSign'
  | 'showNationalCard'
  | 'sendNationalCard'
  | CustomerReportKind
  | 'edit'
  | 'setCoordinates'
  | 'editCoordinates';

export const CUSTOMER_MENU_TITLES: Record<CustomerMenuEntry, string> = {
  showShopSign: 'نمایش تصویر تابلو',
  sendShopSign: 'ارسال تصویر تابلو',
  showNationalCard: 'نمایش تصویر کارت ملی',
  sendNationalCard: 'ارسال تصویر کارت ملی',
  ledger: 'گردش حساب',
  invoices: 'فاکتورهای قبلی',
  purchasedProducts: 'کالاهای خریداری شده',
  cheques: 'چک های پرداختی',
  edit: 'ویرایش مشتری',
  setCoordinates: 'ثبت مختصات',
  editCoordinates: 'ویرایش مختصات',
};

export const CUSTOMER_MENU_ICONS: Record<CustomerMenuEntry, string> = {
  showShopSign: 'storefront',
  sendShopSign: 'add_a_photo',
  showNationalCard: 'badge',
  sendNationalCard: 'add_a_photo',
  ledger: 'receipt_long',
  invoices: 'description',
  purchasedProducts: 'shopping_basket',
  cheques: 'payments',
  edit: 'edit',
  setCoordinates: 'add_location_alt',
  editCoordinates: 'edit_location_alt',
};

export const CUSTOMER_REPORTS: readonly CustomerReportKind[] = ['ledger', 'invoices', 'purchasedProducts', 'cheques'];

type PictureFlags = Pick<Buyer, 'hasBrandImage' | 'hasNationalImage'>;
type MenuSettings = Pick<AccountSettings, 'canSeeNationalImage' | 'allowEditBuyer' | 'hasEditGPS'> | undefined;

/**
 * The picture entries: show or send the shop sign; send the national card when there is none, show it
 * only when the account may see national cards.
 */
export function pictureEntriesOf(customer: PictureFlags, canSeeNationalImage: boolean): CustomerMenuEntry[] {
  const entries: CustomerMenuEntry[] = [customer.hasBrandImage ? 'showShopSign' : 'sendShopSign'];
  if (!customer.hasNationalImage) entries.push('sendNationalCard');
  else if (canSeeNationalImage) entries.push('showNationalCard');
  return entries;
}

/** The entries of the customer's menu, in their order. A customer without coordinates can always get some. */
export function customerMenuEntriesOf(customer: PictureFlags & Pick<Buyer, 'lat' | 'lng'>, settings: MenuSettings): CustomerMenuEntry[] {
  const entries = [...pictureEntriesOf(customer, settings?.canSeeNationalImage === true), ...CUSTOMER_REPORTS];
  if (settings?.allowEditBuyer === true) entries.push('edit');
  const missing = customer.lat === 0 || customer.lng === 0;
  if (missing) entries.push('setCoordinates');
  else if (settings?.hasEditGPS === true) entries.push('editCoordinates');
  return entries;
}

const REPORT_OPENERS: Record<CustomerReportKind, (customerId: number, customerName: string) => Promise<unknown>> = {
  ledger: openCustomerLedger,
  invoices: openCustomerInvoices,
  purchasedProducts: openPurchasedProducts,
  cheques: openCustomerCheques,
};

/** Opens one report of the customer over what is shown. */
export async function openCustomerReport(kind: CustomerReportKind, customer: Pick<Buyer, 'id' | 'name'>): Promise<void> {
  await REPORT_OPENERS[kind](customer.id, customer.name);
}

const PICTURE_OF: Partial<Record<CustomerMenuEntry, BuyerPictureKind>> = {
  showShopSign: 'shopSign',
  sendShopSign: 'shopSign',
  showNationalCard: 'nationalCard',
  sendNationalCard: 'nationalCard',
};

function actionOf(entry: CustomerMenuEntry, customer: Buyer, store: CustomerListStore | undefined): SheetEntryAction {
  switch (entry) {
    case 'showShopSign':
    case 'showNationalCard':
      return () => showBuyerPicture(customer, PICTURE_OF[entry]!);
    case 'sendShopSign':
    case 'sendNationalCard':
      return (closeSheet) => sendBuyerPictureFromMenu(PICTURE_OF[entry]!, customer.id, { close: closeSheet, afterSuccess: () => store?.reloadCustomer(customer.id) });
    case 'edit':
      return (closeSheet) => {
        closeSheet();
        return openEditCustomer(customer.id, store);
      };
    case 'setCoordinates':
    case 'editCoordinates':
      return async () => {
        if ((await setCustomerLocation(customer)) && store) void store.load(false);
      };
    default:
      return () => openCustomerReport(entry, customer);
  }
}

/** The menu a long press on a customer card (or its menu button) opens; `store` is the list to refresh. */
export function showActionsMenu(customer: Buyer, store?: CustomerListStore): Promise<void> {
  const entries = customerMenuEntriesOf(customer, fieldSession().account().info).map((entry) => (
    <SheetEntry key={entry} title={CUSTOMER_MENU_TITLES[entry]} icon={CUSTOMER_MENU_ICONS[entry]} run={actionOf(entry, customer, store)} testId={`customer-menu-${entry}`} />
  ));
  return showOptionsSheet(entries, { title: shownText(customer.name), testId: 'customer-actions-menu' }).then(() => undefined);
}
