// The schema of the local database file. A schema change takes a new file name (older files are
// deleted at start-up), so this is the whole of it: there are no migrations.

export const DATABASES_FOLDER = 'databases';
/**
 * The name also matches OLD_DATABASES_GLOB, so the pattern alone does not tell the current file
 * from an older one.
 */
export const DATABASE_FILE = 'app-107.db';
export const SCHEMA_VERSION = 106;
/** Older files of the databases folder that are deleted at start-up. */
export const OLD_DATABASES_GLOB = '**/app-*.db';

/**
 * Flags have no type of their own: they are INTEGER columns holding 1 or 0, written through
 * flagValue and read through rowFlag.
 */
type ColumnType = 'INTEGER' | 'TEXT' | 'REAL';
/** PK: INTEGER PRIMARY KEY AUTOINCREMENT, so a key once given is never given again. */
type Constraint = 'PK' | 'NOT NULL' | '';
type ColumnDef = readonly [name: string, type: ColumnType, constraint: Constraint];

/**
 * Column order is part of the contract: insertSql and updateSql number their parameters by
 * position, so the values bound to them must come in this same order.
 */
interface TableDef {
  readonly name: string;
  readonly columns: readonly ColumnDef[];
  /** Column and the table whose `id` it refers to; deleting the parent deletes the row. */
  readonly foreignKeys: readonly (readonly [column: string, parent: string])[];
}

/**
 * The key is called idd in tables that also have a separate id column, and id in the others.
 */
const pk = (name: string): ColumnDef => [name, 'INTEGER', 'PK'];
const int = (name: string): ColumnDef => [name, 'INTEGER', 'NOT NULL'];
/**
 * The column may hold NULL, which rowOptionalInt reads as undefined. In a foreign key column,
 * SQLite does not check a NULL against the parent, and deleting a parent does not remove such a
 * row.
 */
const optionalInt = (name: string): ColumnDef => [name, 'INTEGER', ''];
const text = (name: string): ColumnDef => [name, 'TEXT', 'NOT NULL'];
const optionalText = (name: string): ColumnDef => [name, 'TEXT', ''];
const real = (name: string): ColumnDef => [name, 'REAL', 'NOT NULL'];
/**
 * Gives priceF1 (i = 0) to priceF24 (i = 23). The names and their number must agree with
 * PRICE_KEYS in prices.ts, since records carry their prices under those names.
 */
const priceColumns = (): ColumnDef[] => Array.from({ length: 24 }, (_, i) => int(`priceF${i + 1}`));
/**
 * Deleting an account removes its rows in every table that uses this, and the cascade goes on from
 * there, for example from Order to OrderProduct. SQLite does this only on a connection where
 * foreign_keys is ON.
 */
const toAccount = [['accountId', 'accounts']] as const;

/**
 * A name added here gets its table, its index and its lookupSql texts with no further step.
 * lookupSql writes the name without quotes, so it must not be an SQL keyword.
 */
export const LOOKUP_TABLES = ['NP', 'BuyerType', 'PriceKind', 'DalilBargasht', 'City', 'Masir', 'Senf', 'NoOrderReason'] as const;
export type LookupTable = (typeof LOOKUP_TABLES)[number];

/**
 * Each parent table stands before the tables that refer to it. Adding, removing or moving a column
 * changes the generated CREATE, INSERT and, for the updated tables, UPDATE texts together, and
 * with them the parameter numbers: Tasks has four columns, so its insert takes ?1 to ?4.
 */
