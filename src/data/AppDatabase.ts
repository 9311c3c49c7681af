import type { AccountSignInPort, FilesPort, HttpResponse, SealPort, SqliteDatabase, SqlitePort } from '../platform/ports';
import { DataAccess } from './DataAccess';
import { DATABASE_FILE, DATABASES_FOLDER, OLD_DATABASES_GLOB, SCHEMA_STATEMENTS, SCHEMA_VERSION } from './schema';
import { QueuedConnection, SerialQueue, TransactionConnection } from './serialConnection';
import { CONNECTION_SQL } from './statements';

export { DATABASE_FILE, DATABASES_FOLDER, SCHEMA_VERSION } from './schema';

export const NO_MIGRATION_MESSAGE =
  'There is no migration supplied to update the database to the current version. Aborting the migration.';

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The open local database. Files of earlier schema versions are never migrated: they are deleted
 * before the current file is opened. Every statement of the application passes one queue, which a
 * transaction holds for its whole run.
 */
export class AppDatabase extends DataAccess {
  private constructor(
    private readonly raw: SqliteDatabase,
    private readonly queue: SerialQueue,
    seal: SealPort,
  ) {
    super(new QueuedConnection(raw, queue), seal);
  }

  /**
   * The database over a file another side opened and prepared (the host, for the window's own handle),
   * with a queue of its own: its owner keeps every other statement away while it is used.
   */
  static over(raw: SqliteDatabase, seal: SealPort): AppDatabase {
    return new AppDatabase(raw, new SerialQueue(), seal);
  }

  /** The same connection as `connection`. */
  get db(): SqliteDatabase {
    return this.connection;
  }

  /** `seal` keeps the branch passwords sealed in the file. */
  static async open(sqlite: SqlitePort, files: FilesPort, seal: SealPort): Promise<AppDatabase> {
    for (const path of await files.list(DATABASES_FOLDER, OLD_DATABASES_GLOB)) {
      if (path !== `${DATABASES_FOLDER}/${DATABASE_FILE}`) {
        console.debug(`${baseName(path)} deleted!`);
        // An old file that cannot go (held open, read-only) must not keep the application from
        // starting: its deletion is started and left to itself.
        void files.delete(path).catch(() => undefined);
      }
    }
    const raw = await sqlite.open(`${DATABASES_FOLDER}/${DATABASE_FILE}`);
    try {
      await prepare(raw);
    } catch (error) {
      await raw.close().catch(() => undefined);
      throw error;
    }
    return new AppDatabase(raw, new SerialQueue(), seal);
  }

  /**
   * Runs `work` as one transaction: its statements take effect together when it resolves, and none
   * of them when it fails. No other statement of the application runs until it ends, so `work` must
   * use the data-access objects of `tx` (not those of the database, which would wait for it) and
   * await every statement it starts.
   */
  transaction<T>(work: (tx: DataAccess) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      await this.raw.run(CONNECTION_SQL.begin);
      const connection = new TransactionConnection(this.raw);
      try {
        const result = await work(new DataAccess(connection, this.seal));
        connection.end();
        await this.raw.run(CONNECTION_SQL.commit);
        return result;
      } catch (error) {
        connection.end();
        // SQLite may have rolled back already after some errors; the work's error is the one to report.
        await this.raw.run(CONNECTION_SQL.rollback).catch(() => undefined);
        throw error;
      }
    });
  }

  /**
   * Signs the stored account `accountId` in with its stored password through `accounts`, which reads the
   * account from this database itself. It reads one row and waits for a server, so it does not hold
   * the statement queue.
   */
  signIn(accounts: AccountSignInPort, accountId: number, signal?: AbortSignal): Promise<HttpResponse> {
    return accounts.signIn(this.raw, accountId, signal);
  }

  /**
   * Runs `work` on the file itself while no other statement of the application runs, for work done
   * beside the database on the same handle (the host's synchronisation steps): nothing of the window
   * slips in between its statements, and its transactions are its own.
   */
  alone<T>(work: (raw: SqliteDatabase) => Promise<T>): Promise<T> {
    return this.queue.run(() => work(this.raw));
  }

  /** Closes the file after every statement already given. */
  close(): Promise<void> {
    return this.connection.close();
  }
}

/** Switches foreign keys on, then makes a new file's schema in one transaction or refuses an older one. */
async function prepare(db: SqliteDatabase): Promise<void> {
  await db.run(CONNECTION_SQL.foreignKeysOn);
  const version = Number((await db.query(CONNECTION_SQL.userVersion))[0]?.['user_version'] ?? 0);
  if (version === 0) {
    // One batch: a crash half-way leaves a file of version 0 without tables, which the next open makes anew.
    await db.batch([...SCHEMA_STATEMENTS.map((sql) => ({ sql })), { sql: CONNECTION_SQL.setUserVersion }]);
  } else if (version < SCHEMA_VERSION) {
    throw new Error(NO_MIGRATION_MESSAGE);
  }
}
