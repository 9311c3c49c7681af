/**
 * One branch account of the visitor. The record with its mappings and settings is filled in with
 * the local database; start-up only needs to know that there is one current account.
 */
export interface Account {
  readonly id: number | undefined;
  /** The branch code. */
  readonly oId: string;
  readonly name: string;
  /** Sent to the server as "visitorId". */
  readonly username: string;
  readonly ip: string;
  readonly folder: string;
  readonly db: string;
  readonly lastUpdateDate: string;
  readonly lastUpdateTime: string;
}
