import type { Account } from '../../data/Account';
import type { AppDatabase } from '../../data/AppDatabase';
import { replaceCatalogTree } from '../../data/catalogTree';
import type { KalaBatches } from '../../data/KalaBatches';
import { isBlankText } from '../../kit/persian';
import type { ApiClient } from '../ApiClient';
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
import { ProductDownloader } from './ProductDownloader';
import { restoreReservations } from './reservations';
import { SYNC_STEPS, type SyncStep } from './SyncStep';

/**
 * The steps that download a list and store it (`info` to `kalaBatches`). They need nothing of the
 * visitor, so in the window they run in the host beside the database, where the replies and their rows
 * never cross the bridge.
 */
export type DataStep = Exclude<SyncStep, (typeof WINDOW_STEPS)[number]>;

/** The steps the visitor or the window's memory takes part in, and the end. */
const WINDOW_STEPS = ['license', 'dateTime', 'tasks', 'done'] as const;

export const DATA_STEPS: readonly DataStep[] = SYNC_STEPS.filter((step): step is DataStep => !(WINDOW_STEPS as readonly string[]).includes(step));

export function isDataStep(step: unknown): step is DataStep {
  return typeof step === 'string' && (DATA_STEPS as readonly string[]).includes(step);
}

/** The steps that store the account's row (its settings, the product download's stamp). */
export const ACCOUNT_STEPS: readonly DataStep[] = ['info', 'products'];

/** Runs the download steps of one synchronisation; what a step keeps for a retry lives as long as the runner. */
export interface DataStepRunner {
  /**
   * Downloads the steps' lists in order and stores each, telling `done` of each step that ran to its end;
   * fails with the error of the step that failed, leaving it and the rest to be repeated.
   */
  run(steps: readonly DataStep[], done: (step: DataStep) => void): Promise<void>;
  /** The synchronisation has ended: what the runner kept may go. */
  end(): void;
}

type StepRun = () => Promise<void>;

/** The download steps on this side's own server client and database. */
export class LocalDataSteps implements DataStepRunner {
  readonly downloader: ProductDownloader;
  private readonly steps: Record<DataStep, StepRun>;

  constructor(
    private readonly api: ApiClient,
    private readonly database: AppDatabase,
    private readonly account: () => Account,
  ) {
    this.downloader = new ProductDownloader(api, database, account);
    const data = database;
    const id = () => account().id!;
    // A list step downloads first; only a whole list replaces the old rows, in one batch.
    const lookup =
      <T extends { name: string }>(download: (api: ApiClient) => Promise<T[]>, replace: (accountId: number, rows: T[]) => Promise<void>, keepBlank = false): StepRun =>
      async () => {
        const rows = await download(api);
        await replace(id(), keepBlank ? rows : rows.filter((r) => !isBlankText(r.name)));
      };
    this.steps = {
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
      products: () => this.downloader.downloadAll(),
      catalogs: () => this.downloadCatalogs(),
      kalaBatches: () => this.downloadKalaBatches(),
    };
  }

  async run(steps: readonly DataStep[], done: (step: DataStep) => void): Promise<void> {
    for (const step of steps) {
      await this.steps[step]();
      done(step);
    }
  }

  end(): void {}

  private async downloadSettings(): Promise<void> {
    const settings = await getAvarez(this.api);
    const account = this.account();
    account.info = settings;
    await this.database.accountDao.saveAccount(account);
  }

  private async downloadBuyers(): Promise<void> {
    const buyers = await getBuyer(this.api);
    const accountId = this.account().id!;
    // In a transaction the rows go a batch at a time and still replace the old ones all or none.
    await this.database.transaction((tx) => tx.buyerDao.replaceByAccount(accountId, buyers));
  }

  private async downloadCatalogs(): Promise<void> {
    const root = await catalogs2(this.api);
    await replaceCatalogTree(this.database, this.account().id!, root);
  }

  private async downloadKalaBatches(): Promise<void> {
    const batches = await getKalaBatches(this.api, null);
    const accountId = this.account().id!;
    const totals = batchTotals(batches);
    await this.database.transaction(async (tx) => {
      await tx.kalaBatchesDao.replaceByAccount(accountId, batches);
      await restoreReservations(tx, accountId, 'batches');
      await tx.productDao.setStocks(accountId, totals);
      await restoreReservations(tx, accountId, 'products', new Set(totals.keys()));
    });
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
