import type { Account } from '../../data/Account';
import type { AppDatabase } from '../../data/AppDatabase';
import type { DataAccess } from '../../data/DataAccess';
import { replaceCatalogTree } from '../../data/catalogTree';
import { type BatchFigures, KalaBatches } from '../../data/KalaBatches';
import { isBlankText } from '../../kit/persian';
import type { ApiClient } from '../ApiClient';
import {
  dalilBargasht,
  fetchBuyerTypes,
  fetchNoOrderReasons,
  getAvarez,
  getBuyerRows,
  getCity,
  getMasir,
  getNP,
  getPriceKind,
  getSanf,
} from '../methods/baseData';
import { catalogs2, getKalaBatchRows } from '../methods/products';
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

/** A step whose writes are one statement or one batch, made through `data`. */
type SharedStep = (data: DataAccess) => Promise<void>;

/** The settings and the lookup lists: each writes one statement or one batch after its download. */
type SharedStepName = (typeof SHARED_STEPS)[number];
const SHARED_STEPS = ['info', 'npList', 'buyerTypes', 'noOrderReasons', 'priceKindList', 'dalayelBargasht', 'masirs', 'cities', 'senfs'] as const satisfies readonly DataStep[];

function isSharedStep(step: DataStep): step is SharedStepName {
  return (SHARED_STEPS as readonly string[]).includes(step);
}

/** The download steps on this side's own server client and database. */
export class LocalDataSteps implements DataStepRunner {
  readonly downloader: ProductDownloader;
  private readonly steps: Record<Exclude<DataStep, SharedStepName>, StepRun>;
  private readonly shared: Record<SharedStepName, SharedStep>;

  constructor(
    private readonly api: ApiClient,
    private readonly database: AppDatabase,
    private readonly account: () => Account,
  ) {
    this.downloader = new ProductDownloader(api, database, account);
    const id = () => account().id!;
    // A list step downloads first; only a whole list replaces the old rows, in one batch.
    const lookup =
      <T extends { name: string }>(download: (api: ApiClient) => Promise<T[]>, replace: (data: DataAccess, accountId: number, rows: T[]) => Promise<void>, keepBlank = false): SharedStep =>
      async (data) => {
        const rows = await download(api);
        await replace(data, id(), keepBlank ? rows : rows.filter((r) => !isBlankText(r.name)));
      };
    this.shared = {
      info: (data) => this.downloadSettings(data),
      npList: lookup(getNP, (data, a, r) => data.npDao.replaceByAccount(a, r)),
      buyerTypes: lookup(fetchBuyerTypes, (data, a, r) => data.buyerTypeDao.replaceByAccount(a, r), true),
      noOrderReasons: lookup(fetchNoOrderReasons, (data, a, r) => data.noOrderReasonDao.replaceByAccount(a, r)),
      priceKindList: lookup(getPriceKind, (data, a, r) => data.priceKindDao.replaceByAccount(a, r)),
      dalayelBargasht: lookup(dalilBargasht, (data, a, r) => data.dalilBargashtDao.replaceByAccount(a, r)),
      masirs: lookup(getMasir, (data, a, r) => data.masirDao.replaceByAccount(a, r)),
      cities: lookup(getCity, (data, a, r) => data.cityDao.replaceByAccount(a, r)),
      senfs: lookup(getSanf, (data, a, r) => data.senfDao.replaceByAccount(a, r)),
    };
    this.steps = {
      buyers: () => this.downloadBuyers(),
      products: () => this.downloader.downloadAll(),
      catalogs: () => this.downloadCatalogs(),
      kalaBatches: () => this.downloadKalaBatches(),
    };
  }

  async run(steps: readonly DataStep[], done: (step: DataStep) => void): Promise<void> {
    for (let i = 0; i < steps.length; ) {
      const step = steps[i]!;
      if (!isSharedStep(step)) {
        await this.steps[step]();
        done(step);
        i++;
        continue;
      }
      let end = i;
      while (end < steps.length && isSharedStep(steps[end]!)) end++;
      await this.runShared(steps.slice(i, end) as SharedStepName[], done);
      i = end;
    }
  }

  end(): void {}

  /**
   * The settings and lookup steps in one transaction, so that they cost one commit rather than one each
   * (a commit waits for the disk, which on a busy machine took tens of milliseconds). The steps that
   * ended are committed even when a later one fails, and only then told as done: the failed step wrote
   * nothing (its download failed, or its one statement or batch did not take effect), so the
   * synchronisation stands at it with the earlier ones stored, as when each had its own commit.
   */
  private async runShared(steps: readonly SharedStepName[], done: (step: DataStep) => void): Promise<void> {
    let ended = 0;
    let failure: { error: unknown } | undefined;
    try {
      await this.database.transaction(async (tx) => {
        for (const step of steps) {
          try {
            await this.shared[step](tx);
          } catch (error) {
            failure = { error };
            return;
          }
          ended++;
        }
      });
    } catch (error) {
      // Nothing was stored (the disk refused the commit): the step's own failure, when there was one, is still the one to tell.
      throw failure ? failure.error : error;
    }
    steps.slice(0, ended).forEach(done);
    if (failure) throw failure.error;
  }

  private async downloadSettings(data: DataAccess): Promise<void> {
    const settings = await getAvarez(this.api);
    const account = this.account();
    account.info = settings;
    await data.accountDao.saveAccount(account);
  }

  private async downloadBuyers(): Promise<void> {
    // Stored, not shown: read straight into the rows they are stored as.
    const rows = await getBuyerRows(this.api);
    const accountId = this.account().id!;
    // In a transaction the rows go a batch at a time and still replace the old ones all or none.
    await this.database.transaction((tx) => tx.buyerDao.replaceRowsByAccount(accountId, rows));
  }

  private async downloadCatalogs(): Promise<void> {
    const root = await catalogs2(this.api);
    await replaceCatalogTree(this.database, this.account().id!, root);
  }

  private async downloadKalaBatches(): Promise<void> {
    const rows = await getKalaBatchRows(this.api);
    const accountId = this.account().id!;
    const totals = batchTotals(rows.map(KalaBatches.figuresOfRow));
    await this.database.transaction(async (tx) => {
      await tx.kalaBatchesDao.replaceRowsByAccount(accountId, rows);
      await restoreReservations(tx, accountId, 'batches');
      await tx.productDao.setStocks(accountId, totals);
      await restoreReservations(tx, accountId, 'products', new Set(totals.keys()));
    });
  }
}

/** The stock of each product that has batches: the sums of its batches' figures. */
export function batchTotals(batches: readonly BatchFigures[]): Map<number, { allT: number; allTo: number }> {
  const totals = new Map<number, { allT: number; allTo: number }>();
  for (const b of batches) {
    const sum = totals.get(b.productId) ?? { allT: 0, allTo: 0 };
    sum.allT += b.allT;
    sum.allTo += b.allTo;
    totals.set(b.productId, sum);
  }
  return totals;
}
