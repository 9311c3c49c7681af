// Customers outside the visitor's routes: the cities the company server offers, a city's customers that
// are not in the visitor's own list, and the start of an order for one of them within the visitor's quota.
// Nothing of this is stored on the device.
import { Buyer, type CityBuyer } from '../../data/Buyer';
import type { OutOfRouteCity } from '../../data/lookups';
import { BUYER_SQL } from '../../data/statements';
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { BaseState } from '../../kit/disposables';
import { openPage } from '../../kit/navigator';
import { ObservableField } from '../../kit/observable';
import { isBlankText, keyMatches, normalisePersianLetters, parseIntLoose, searchForm, searchKeyOf, toPersianDigits } from '../../kit/persian';
import { RowKeys } from '../../kit/RowKeys';
import { showErrorToast } from '../../kit/toasts';
import { VirtualListMemory } from '../../kit/virtualList';
import { fetchCities, fetchCityBuyers } from '../../server/methods/baseData';
import { fieldSession } from '../../server/session';
import { customerActionsEnvironment } from '../actions/environment';
import { CUSTOMER_REPORTS, type CustomerMenuEntry, pictureEntriesOf } from '../actions/customerMenu';
import { fetchOutState } from '../methods/outOfRoute';
import type { OutOfRouteQuota } from '../records/OutOfRouteQuota';

export const QUOTA_FAILED = 'مشکلی در دریافت اطلاعات خارج از مسیر شما بوجود آمده. لطفا از اتصال خود به اینترنت مطمئن شده و مجددا تلاش کنید.';
export const QUOTA_EXCEEDED = 'تعداد ارسال درخواست خارج مسیر شما بیشتر از تعداد مجاز می باشد.';

/** What the city search compares of a city: its name with Persian digits. */
export const cityKeys = (): RowKeys<OutOfRouteCity> => new RowKeys((city) => toPersianDigits(city.name));

/** What the customer search compares of a city's customer: its name, id, address and shop sign. */
export const cityBuyerKeys = (): RowKeys<CityBuyer> => new RowKeys((b) => searchKeyOf(b.name, b.id, b.address, b.brand));

/**
 * The cities whose name holds the search text (digits and letters in Persian form), or whose id it is.
 * `keys` are the list's own, kept by its page across keystrokes.
 */
export function filterCities(cities: readonly OutOfRouteCity[], search: string, keys = cityKeys()): readonly OutOfRouteCity[] {
  if (isBlankText(search)) return cities;
  const text = normalisePersianLetters(toPersianDigits(search));
  const id = parseIntLoose(search);
  return keys.filter(cities, (name, city) => name.includes(text) || city.id === id);
}

/** The customers whose name, id, address or brand holds the search text. */
export function filterCityBuyers(buyers: readonly CityBuyer[], search: string, keys = cityBuyerKeys()): readonly CityBuyer[] {
  if (isBlankText(search)) return buyers;
  const text = searchForm(search);
  return keys.filter(buyers, (key) => keyMatches(key, text));
}

/** The city's customers in reply order, without those of the visitor's own list of the current account. */
export async function loadCityCustomers(city: OutOfRouteCity): Promise<CityBuyer[]> {
  const session = fieldSession();
  const buyers = await fetchCityBuyers(session.api(), city.id);
  const rows = await session.database().connection.query(BUYER_SQL.idsByAccount, [session.account().id ?? 0]);
  const own = new Set(rows.map((row) => Number(row.id)));
  return buyers.filter((b) => !own.has(b.id));
}

/** The customer as the order page takes it: its own details, and nothing of a route, a debt or a place. */
export function cityBuyerToBuyer(b: CityBuyer): Buyer {
  return new Buyer({
    idd: undefined, accountId: undefined,
    id: b.id, name: b.name, address: b.address, tel: b.tel, mobile: b.mobile, cityId: b.cityId, ghk: b.ghk, avarez: b.avarez,
    status: b.status ? 1 : 0,
    debit: 0, credit: 0, masirId: 0, lastFactor: 0, avgFactor: 0, debit2: 0, debit3: 0,
    lat: 0, lng: 0,
    brand: '', masirName: '', codeMeli: '', codeEghtesadi: '',
    isBuyed: false, noOrder: false, checkCredit: false, hasBrandImage: false, hasNationalImage: false,
  });
}

export type CityBuyerMenuEntry = Exclude<CustomerMenuEntry, 'edit' | 'setCoordinates' | 'editCoordinates'> | 'order';

/** The rows of a city customer's menu: its pictures, the order, then the four reports. */
export function cityBuyerMenuEntriesOf(b: Pick<CityBuyer, 'hasBrandImage' | 'hasNationalImage'>, canSeeNationalImage: boolean): CityBuyerMenuEntry[] {
  return [...(pictureEntriesOf(b, canSeeNationalImage) as CityBuyerMenuEntry[]), 'order', ...CUSTOMER_REPORTS];
}

/**
 * Asks the visitor's quota and, while it is not exceeded, opens the order page for the customer (no visit
 * gate on this road). A failed or malformed answer tells the visitor and opens nothing.
 */
export async function startOutOfRouteOrder(b: CityBuyer): Promise<void> {
  let quota: OutOfRouteQuota;
  try {
    quota = await fetchOutState(fieldSession().api());
  } catch {
    return showErrorToast(QUOTA_FAILED);
  }
  if (quota.count > quota.total) return showErrorToast(QUOTA_EXCEEDED);
  const page = customerActionsEnvironment().outOfRouteOrderPage?.(cityBuyerToBuyer(b), quota);
  if (page) await openPage(page, 'fadeUp');
}

/** The cities page: its search and the list of cities, loaded when the page starts and on retry. */
export class OutOfRouteCitiesPageState extends BaseState {
  readonly search = ObservableField.create('');
  readonly keys = cityKeys();
  readonly listMemory = new VirtualListMemory();
  #status: AsyncStatus<OutOfRouteCity[]> | undefined;

  get status(): AsyncStatus<OutOfRouteCity[]> {
    return (this.#status ??= new AsyncStatus<OutOfRouteCity[]>(LoadStatus.loading));
  }

  override initState(): void {
    void this.load();
  }

  load(): Promise<void> {
    return this.status.run(fetchCities(fieldSession().api())).catch(() => undefined);
  }
}

/** A city's customers page: its search and the customers, loaded at start, on retry and after an upload. */
export class CityCustomersPageState extends BaseState {
  readonly search = ObservableField.create('');
  readonly keys = cityBuyerKeys();
  readonly listMemory = new VirtualListMemory();
  #status: AsyncStatus<CityBuyer[]> | undefined;

  constructor(readonly city: OutOfRouteCity) {
    super();
  }

  get status(): AsyncStatus<CityBuyer[]> {
    return (this.#status ??= new AsyncStatus<CityBuyer[]>(LoadStatus.loading));
  }

  override initState(): void {
    void this.load();
  }

  load(): Promise<void> {
    return this.status.run(loadCityCustomers(this.city)).catch(() => undefined);
  }
}
