// Every SQL text the application sends to its database, and the check of a statement against them.
// The host imports this module and runs nothing else that comes over the bridge, so a script in the
// page cannot attach another file, write one with VACUUM INTO or change a setting with a PRAGMA: only
// these texts, each with exactly its number of parameters. Texts built at run time are a fixed set of
// shapes: the insert, update and delete of the tables named below, and the lists of ids, whose
// placeholders are recognised and counted. ESLint refuses SQL texts anywhere else in the application.
import { columnsOf, LOOKUP_TABLES, type LookupTable, quoted, SCHEMA_STATEMENTS, SCHEMA_VERSION, TABLES } from './schema';

/** The highest parameter number SQLite accepts by default. */
export const MAX_PARAMETERS = 32766;

/** Opening the file and the transactions of `AppDatabase`. */
export const CONNECTION_SQL = {
  foreignKeysOn: 'PRAGMA foreign_keys = ON',
  userVersion: 'PRAGMA user_version',
  setUserVersion: `PRAGMA user_version = ${SCHEMA_VERSION}`,
  begin: 'BEGIN IMMEDIATE',
  commit: 'COMMIT',
  rollback: 'ROLLBACK',
} as const;

export const ACCOUNT_SQL = {
  findAll: 'SELECT * FROM `accounts` ORDER BY `id` ASC',
  findByCompanyAndUser: 'SELECT * FROM `accounts` WHERE oId = ?1 AND username = ?2',
  findById: 'SELECT * FROM `accounts` WHERE `id` = ?1',
  deleteById: 'DELETE FROM `accounts` WHERE `id` = ?1',
  /** What the host's sign-in of a stored account reads: its user id, sealed password and server. */
  signInOf: 'SELECT `username`, `password`, `ip`, `folder`, `db` FROM `accounts` WHERE `id` = ?1',
} as const;

export const TASKS_SQL = {
  findAllByAccount: 'SELECT * FROM Tasks WHERE accountId = ?1 ORDER BY `id` ASC',
  countByAccount: 'SELECT COUNT(*) FROM Tasks WHERE `accountId` = ?1',
} as const;

export const BUYER_SQL = {
  findById: 'SELECT * FROM Buyer where accountId = ?1 AND id = ?2 LIMIT 1',
  findAllByAccount: 'SELECT * FROM Buyer WHERE `accountId` = ?1 ORDER BY `id`',
  routesByAccount: 'SELECT `masirId`, `masirName`, MIN(`id`) AS `firstId`, COUNT(*) AS `customers` FROM Buyer WHERE `accountId` = ?1 GROUP BY `masirId`',
  firstOfRouteById: 'SELECT * FROM Buyer WHERE `accountId` = ?1 AND `masirId` = ?2 ORDER BY `id` LIMIT ?3',
  firstOfRouteByName: 'SELECT * FROM Buyer WHERE `accountId` = ?1 AND `masirId` = ?2 ORDER BY `name` LIMIT ?3',
  orderedIdsByAccount: 'SELECT `id` FROM Buyer WHERE `accountId` = ?1 ORDER BY `id`',
  idRangeByAccount: 'SELECT * FROM Buyer WHERE `accountId` = ?1 AND `id` >= ?2 AND `id` < ?3 ORDER BY `id`',
  idsByAccount: 'SELECT id FROM Buyer WHERE accountId = ?1',
  deleteByAccount: 'DELETE FROM Buyer WHERE accountId = ?1',
  setBought: 'UPDATE Buyer SET isBuyed = ?1 WHERE accountId = ?2 AND id = ?3',
  setLocation: 'UPDATE Buyer SET lat = ?1 , lng = ?2 WHERE id = ?3 AND accountId = ?4',
  setHasNationalImage: 'UPDATE Buyer SET hasNationalImage = ?1 WHERE accountId = ?2 AND id = ?3',
  setHasBrandImage: 'UPDATE Buyer SET hasBrandImage = ?1 WHERE accountId = ?2 AND id = ?3',
  markNoOrder: 'UPDATE Buyer SET noOrder = 1 WHERE accountId = ?1 AND id = ?2',
} as const;

export const PRODUCT_SQL = {
  findAllByAccount: 'SELECT * FROM Product WHERE `accountId` = ?1 ORDER BY `id`',
  findById: 'SELECT * FROM Product where id = ?1 AND accountId = ?2 LIMIT 1',
  deleteByAccount: 'DELETE FROM Product WHERE accountId = ?1',
  setStock: 'UPDATE Product SET `allT` = ?1, `allTo` = ?2 WHERE id = ?3 AND accountId = ?4',
  addReserved: 'UPDATE Product SET `allTo` = `allTo` + ?1 WHERE id = ?2 AND accountId = ?3',
  subtractReserved: 'UPDATE Product SET `allTo` = MAX(0, `allTo` - ?1) WHERE id = ?2 AND accountId = ?3',
} as const;