const TABLE_DEFS: readonly TableDef[] = [
  {
    name: 'accounts',
    columns: [
      pk('id'),
      text('oId'),
      text('name'),
      text('username'),
      text('password'),
      optionalText('folder'),
      optionalText('ip'),
      optionalText('db'),
      text('lastUpdateDate'),
      text('lastUpdateTime'),
      optionalText('info'),
    ],
    foreignKeys: [],
  },
  { name: 'Tasks', columns: [pk('id'), int('accountId'), text('action'), text('body')], foreignKeys: toAccount },
  ...LOOKUP_TABLES.map(
    (name): TableDef => ({
      name,
      columns: [pk('idd'), int('id'), name === 'BuyerType' ? int('accountId') : optionalInt('accountId'), text('name')],
      foreignKeys: toAccount,
    }),
  ),
  {
    name: 'Buyer',
    columns: [
      pk('idd'),
      int('id'),
      optionalInt('accountId'),
      text('name'),
      int('debit'),
      int('credit'),
      text('brand'),
      text('address'),
      text('tel'),
      real('lat'),
      real('lng'),
      int('masirId'),
      text('masirName'),
      int('ghk'),
      int('avarez'),
      int('status'),
      int('lastFactor'),
      int('avgFactor'),
      int('debit2'),
      int('debit3'),
      text('mobile'),
      text('codeMeli'),
      text('codeEghtesadi'),
      int('cityId'),
      int('isBuyed'),
      int('noOrder'),
      int('checkCredit'),
      int('hasBrandImage'),
      int('hasNationalImage'),
    ],
    foreignKeys: toAccount,
  },
  {
    name: 'Product',
    columns: [
      pk('idd'),
      int('id'),
      optionalInt('accountId'),
      text('name'),
      int('groupId'),
      text('groupName'),
      int('hasMaliat'),
      int('allT'),
      int('allTo'),
      text('mainUnit'),
      text('slaveUnit'),
      int('mabna'),
      int('priceTolid'),
      int('priceF'),
      ...priceColumns(),
      int('jfok'),
      int('hasBatch'),
      int('vazn'),
      int('hajm'),
      real('avarez'),
      real('maliat'),
      int('vosolDays'),
    ],
    foreignKeys: toAccount,
  },
  {
    name: 'KalaBatches',
    columns: [
      pk('idd'),
      int('id'),
      optionalInt('accountId'),
      int('productId'),
      text('name'),
      int('allT'),
      int('allTo'),
      text('expireDate'),
      int('priceTolid'),
      int('priceF'),
      ...priceColumns(),
      int('vosolDays'),
    ],
    foreignKeys: toAccount,
  },
  {
    name: 'CatalogFolder',
    columns: [pk('id'), optionalInt('accountId'), int('parentId'), text('name'), text('path'), int('hasVideo')],
    foreignKeys: toAccount,
  },
  { name: 'CatalogProduct', columns: [pk('id'), int('folderId'), int('pId')], foreignKeys: [['folderId', 'CatalogFolder']] },
  {
    name: 'Order',
    columns: [
      pk('id'),
      optionalInt('no'),
      int('accountId'),
      int('buyerId'),
      text('buyerName'),
      int('hasMaliat'),
      text('description'),
      text('date'),
      text('np'),
      int('ghk'),
      int('priceP'),
      text('images'),
      optionalText('voice'),
      int('duration'),
      text('startLocation'),
      text('endLocation'),
      int('createdTimestamp'),
      int('updatedTimestamp'),
    ],
    foreignKeys: toAccount,
  },
  {
    name: 'OrderProduct',
    columns: [
      pk('id'),
      optionalInt('orderId'),
      int('productId'),
      text('name'),
      int('masterT'),
      int('slaveT'),
      int('allT'),
      int('price'),
      int('priceP'),
      real('discount'),
      int('avarez'),
      int('maliat'),
      int('vazn'),
      int('isGift'),
      int('fromServer'),
      int('batchId'),
      int('vosolDays'),
    ],
    foreignKeys: [['orderId', 'Order']],
  },
  {
    name: 'BOrder',
    columns: [
      pk('id'),
      int('accountId'),
      int('number'),
      int('buyerId'),
      text('buyerName'),
      text('description'),
      text('date'),
      int('dbId'),
      text('dbName'),
      int('ghk'),
      int('type'),
      int('priceP'),
      optionalText('voice'),
      int('createdTimestamp'),
      int('updatedTimestamp'),
    ],
    foreignKeys: toAccount,
  },
  {
    name: 'BOrderProduct',
    columns: [
      pk('idd'),
      optionalInt('bOrderId'),
      int('id'),
      text('name'),
      int('jfok'),
      text('mainUnit'),
      text('slaveUnit'),
      int('avarez'),
      int('maliat'),
      int('mabna'),
      int('allT'),
      int('bAllT'),
      int('slavePrice'),
      real('discount'),
    ],
    foreignKeys: [['bOrderId', 'BOrder']],
  },
];

