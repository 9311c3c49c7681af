import type { Account } from '../../data/Account';
import { AccountSettings } from '../../data/AccountSettings';
import type { AppDatabase } from '../../data/AppDatabase';
import type { SqlValue } from '../../platform/ports';
import type { Product } from '../../data/Product';
import { ObservableValue } from '../../kit/observable';
import type { ApiClient } from '../ApiClient';
import { getProductRows } from '../methods/products';
import { restoreReservations } from './reservations';

const MINUTE_MS = 60_000;

/**
 * Downloads the account's products page by page. A download that fails keeps the pages it has
 * gathered, so the next one goes on after the last of them and stores each product once.
 */
export class ProductDownloader {
  readonly busy = ObservableValue.create(false);
  /** The gathered products as the rows they are stored as: the download only stores them. */
  private products: SqlValue[][] = [];
  /** The pages gathered so far; 0 before the first. */
  private gathered = 0;
  private lastPage = 1;

  constructor(
    private readonly api: ApiClient,
    private readonly database: AppDatabase,
    private readonly account: () => Account,
    private readonly now: () => number = Date.now,
  ) {}

  /** The account's products, downloaded first when the account's interval has passed. */
  async loadProducts(): Promise<Product[]> {
    if (this.downloadDue()) await this.downloadAll();
    return this.storedProducts();
  }

  /** Whether the account's interval has passed, so that `loadProducts` downloads before it reads. */
  downloadDue(): boolean {
    const settings = this.account().info ?? new AccountSettings();
    if (settings.updateProductsInterval === 0) return false;
    return Math.floor((this.now() - settings.lastProductsUpdate) / MINUTE_MS) > settings.updateProductsInterval;
  }

  /** The account's products as the device holds them. */
  storedProducts(): Promise<Product[]> {
    return this.database.productDao.findAllByAccount(this.account().id!);
  }

  async downloadAll(): Promise<void> {
    // A download that failed earlier left its pages: this one goes on after the last of them.
    if (this.gathered === 0) this.products = [];
    this.busy.set(true);
    // The first page tells how many there are.
    while (this.gathered === 0 || this.gathered < this.lastPage) {
      await this.downloadPage(this.gathered + 1);
      this.gathered += 1;
    }
    const account = this.account();
    const accountId = account.id!;
    // The products and the stamp of their download in one commit.
    await this.database.transaction(async (tx) => {
      await tx.productDao.replaceRowsByAccount(accountId, this.products);
      await restoreReservations(tx, accountId, 'products');
      account.info = new AccountSettings({ ...(account.info ?? new AccountSettings()).toJson(), lastProductsUpdate: this.now() });
      await tx.accountDao.saveAccount(account);
    });
    this.products = [];
    this.gathered = 0;
    this.lastPage = 1;
    this.busy.set(false);
  }

  async downloadPage(n: number): Promise<void> {
    const reply = await getProductRows(this.api, n);
    this.products.push(...reply.rows);
    this.lastPage = reply.meta.lastPage;
  }
}
