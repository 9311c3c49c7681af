import type { Account } from '../../data/Account';
import type { AppDatabase } from '../../data/AppDatabase';
import { replaceCatalogTree } from '../../data/catalogTree';
import type { KalaBatches } from '../../data/KalaBatches';
import { HttpClientError } from '../../kit/httpClientError';
import { formatJalaliDate, jalaliNow } from '../../kit/jalali';
import { ObservableValue } from '../../kit/observable';
import { isBlankText } from '../../kit/persian';
import type { ApiClient } from '../ApiClient';
import { APP_VERSION, verifyCompanyCode } from '../companyLookup';
import {
  dalilBargasht,
  fetchBuyerTypes,
  fetchNoOrderReasons,
  getAvarez,
  getBuyer,
  getCity,
  getMasir,
  getNP,
  getPriceKind,
  getSanf,
} from '../methods/baseData';
import { catalogs2, getKalaBatches } from '../methods/products';
import { getDate, signInStoredAccount } from '../methods/session';
import { ProductDownloader } from './ProductDownloader';
import { restoreReservations } from './reservations';
import { nextStep, type SyncStep } from './SyncStep';

export const PROGRESS = {
  license: 'در حال بررسی صحت اطلاعات ...',
  tasks: 'در حال ارسال عملیات ارسال نشده ...',
  info: 'در حال دریافت اطلاعات ...',
  buyers: 'در حال دریافت لیست مشتریان ...',
  products: 'در حال دریافت لیست محصولات ...',
  catalogs: 'در حال دریافت کاتالوگ محصولات ...',
  kalaBatches: 'در حال دریافت لیست شاخص ها ...',
} as const;

export const BRANCH_NOT_FOUND = 'شناسه شعبه وارد شده معتبر نمی باشد. لطفا با پشتیبان شعبه تماس بگیرید.';
export const SIGN_IN_REFUSED = 'شناسه کاربری و یا رمزعبور شما معتبر نمی باشد.';
export const WRONG_DEVICE_DATE = 'تاریخ دستگاه شما نادرست می باشد. لطفا تاریخ دستگاه خود را بروز کنید و مجددا تلاش کنید.';

/** What the synchronisation needs of the application around it. */
export interface SyncContext {
  readonly api: ApiClient;
  readonly database: AppDatabase;
  readonly account: () => Account;
  readonly directoryUrl: string;
  readonly isAndroid: boolean;
  /** Offers the newer version; answers whether the visitor accepted. */
  readonly askForUpdate: (forced: boolean) => Promise<boolean>;
  /** Opens a download link outside the application. */
  readonly openLink: (url: string) => Promise<boolean>;
  readonly today?: () => string;
  readonly log?: (line: string) => void;
}

type StepRun = () => Promise<void>;

/** Brings the current account's copy of the branch's base data up to date, step by step. */
export class SyncController {
  step: SyncStep = 'license';
  readonly progress = ObservableValue.create('');
  errorText = '';
  done = false;
  readonly downloader: ProductDownloader;
  private readonly steps: Record<Exclude<SyncStep, 'done'>, StepRun>;

  constructor(private readonly context: SyncContext) {
    this.downloader = new ProductDownloader(context.api, context.database, context.account);
    const data = context.database;
    const id = () => context.account().id!;
    // A list step downloads first; only a whole list replaces the old rows, in one batch.
    const lookup = <T extends { name: string }>(download: (api: ApiClient) => Promise<T[]>, replace: (accountId: number, rows: T[]) => Promise<void>, keepBlank = false): StepRun => async () => {
      this.progress.set(PROGRESS.info);
      const rows = await download(context.api);
      await replace(id(), keepBlank ? rows : rows.filter((r) => !isBlankText(r.name)));
      this.advance();
    };
    this.steps = {
      license: () => this.checkCompany(),
      dateTime: () => this.checkDeviceDate(),
      tasks: () => this.sendTasks(),
      info: () => this.downloadSettings(),
      npList: lookup(getNP, (a, r) => data.npDao.replaceByAccount(a, r)),
      buyerTypes: lookup(fetchBuyerTypes, (a, r) => data.buyerTypeDao.replaceByAccount(a, r), true),
      noOrderReasons: lookup(fetchNoOrderReasons, (a, r) => data.noOrderReasonDao.replaceByAccount(a, r)),
      priceKindList: lookup(getPriceKind, (a, r) => data.priceKindDao.replaceByAccount(a, r)),
      dalayelBargasht: lookup(dalilBargasht, (a, r) => data.dalilBargashtDao.replaceByAccount(a, r)),
      masirs: lookup(getMasir, (a, r) => data.masirDao.replaceByAccount(a, r)),
      cities: lookup(getCity, (a, r) => data.cityDao.replaceByAccount(a, r)),
      senfs: lookup(getSanf, (a, r) => data.senfDao.replaceByAccount(a, r)),
      buyers: () => this.downloadBuyers(),
      products: () => this.downloadProducts(),
      catalogs: () => this.downloadCatalogs(),
      kalaBatches: () => this.downloadKalaBatches(),
    };
  }

