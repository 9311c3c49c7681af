// One queue in front of the database connection. An interactive transaction (BEGIN … COMMIT with
// awaits between its statements) holds the queue for its whole run, so no statement of another
// part of the application can slip into it, or be rolled back with it.
import type { RunResult, SqliteDatabase, SqlRow, SqlStatement, SqlValue } from '../platform/ports';

/** Runs tasks one at a time in the order they were given; a failed task does not stop the next. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** The connection as the application sees it: every statement waits its turn in the queue. */
export class QueuedConnection implements SqliteDatabase {
  constructor(
    private readonly raw: SqliteDatabase,
    private readonly queue: SerialQueue,
  ) {}

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.queue.run(() => this.raw.run(sql, params));
  }
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.queue.run(() => this.raw.query(sql, params));
  }
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.queue.run(() => this.raw.batch(statements));
  }
  close(): Promise<void> {
    return this.queue.run(() => this.raw.close());
  }
}

/** The ended transaction's connection was used: a statement kept past its work. */
export class TransactionEndedError extends Error {
  override readonly name = 'TransactionEndedError';
  constructor() {
    super('the transaction has ended: run its statements inside its work and await them');
  }
}

/** The connection handed to a transaction's work; it runs straight on the connection the queue holds. */
export class TransactionConnection implements SqliteDatabase {
  private ended = false;

  constructor(private readonly raw: SqliteDatabase) {}

  end(): void {
    this.ended = true;
  }

  private check(): void {
    if (this.ended) throw new TransactionEndedError();
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    this.check();
    return this.raw.run(sql, params);
  }
  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.check();
    return this.raw.query(sql, params);
  }
  /** Inside the transaction a batch is a savepoint: still all or none, and undone with the transaction. */
  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    this.check();
    return this.raw.batch(statements);
  }
  async close(): Promise<void> {
    throw new Error('a transaction cannot close the database');
  }
}