/** The tables in creation order. */
export const TABLES: readonly string[] = TABLE_DEFS.map((t) => t.name);

/** Tables that get a plain index on their server `id`, in creation order. */
const INDEXED_TABLES = [...LOOKUP_TABLES, 'Buyer', 'Product', 'KalaBatches', 'CatalogFolder', 'CatalogProduct'];

/**
 * The names are built here and again in SCHEMA_STATEMENTS, so both patterns must stay the same,
 * for example index_Buyer_id.
 */
export const INDEXES: readonly string[] = INDEXED_TABLES.map((t) => `index_${t}_id`);

/** The column names of a table, in column order. */
export function columnsOf(table: string): readonly string[] {
  // The match is exact, so "tasks" is not found although SQLite itself ignores case in table
  // names.
  const def = TABLE_DEFS.find((t) => t.name === table);
  // Throwing stops insertSql from building a statement with an empty column list.
  if (!def) throw new Error(`no table ${table} in the schema`);
  return def.columns.map(([name]) => name);
}

/**
 * The anchors make the whole name match, so a backquote, space or semicolon anywhere in it is
 * refused and the name cannot end its own quoting early. An empty name fails too.
 */
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A table or column name of the schema in backquotes (`Order` is an SQL keyword). */
export function quoted(name: string): string {
  if (!NAME.test(name)) throw new Error(`not a plain SQL name: ${JSON.stringify(name)}`);
  return `\`${name}\``;
}

/**
 * For the Tasks column accountId this gives `accountId` INTEGER NOT NULL, and the foreign key to
 * accounts follows after the last column.
 */
function createTable(def: TableDef): string {
  const columns = def.columns.map(([name, type, constraint]) => {
    // Each suffix brings its own leading space because it is joined straight onto the type; the
    // empty constraint adds nothing and leaves the column nullable.
    const rest = constraint === 'PK' ? ' PRIMARY KEY AUTOINCREMENT' : constraint === 'NOT NULL' ? ' NOT NULL' : '';
    return `${quoted(name)} ${type}${rest}`;
  });
  // The parent column is fixed as id, which SQLite requires to be a primary key or unique. The
  // parents in use (accounts, CatalogFolder, Order, BOrder) all have it as their key; Buyer, keyed
  // by idd, could not be a parent this way.
  const keys = def.foreignKeys.map(
    ([column, parent]) => `FOREIGN KEY(${quoted(column)}) REFERENCES ${quoted(parent)}(\`id\`) ON UPDATE NO ACTION ON DELETE CASCADE`,
  );
  // SQLite wants table constraints after all column definitions, hence columns before keys.
  // Joining them as one list leaves no stray comma when a table has no foreign keys.
  return `CREATE TABLE IF NOT EXISTS ${quoted(def.name)} (${[...columns, ...keys].join(', ')})`;
}

/** Every statement that makes a new file: the 19 tables, then the 13 indexes. */
export const SCHEMA_STATEMENTS: readonly string[] = [
  ...TABLE_DEFS.map(createTable),
  ...INDEXED_TABLES.map((t) => `CREATE INDEX ${quoted(`index_${t}_id`)} ON ${quoted(t)} (\`id\`)`),
];