  /** Runs from the current step until a step stays; a cancel ends quietly, any other error passes on. */
  async run(): Promise<void> {
    this.errorText = '';
    this.done = false;
    try {
      for (;;) {
        if (this.step === 'done') {
          await this.finish();
          return;
        }
        const before = this.step;
        await this.steps[before]();
        if (this.step === before) return;
      }
    } catch (error) {
      if (error instanceof HttpClientError && error.kind === 'cancelled') return;
      throw error;
    }
  }

  private advance(): void {
    this.step = nextStep(this.step);
  }

  private async finish(): Promise<void> {
    this.progress.set('');
    const account = this.context.account();
    account.stampLastUpdate();
    await this.context.database.accountDao.saveAccount(account);
    this.done = true;
  }

  /** Finds the branch server, offers a newer version and signs the visitor in. */
  async checkCompany(): Promise<void> {
    const { context } = this;
    this.progress.set(PROGRESS.license);
    const account = context.account();
    const lookup = await verifyCompanyCode(context.api, context.directoryUrl, account.oId);
    if (!lookup) {
      this.errorText = BRANCH_NOT_FOUND;
      return;
    }
    account.ip = lookup.host;
    account.folder = lookup.folder ?? undefined;
    account.db = lookup.database;
    await context.database.accountDao.saveAccount(account);
    if (lookup.lastVersion > APP_VERSION) {
      const link = context.isAndroid ? lookup.androidURL : lookup.iosURL;
      const accepted = await context.askForUpdate(lookup.isForce);
      if (accepted) {
        // A link from a server leaves the application only as a web address.
        if (/^https?:\/\//i.test(link)) await context.openLink(link);
        return;
      }
      if (lookup.isForce) return;
    }
    if (await signInStoredAccount(context.api, account.id as number)) this.advance();
    else this.errorText = SIGN_IN_REFUSED;
  }

  async checkDeviceDate(): Promise<void> {
    const serverDate = await getDate(this.context.api);
    const today = this.context.today?.() ?? formatJalaliDate(jalaliNow());
    if (serverDate === today) this.advance();
    else this.errorText = WRONG_DEVICE_DATE;
  }

  /**
   * Sends every queued operation again without waiting for it; a row the server accepts is deleted,
   * a failed one stays for the next synchronisation. No outcome fails the synchronisation.
   */
  async sendTasks(): Promise<void> {
    const { api, database } = this.context;
    this.progress.set(PROGRESS.tasks);
    for (const task of await database.tasksDao.findAllByAccount(this.context.account().id!)) {
      let body;
      try {
        body = task.decodedBody();
      } catch {
        continue;
      }
      void api
        .call(task.action, { body: body as Record<string, never> })
        .then(() => database.tasksDao.deleteTask(task))
        .catch((error: unknown) => this.context.log?.(`queued ${task.action} not sent: ${String(error)}`));
    }
    this.advance();
  }

  async downloadSettings(): Promise<void> {
    this.progress.set(PROGRESS.info);
    const settings = await getAvarez(this.context.api);
    const account = this.context.account();
    account.info = settings;
    await this.context.database.accountDao.saveAccount(account);
    this.advance();
  }

  async downloadBuyers(): Promise<void> {
    this.progress.set(PROGRESS.buyers);
    const buyers = await getBuyer(this.context.api);
    const accountId = this.context.account().id!;
    // In a transaction the rows go a batch at a time and still replace the old ones all or none.
    await this.context.database.transaction((tx) => tx.buyerDao.replaceByAccount(accountId, buyers));
    this.advance();
  }

  async downloadProducts(): Promise<void> {
    this.progress.set(PROGRESS.products);
    await this.downloader.downloadAll();
    this.advance();
  }

  async downloadCatalogs(): Promise<void> {
    this.progress.set(PROGRESS.catalogs);
    const root = await catalogs2(this.context.api);
    await replaceCatalogTree(this.context.database, this.context.account().id!, root);
    this.advance();
  }

  async downloadKalaBatches(): Promise<void> {
    this.progress.set(PROGRESS.kalaBatches);
    const batches = await getKalaBatches(this.context.api, null);
    const accountId = this.context.account().id!;
    const totals = batchTotals(batches);
    await this.context.database.transaction(async (tx) => {
      await tx.kalaBatchesDao.replaceByAccount(accountId, batches);
      await restoreReservations(tx, accountId, 'batches');
      await tx.productDao.setStocks(accountId, totals);
      await restoreReservations(tx, accountId, 'products', new Set(totals.keys()));
    });
    this.advance();
  }
}

/** The stock of each product that has batches: the sums of its batches' figures. */
export function batchTotals(batches: readonly KalaBatches[]): Map<number, { allT: number; allTo: number }> {
  const totals = new Map<number, { allT: number; allTo: number }>();
  for (const b of batches) {
    const sum = totals.get(b.productId) ?? { allT: 0, allTo: 0 };
    sum.allT += b.allT;
    sum.allTo += b.allTo;
    totals.set(b.productId, sum);
  }
  return totals;
}
