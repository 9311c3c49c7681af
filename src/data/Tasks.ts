import type { SqliteDatabase, SqlRow } from '../platform/ports';
import { DeletionAdapter, InsertionAdapter, QueryAdapter } from './dao';
import { asJsonMap, type JsonMap } from './json';
import { orNull, rowInt, rowOptionalInt, rowText } from './rows';
import { TASKS_SQL } from './statements';

export interface TasksFields {
  id?: number | undefined;
  accountId: number;
  action: string;
  body: string;
}

/** A server call of one account that failed when it was due, kept for a later attempt. */
export class Tasks {
  /** Local key; none until stored. An account's calls are sent again in ascending `id`. */
  id: number | undefined;
  accountId: number;
  /** The server method to call. */
  action: string;
  /** JSON text of the call's parameters: one object. */
  body: string;

  constructor(fields: TasksFields) {
    this.id = fields.id;
    this.accountId = fields.accountId;
    this.action = fields.action;
    this.body = fields.body;
  }

  static fromRow(row: SqlRow): Tasks {
    return new Tasks({
      id: rowOptionalInt(row, 'id'),
      accountId: rowInt(row, 'accountId'),
      action: rowText(row, 'action'),
      body: rowText(row, 'body'),
    });
  }

  toRow(): SqlRow {
    return { id: orNull(this.id), accountId: this.accountId, action: this.action, body: this.body };
  }

  /** The call's parameters; fails when `body` is not the JSON text of an object. */
  decodedBody(): JsonMap {
    return asJsonMap(JSON.parse(this.body), 'the body of a queued call');
  }
}

/** The queued server calls (table `Tasks`). */
export class TasksDao {
  private readonly query: QueryAdapter;
  private readonly insertion: InsertionAdapter<Tasks>;
  private readonly deletion: DeletionAdapter<Tasks>;

  constructor(connection: SqliteDatabase) {
    this.query = new QueryAdapter(connection);
    this.insertion = new InsertionAdapter(connection, 'Tasks', (t) => t.toRow());
    this.deletion = new DeletionAdapter(connection, 'Tasks', (t) => t.id);
  }

  /** The account's queued calls in the order they were queued. */
  findAllByAccount(accountId: number): Promise<Tasks[]> {
    return this.query.list(TASKS_SQL.findAllByAccount, [accountId], Tasks.fromRow);
  }

  insertTask(task: Tasks): Promise<void> {
    return this.insertion.insertOne(task);
  }

  /**
   * Removes a call once the server has accepted it; a row that stayed would be sent again at every
   * synchronisation and keep counting as unsent work.
   */
  deleteTask(task: Tasks): Promise<void> {
    return this.deletion.deleteOne(task);
  }
}
