// The field session the tests of an order's flows share: a session harness whose account has two price
// kinds and the sample payment methods, plus what the file stores of its own; a fresh visit screen for
// every test; and the order stores a test opened, disposed after it with the session put back as it was.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { OrderProduct } from '../../src/data/Order';
import { VisitScreen } from '../../src/sales/gate/visitScreen.testSupport';
import { OrderEntryStore, type OrderEntryArgs } from '../../src/sales/order/OrderEntryStore';
import { installFieldSession } from '../../src/server/session';
import { startSessionHarness, type SessionHarness } from './fieldSessionFixture';
import { priceKindsOf, samplePaymentMethods } from './sampleOrderData';

export class OrderSession {
  #harness: SessionHarness | undefined;
  #screen: VisitScreen | undefined;
  readonly #stores: OrderEntryStore[] = [];

  /** Registers the file's hooks; `seed` stores the file's own rows once the harness has started. */
  constructor(seed?: (harness: SessionHarness, accountId: number) => Promise<void>) {
    beforeAll(async () => {
      const harness = await startSessionHarness();
      this.#harness = harness;
      await harness.database.priceKindDao.replaceByAccount(this.accountId, priceKindsOf([1, 2]));
      await harness.database.npDao.replaceByAccount(this.accountId, samplePaymentMethods());
      await seed?.(harness, this.accountId);
    });
    afterAll(async () => {
      await this.#harness?.close();
    });
    beforeEach(() => {
      this.#screen = new VisitScreen(this.harness.session);
      return () => {
        for (const store of this.#stores.splice(0)) store.dispose();
        this.screen.close();
        installFieldSession(this.harness.session);
      };
    });
  }

  get harness(): SessionHarness {
    if (!this.#harness) throw new Error('the session harness has not started yet');
    return this.#harness;
  }

  get screen(): VisitScreen {
    if (!this.#screen) throw new Error('no test is running');
    return this.#screen;
  }

  get sample() {
    return this.harness.sample;
  }

  get database() {
    return this.harness.database;
  }

  get account() {
    return this.harness.account;
  }

  get session() {
    return this.harness.session;
  }

  get ports() {
    return this.harness.ports;
  }

  get accountId(): number {
    return this.account.id!;
  }

  /** An order entry store for `args`, loaded; it is disposed after the test. */
  async openOrder(args: OrderEntryArgs = { customerId: 7 }): Promise<OrderEntryStore> {
    const store = new OrderEntryStore(args);
    this.#stores.push(store);
    await store.load();
    return store;
  }

  /** An order opened for `args` with `lines` entered and paid in cash. */
  async enteredOrder(lines: readonly OrderProduct[], args?: OrderEntryArgs): Promise<OrderEntryStore> {
    const store = await this.openOrder(args);
    store.lines.setLines(lines);
    store.paymentMethod.set('نقدی');
    return store;
  }
}
