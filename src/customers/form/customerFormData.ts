// What the customer forms load, offer and send.
import type { BuyerDetail } from '../../data/Buyer';
import type { BuyerType, City, Masir, Senf } from '../../data/lookups';
import { isBlankText, normalisePersianLetters, toLatinDigits, toPersianDigits } from '../../kit/persian';
import type { SelectOption } from '../../kit/SelectDialog';
import type { JsonBody } from '../../server/ApiClient';
import { fetchBuyerDetail } from '../../server/methods/baseData';
import { fieldSession } from '../../server/session';

export const CITY_REQUIRED = 'انتخاب شهر الزامی می باشد.';
export const ROUTE_REQUIRED = 'انتخاب مسیر الزامی می باشد.';
export const TRADE_REQUIRED = 'انتخاب صنف الزامی می باشد.';
export const OWNERSHIP_REQUIRED = 'انتخاب نوع مالکیت الزامی می باشد.';
export const KIND_REQUIRED = 'انتخاب نوع شخصیت الزامی می باشد.';
export const TITLE_REQUIRED = 'انتخاب عنوان مشتری الزامی می باشد.';
export const NAME_REQUIRED = 'وارد کردن نام مشتری الزامی می باشد.';
export const TEL_REQUIRED = 'وارد کردن تلفن ثابت الزامی می باشد.';
export const ADDRESS_REQUIRED = 'وارد کردن آدرس الزامی می باشد.';

export const ADD_OWNERSHIPS = ['مالک', 'مستاجر'] as const;
export const EDIT_OWNERSHIPS = ['مالک', 'مستاجر', 'نامعلوم'] as const;
export const CUSTOMER_TITLES = ['آقای', 'خانم', 'شرکت محترم'] as const;

/** Names in UTF-16 code-unit order, as the lists have always been ordered. */
function byName<T extends { name: string }>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The lookups of the add form, from the current account's rows. */
export interface CustomerFormLookups {
  readonly cities: readonly City[];
  readonly routes: readonly Masir[];
  readonly tradeCategories: readonly Senf[];
  /** In id order. */
  readonly customerKinds: readonly BuyerType[];
}

export async function loadCustomerFormLookups(): Promise<CustomerFormLookups> {
  const session = fieldSession();
  const database = session.database();
  const accountId = session.account().id ?? 0;
  const [cities, routes, tradeCategories, customerKinds] = await Promise.all([
    database.cityDao.findAllByAccount(accountId),
    database.masirDao.findAllByAccount(accountId),
    database.senfDao.findAllByAccount(accountId),
    database.buyerTypeDao.findAllByAccount(accountId),
  ]);
  return { cities: byName(cities), routes: byName(routes), tradeCategories: byName(tradeCategories), customerKinds };
}

/** What the edit form starts from: the server's details of the customer and the account's lookups. */
export interface CustomerEditData {
  readonly detail: BuyerDetail;
  readonly tradeCategories: readonly Senf[];
  readonly customerKinds: readonly BuyerType[];
}

export async function loadCustomerEditData(buyerId: number): Promise<CustomerEditData> {
  const session = fieldSession();
  const database = session.database();
  const accountId = session.account().id ?? 0;
  const [detail, tradeCategories, customerKinds] = await Promise.all([
    fetchBuyerDetail(session.api(), buyerId),
    database.senfDao.findAllByAccount(accountId),
    database.buyerTypeDao.findAllByAccount(accountId),
  ]);
  return { detail, tradeCategories: byName(tradeCategories), customerKinds };
}

/** The choices of a lookup: its name shown, its id as the value. */
export function lookupOptions(entries: readonly { id: number; name: string }[]): SelectOption<number>[] {
  return entries.map((entry) => ({ value: entry.id, title: normalisePersianLetters(toPersianDigits(entry.name)) }));
}

export function textOptions(texts: readonly string[]): SelectOption<string>[] {
  return texts.map((text) => ({ value: text, title: text }));
}

/** The search of the city, route and trade choices: the shown name contains the typed text. */
export function lookupMatches(option: SelectOption<number>, query: string): boolean {
  return option.title.includes(normalisePersianLetters(toPersianDigits(query)));
}

/** The form's values as the visitor left them; texts trimmed with Latin digits, ids 0 until chosen. */
export interface CustomerFormValues {
  readonly cityId: number;
  readonly masirId: number;
  readonly senfId: number;
  readonly melkType: string;
  /** None until a kind is chosen. */
  readonly type: number | undefined;
  readonly codeMeli: string;
  readonly codeEghtesadi: string;
  readonly onvan: string;
  readonly name: string;
  readonly mobile: string;
  readonly tel: string;
  readonly brand: string;
  readonly address: string;
}

/** Whether the customer's orders bear duty and VAT: kind 1 always; kind 0 with a national code; no other kind. */
export function leviesOf(type: number | undefined, codeMeli: string): boolean {
  if (type === 1) return true;
  if (type === 0) return !isBlankText(codeMeli);
  return false;
}

/** The body of "SaveBuyer", keys in the server's order. */
export function saveBuyerBody(visitorId: string, values: CustomerFormValues): JsonBody {
  return {
    visitorId,
    cityId: values.cityId,
    masirId: values.masirId,
    senfId: values.senfId,
    kind: values.melkType,
    name: values.name,
    mobile: values.mobile,
    tel: values.tel,
    brand: values.brand,
    address: values.address,
    avarez: leviesOf(values.type, values.codeMeli),
    codeMelli: values.codeMeli,
    codeEghtesadi: toLatinDigits(values.codeEghtesadi),
    type: values.type ?? 0,
    onvan: values.onvan,
  };
}

/** The body of "EditBuyer", keys in the server's order. */
export function editBuyerBody(id: number, visitorId: string, values: CustomerFormValues): JsonBody {
  return {
    id,
    visitorId,
    name: values.name,
    address: values.address,
    tel: values.tel,
    brand: values.brand,
    mobile: values.mobile,
    codeMeli: values.codeMeli,
    codeEghtesadi: values.codeEghtesadi,
    type: values.type ?? 0,
    onvan: values.onvan,
    senfId: values.senfId,
    melkType: values.melkType,
  };
}