export const BATCH_SQL = {
  findByProduct: 'SELECT * FROM KalaBatches WHERE `accountId` = ?1 AND `productId` = ?2 ORDER BY `id`',
  findById: 'SELECT * FROM KalaBatches where accountId = ?1 AND id = ?2',
  deleteByAccount: 'DELETE FROM KalaBatches where accountId = ?1',
  deleteByProduct: 'DELETE FROM KalaBatches where accountId = ?1 AND `productId` = ?2',
  addReserved: 'UPDATE KalaBatches SET `allTo` = `allTo` + ?1 where id = ?2 AND accountId = ?3',
  subtractReserved: 'UPDATE KalaBatches SET `allTo` = MAX(0, `allTo` - ?1) where id = ?2 AND accountId = ?3',
} as const;

export const CATALOG_SQL = {
  findChildren: 'SELECT * From `CatalogFolder` WHERE `accountId` = ?1 AND `parentId` = ?2 ORDER BY `id` ASC',
  findFolderById: 'SELECT * From `CatalogFolder` WHERE `id` = ?1',
  findFolderByName: 'SELECT * From `CatalogFolder` WHERE `accountId` = ?1 AND `name` = ?2',
  deleteByAccount: 'DELETE FROM CatalogFolder WHERE accountId = ?1',
  findProductsByFolder: 'SELECT * From `CatalogProduct` WHERE `folderId` = ?1 ORDER BY `id` ASC',
} as const;

export const ORDER_SQL = {
  findById: 'SELECT * FROM `Order` where accountId = ?1 AND id = ?2',
  findAllByAccount: 'SELECT * FROM `Order` WHERE accountId = ?1',
  deleteByAccount: 'DELETE FROM `Order` WHERE accountId = ?1',
  countByAccount: 'SELECT COUNT(*) FROM `Order` WHERE `accountId` = ?1',
  oldestOfAccount: 'SELECT `createdTimestamp` FROM `Order` WHERE `accountId` = ?1 ORDER BY `createdTimestamp` ASC LIMIT 1',
  findLines: 'SELECT * FROM OrderProduct WHERE orderId = ?1',
  deleteLines: 'DELETE FROM OrderProduct WHERE orderId = ?1',
} as const;

export const RETURN_SQL = {
  findById: 'SELECT * FROM `BOrder` where accountId = ?1 AND id = ?2',
  findAllByAccount: 'SELECT * FROM `BOrder` WHERE accountId = ?1',
  deleteByAccount: 'DELETE FROM `BOrder` WHERE accountId = ?1',
  countByAccount: 'SELECT COUNT(*) FROM `BOrder` WHERE `accountId` = ?1',
  findLines: 'SELECT * FROM BOrderProduct WHERE bOrderId = ?1',
  findReturnedLines: 'SELECT * FROM BOrderProduct WHERE bOrderId = ?1 AND bAllT != 0',
  deleteLines: 'DELETE FROM BOrderProduct WHERE bOrderId = ?1',
} as const;

/** The reads and the replacement every lookup table has. */
export function lookupSql(table: LookupTable): { readonly findAllByAccount: string; readonly deleteByAccount: string } {
  return {
    findAllByAccount: `SELECT * FROM ${table} WHERE \`accountId\` = ?1 ORDER BY \`id\``,
    deleteByAccount: `DELETE FROM ${table} WHERE accountId = ?1`,
  };
}

/** Tables whose records are written over their row whole, and tables whose rows are deleted one by one. */
export const UPDATED_TABLES = ['accounts', 'Order', 'BOrder'] as const;
export const DELETED_BY_ID_TABLES = ['Order', 'BOrder', 'Tasks'] as const;
export type UpdatedTable = (typeof UPDATED_TABLES)[number];
export type DeletedByIdTable = (typeof DELETED_BY_ID_TABLES)[number];

const numbered = (count: number, from = 1): string[] => Array.from({ length: count }, (_, i) => `?${i + from}`);

/** The insert of a whole row, every column in order, with the conflict strategy abort. */
export function insertSql(table: string): string {
  const columns = columnsOf(table);
  return `INSERT OR ABORT INTO ${quoted(table)} (${columns.map(quoted).join(',')}) VALUES (${numbered(columns.length).join(',')})`;
}

/** Every column written over the row whose `id` is the last parameter. */
export function updateSql(table: UpdatedTable): string {
  const columns = columnsOf(table);
  const sets = columns.map((c, i) => `${quoted(c)} = ?${i + 1}`);
  return `UPDATE OR ABORT ${quoted(table)} SET ${sets.join(', ')} WHERE \`id\` = ?${columns.length + 1}`;
}

