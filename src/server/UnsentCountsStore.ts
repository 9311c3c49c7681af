import { AsyncStatus, LoadStatus } from '../kit/AsyncStatus';
import { ComputedValue, ObservableValue } from '../kit/observable';
import { firstIntOrZero } from '../data/dao';
import { ORDER_SQL, RETURN_SQL, TASKS_SQL } from '../data/statements';
import type { SqliteDatabase } from '../platform/ports';

/** Counts of the current account's work that the company server has not received yet. */
export class UnsentCountsStore {
  readonly status = new AsyncStatus<void>(LoadStatus.loading, { admitsAbsence: true });
  readonly taskCount = ObservableValue.create(0);
  readonly orderCount = ObservableValue.create(0);
  readonly returnCount = ObservableValue.create(0);
  private readonly unsent = new ComputedValue(() => this.taskCount.call() >= 1 || this.orderCount.call() >= 1 || this.returnCount.call() >= 1);

  constructor(
    private readonly connection: () => SqliteDatabase,
    private readonly accountId: () => number,
  ) {}

  get hasUnsent(): boolean {
    return this.unsent.value;
  }

  /** Started without waiting by every action that adds or removes unsent work; a failure stays in `status`. */
  refresh(): Promise<void> {
    const running = this.status.run(this.countRows());
    running.catch(() => {
      // Shown through `status`; nobody waits for a refresh.
    });
    return running;
  }

  async countRows(): Promise<void> {
    const db = this.connection();
    const id = this.accountId();
    this.taskCount.set(await firstIntOrZero(db.query(TASKS_SQL.countByAccount, [id])));
    this.orderCount.set(await firstIntOrZero(db.query(ORDER_SQL.countByAccount, [id])));
    this.returnCount.set(await firstIntOrZero(db.query(RETURN_SQL.countByAccount, [id])));
  }
}
