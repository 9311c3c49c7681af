// The floor of a synchronisation: the very requests it made, sent again in the same order to the same
// server with the same client, each reply decoded, and the rows of the lists inserted as they came into a
// fresh file of the application's schema (its keys, foreign keys and indexes), with no reading of records,
// no filtering and no reservations: what no implementation of the steps can go below.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { HttpPort } from '../src/platform/ports';
import { SCHEMA_STATEMENTS } from '../src/data/schema';
import type { RecordedRequest } from '../test/support/sampleServer';

/** The table each list reply fills. */
const LIST_TABLES: Readonly<Record<string, string>> = {
  GetNP: 'NP',
  buyerTypes: 'BuyerType',
  NoOrderReasons: 'NoOrderReason',
  GetPriceKind: 'PriceKind',
  DalilBargasht: 'DalilBargasht',
  GetMasir: 'Masir',
  GetCity: 'City',
  GetSanf: 'Senf',
  GetBuyer: 'Buyer',
  GetProduct: 'Product',
  GetKalaBatches: 'KalaBatches',
};

const ACCOUNT_ID = 1;

type Cell = string | number | null;

interface Inserter {
  insert(item: Record<string, unknown>): void;
}

/** A prepared insert of every column of `table`, taking each from the item's key of its name. */
function inserter(db: Database.Database, table: string): Inserter {
  const columns = (db.pragma(`table_info(\`${table}\`)`) as { name: string; type: string; notnull: number; pk: number }[]).filter(
    (c) => !(c.pk === 1 && c.name === 'idd'),
  );
  const statement = db.prepare(`INSERT INTO \`${table}\` (${columns.map((c) => `\`${c.name}\``).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  const blanks = columns.map((c) => (c.notnull ? (c.type === 'TEXT' ? '' : 0) : null));
  const names = columns.map((c) => c.name);
  return {
    insert(item) {
      const values: Cell[] = new Array(names.length);
      for (let i = 0; i < names.length; i++) {
        const name = names[i]!;
        const v = name === 'accountId' ? ACCOUNT_ID : item[name];
        values[i] = v === undefined || v === null ? blanks[i]! : typeof v === 'boolean' ? (v ? 1 : 0) : typeof v === 'object' ? JSON.stringify(v) : (v as Cell);
      }
      statement.run(values);
    },
  };
}

interface CatalogNode {
  folder?: string;
  path?: string;
  hasVideo?: boolean;
  products?: number[];
  childs?: CatalogNode[];
}

/** Sends the recorded requests again and inserts their rows; answers the milliseconds it took. */
export async function syncFloor(requests: readonly RecordedRequest[], origin: string, http: HttpPort, dataDir: string, file: string): Promise<number> {
  const started = performance.now();
  const replies: { method: string; data: unknown }[] = [];
  for (const r of requests) {
    const query = new URLSearchParams(r.query).toString();
    const contentType = r.headers['content-type'];
    const response = await http.request({
      method: r.method as 'GET' | 'POST',
      url: `${origin}${r.path}${query ? `?${query}` : ''}`,
      headers: { accept: 'application/json' },
      body: contentType ? { kind: 'text', text: r.body, contentType } : undefined,
    });
    replies.push({ method: r.serverMethod ?? 'verify', data: JSON.parse(new TextDecoder().decode(response.body)) as unknown });
  }
  const db = new Database(path.join(dataDir, file));
  try {
    db.pragma('foreign_keys = ON');
    for (const sql of SCHEMA_STATEMENTS) db.exec(sql);
    db.prepare("INSERT INTO accounts (id, oId, name, username, password, lastUpdateDate, lastUpdateTime) VALUES (?, '1001', 'b', '101', 'sealed:x', '', '')").run(ACCOUNT_ID);
    const insertAll = db.transaction(() => {
      const inserters = new Map<string, Inserter>();
      const into = (table: string) => inserters.get(table) ?? inserters.set(table, inserter(db, table)).get(table)!;
      let folderId = 0;
      const folders = into('CatalogFolder');
      const catalogProducts = into('CatalogProduct');
      const storeNode = (node: CatalogNode, parentId: number) => {
        const id = ++folderId;
        folders.insert({ id, parentId, name: node.folder ?? '', path: node.path ?? '', hasVideo: node.hasVideo ?? false });
        for (const child of node.childs ?? []) storeNode(child, id);
        for (const pId of node.products ?? []) catalogProducts.insert({ id: undefined, folderId: id, pId });
      };
      for (const { method, data } of replies) {
        if (method === 'GetAvarez') db.prepare('UPDATE accounts SET info = ? WHERE id = ?').run(JSON.stringify(data), ACCOUNT_ID);
        else if (method === 'Catalogs2') storeNode(data as CatalogNode, 0);
        const table = LIST_TABLES[method];
        if (!table) continue;
        const items = (method === 'GetProduct' ? (data as { data: unknown[] }).data : data) as Record<string, unknown>[];
        const target = into(table);
        for (const item of items) target.insert(item);
      }
    });
    insertAll();
  } finally {
    db.close();
  }
  return performance.now() - started;
}