export function deleteByIdSql(table: DeletedByIdTable): string {
  return `DELETE FROM ${quoted(table)} WHERE \`id\` = ?1`;
}

/**
 * A statement over a list of ids: `head`, then "?first", "?first+1", … one per id joined by ",", then
 * `tail`. The parameters before `first` are the statement's own (the account).
 */
export interface IdListShape {
  readonly head: string;
  readonly tail: string;
  readonly first: number;
}

export const PRODUCTS_BY_IDS: IdListShape = { head: 'SELECT * FROM Product WHERE accountId = ?1 AND id IN (', tail: ') ORDER BY `id`', first: 2 };
export const BATCHES_BY_IDS: IdListShape = { head: 'SELECT * FROM KalaBatches WHERE accountId = ?1 AND id IN (', tail: ') ORDER BY `id`', first: 2 };
/** The names of the weak sales' producers and products on the device, of every account. */
export const GROUP_NAMES_BY_IDS: IdListShape = { head: 'SELECT groupId, groupName FROM Product WHERE groupId IN (', tail: ') GROUP BY groupId', first: 1 };
export const PRODUCT_NAMES_BY_IDS: IdListShape = { head: 'SELECT id, name FROM Product WHERE id IN (', tail: ')', first: 1 };

export const ID_LIST_SHAPES: readonly IdListShape[] = [PRODUCTS_BY_IDS, BATCHES_BY_IDS, GROUP_NAMES_BY_IDS, PRODUCT_NAMES_BY_IDS];

/** The statement of `shape` for `count` ids; no ids give "()", which selects nothing. */
export function idListSql(shape: IdListShape, count: number): string {
  return `${shape.head}${numbered(count, shape.first).join(',')}${shape.tail}`;
}

/** The highest ?N of an application text: its number of parameters. Its texts hold no "?" elsewhere. */
function parameterCount(sql: string): number {
  let highest = 0;
  for (const match of sql.matchAll(/\?(\d+)/g)) highest = Math.max(highest, Number(match[1]));
  return highest;
}

let fixed: ReadonlyMap<string, number> | undefined;

/** Every fixed text of the application with its number of parameters. */
export function fixedStatements(): ReadonlyMap<string, number> {
  if (fixed) return fixed;
  const texts = [
    ...SCHEMA_STATEMENTS,
    ...[CONNECTION_SQL, ACCOUNT_SQL, TASKS_SQL, BUYER_SQL, PRODUCT_SQL, BATCH_SQL, CATALOG_SQL, ORDER_SQL, RETURN_SQL].flatMap((group) => Object.values(group)),
    ...LOOKUP_TABLES.flatMap((table) => Object.values(lookupSql(table))),
    ...TABLES.map(insertSql),
    ...UPDATED_TABLES.map(updateSql),
    ...DELETED_BY_ID_TABLES.map(deleteByIdSql),
  ];
  fixed = new Map(texts.map((sql) => [sql, parameterCount(sql)]));
  return fixed;
}

/** Whether `middle` is exactly "?first,?first+1,…" for `count` ids. */
function isIdList(middle: string, first: number, count: number): boolean {
  if (count === 0) return middle === '';
  let at = 0;
  for (let n = first; n < first + count; n++) {
    const placeholder = n === first ? `?${n}` : `,?${n}`;
    if (!middle.startsWith(placeholder, at)) return false;
    at += placeholder.length;
  }
  return at === middle.length;
}

/**
 * Why `sql` with `parameters` values is not a statement of the application, or undefined when it is:
 * one of its texts with exactly that text's number of parameters, or a list of ids of one of its
 * shapes with one parameter per placeholder.
 */
export function refusalOf(sql: string, parameters: number): string | undefined {
  const expected = fixedStatements().get(sql) ?? idListParameters(sql);
  if (expected === undefined) return "the statement is not one of the application's own";
  if (expected !== parameters) return `the statement takes ${expected} parameter(s), ${parameters} were given`;
  return undefined;
}

/** The parameters `sql` takes when it is a list of ids of one of the shapes; undefined when it is none. */
function idListParameters(sql: string): number | undefined {
  for (const { head, tail, first } of ID_LIST_SHAPES) {
    if (sql.length < head.length + tail.length || !sql.startsWith(head) || !sql.endsWith(tail)) continue;
    const middle = sql.slice(head.length, sql.length - tail.length);
    // The ids' placeholders are counted from the text itself, so a wrong number of values is told as such.
    const count = middle === '' ? 0 : middle.split(',').length;
    if (first - 1 + count <= MAX_PARAMETERS && isIdList(middle, first, count)) return first - 1 + count;
  }
  return undefined;
}
