import type { Account } from '../../data/Account';
import type { AppDatabase } from '../../data/AppDatabase';
import { HttpClientError } from '../../kit/httpClientError';
import { formatJalaliDate, jalaliNow } from '../../kit/jalali';
import { ObservableValue } from '../../kit/observable';
import type { ApiClient } from '../ApiClient';
import { APP_VERSION, verifyCompanyCode } from '../companyLookup';
import { getDate, signInStoredAccount } from '../methods/session';
import { LocalDataSteps, type DataStep, type DataStepRunner } from './dataSteps';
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
  /**
   * Runs the download steps; without one they run here, on `api` and `database`. The window hands
   * them to the host, beside the database.
   */
  readonly dataSteps?: DataStepRunner;
}

type StepRun = () => Promise<void>;

/**
 * The settings and the lookup lists, all under one progress text: run as one call of the runner, from the
 * step the synchronisation stands at to the last of them.
 */
const SETTINGS_STEPS = ['info', 'npList', 'buyerTypes', 'noOrderReasons', 'priceKindList', 'dalayelBargasht', 'masirs', 'cities', 'senfs'] as const satisfies readonly DataStep[];

/** Brings the current account's copy of the branch's base data up to date, step by step. */
export class SyncController {
  step: SyncStep = 'license';
  readonly progress = ObservableValue.create('');
  errorText = '';
  done = false;
  readonly dataSteps: DataStepRunner;
  private readonly steps: Record<Exclude<SyncStep, 'done'>, StepRun>;

  constructor(private readonly context: SyncContext) {
    this.dataSteps = context.dataSteps ?? new LocalDataSteps(context.api, context.database, context.account);
    const settings = (step: (typeof SETTINGS_STEPS)[number]): StepRun => () => this.download(SETTINGS_STEPS.slice(SETTINGS_STEPS.indexOf(step)), PROGRESS.info);
    this.steps = {
      license: () => this.checkCompany(),
      dateTime: () => this.checkDeviceDate(),
      tasks: () => this.sendTasks(),
      info: () => this.downloadSettings(),
      npList: settings('npList'),
      buyerTypes: settings('buyerTypes'),
      noOrderReasons: settings('noOrderReasons'),
      priceKindList: settings('priceKindList'),
      dalayelBargasht: settings('dalayelBargasht'),
      masirs: settings('masirs'),
      cities: settings('cities'),
      senfs: settings('senfs'),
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

  /** The settings and every lookup list after them. */
  downloadSettings(): Promise<void> {
    return this.download(SETTINGS_STEPS, PROGRESS.info);
  }

  downloadBuyers(): Promise<void> {
    return this.download(['buyers'], PROGRESS.buyers);
  }

  downloadProducts(): Promise<void> {
    return this.download(['products'], PROGRESS.products);
  }

  downloadCatalogs(): Promise<void> {
    return this.download(['catalogs'], PROGRESS.catalogs);
  }

  downloadKalaBatches(): Promise<void> {
    return this.download(['kalaBatches'], PROGRESS.kalaBatches);
  }

  /** The synchronisation is over, done or not: what its steps kept for a retry may go. */
  end(): void {
    this.dataSteps.end();
  }

  /** Runs the steps from the current one on; the synchronisation stands at each next step once the one before it has ended. */
  private async download(steps: readonly DataStep[], progress: string): Promise<void> {
    this.progress.set(progress);
    await this.dataSteps.run(steps, () => this.advance());
  }
}
