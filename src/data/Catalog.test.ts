/*
 * Tests the product catalogue from the server's JSON to stored rows and back. The first group
 * parses trees with `CatalogFolderNode.fromJson` and needs no database; the second stores parsed
 * trees with `replaceCatalogTree` and walks them one folder at a time with `readCatalogFolder`.
 * `TREE` is the sample both groups share, so a change to its shape moves the expected names,
 * parents and product orders below. Each database test hands `cleanups` to `withAccounts`, and the
 * list is run and emptied after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from './AppDatabase';
import { CatalogFolderNode } from './Catalog';
import { readCatalogFolder, replaceCatalogTree } from './catalogTree';
import { firstIntOrZero } from './dao';
import { JsonReadError } from './json';
import { Product } from './Product';
import { withAccounts } from '../../test/support/dataFixtures';

const cleanups: (() => Promise<void>)[] = [];
// `splice(0)` empties the list while handing over its content, so no cleanup runs again after a
// later test. The reversed order undoes the newest entry first, and each is awaited before the
// next starts.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});


/**
 * The path comes from the folder's own name only, so C below A gets `/C`, not `/A/C`. `extra` is
 * spread last and can add or override any key.
 */
const node = (folder: string, childs: unknown[] = [], products: unknown[] = [], extra: object = {}) => ({
  folder,
  path: folder === '' ? '' : `/${folder}`,
  childs,
  products,
  ...extra,
});

/** top → A (→ C), B; each folder with its products. */
const TREE = node('', [node('A', [node('C', [], [30])], [10, 11], { hasVideo: true }), node('B', [], [20, 10])], [1]);

describe('reading the catalogue tree', () => {
  it('reads nodes to any depth in the server’s order', () => {
    const root = CatalogFolderNode.fromJson(TREE);
    expect(root.childs.map((c) => c.folder)).toEqual(['A', 'B']);
    expect(root.childs[0]?.childs[0]?.products).toEqual([30]);
    expect(root.childs[0]?.hasVideo).toBe(true);
  });

  // `folder: null` counts as absent here, like the missing `path` and `hasVideo`. The two lists
  // are given because they have no default.
  it('gives empty texts and no video for absent keys', () => {
    const root = CatalogFolderNode.fromJson({ childs: [], products: [], folder: null });
    expect({ ...root }).toEqual({ folder: '', path: '', childs: [], products: [], hasVideo: false });
    expect(String(root)).toBe('{folder: , path: , childs: [], products: [], hasVideo: false}');
  });

  it('shows the children’s maps inside its own text', () => {
    expect(String(CatalogFolderNode.fromJson(node('', [node('A', [], [3])], [1, 2])))).toBe(
      '{folder: , path: , childs: [{folder: A, path: /A, childs: [], products: [3], hasVideo: false}], products: [1, 2], hasVideo: false}',
    );
  });

  // Each case spoils one required part. The first two also lack `folder` and `path`, but those are
  // lenient, so the failure comes from the list. The last puts a number for `hasVideo` two levels
  // below the top, which shows that the recursion lets the error out instead of dropping the bad
  // branch.
  it.each([
    ['no childs', { products: [] }],
    ['null products', { childs: [], products: null }],
    ['a product id as text', node('', [], ['3'])],
    ['a real product id', node('', [], [3.5])],
    ['a child that is not an object', node('', [5])],
    ['a wrong kind deep down', node('', [node('A', [node('C', [], [], { hasVideo: 1 })])])],
  ])('fails the whole tree on %s', (_, json) => {
    expect(() => CatalogFolderNode.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('storing and browsing the catalogue', () => {
  async function folders(db: AppDatabase, accountId: number) {
    return db.connection.query('SELECT id, parentId, name FROM CatalogFolder WHERE accountId = ?1 ORDER BY id', [accountId]);
  }

  it('stores folders depth first and each folder’s products after the folders below it', async () => {
    const { db, a } = await withAccounts(cleanups);
    await replaceCatalogTree(db, a, CatalogFolderNode.fromJson(TREE));
    const rows = await folders(db, a);
    expect(rows.map((r) => r['name'])).toEqual(['', 'A', 'C', 'B']);
    // Ordering by `id` shows the order of insertion, so the destructured names rely on the
    // depth-first order checked just above. The top folder has parent 0, A and B point to the top,
    // and C points to A.
    const [top, A, C, B] = rows.map((r) => r['id'] as number);
    expect(rows.map((r) => r['parentId'])).toEqual([0, top, A, top]);
    // A folder's own products wait for its subtree: C's 30 comes before A's 10 and 11, and the top
    // folder's 1 comes last although its folder row was first.
    const products = await db.connection.query('SELECT folderId, pId FROM CatalogProduct ORDER BY id');
    expect(products.map((r) => [r['folderId'], r['pId']])).toEqual([
      [C, 30],
      [A, 10],
      [A, 11],
      [B, 20],
      [B, 10],
      [top, 1],
    ]);
  });

  it('reads the top folder, its children in the server’s order and its products', async () => {
    const { db, a } = await withAccounts(cleanups);
    // Product 20 is left out on purpose for folder B below, and 11 is stored before 10 so that the
    // order read back must come from the catalogue rows, not from the product table.
    await db.productDao.insertProducts([11, 10, 30].map((id) => Object.assign(Product.fromJson({ id }), { accountId: a })));
    await replaceCatalogTree(db, a, CatalogFolderNode.fromJson(TREE));
    const top = await readCatalogFolder(db, a, 0);
    expect(top.folder?.name).toBe('');
    expect(top.children.map((f) => [f.name, f.path, f.hasVideo])).toEqual([
      ['A', '/A', true],
      ['B', '/B', false],
    ]);
    const folderA = await readCatalogFolder(db, a, top.children[0]?.id as number);
    expect(folderA.productIds).toEqual([10, 11]);
    expect(folderA.products.map((p) => p.id)).toEqual([10, 11]);
    const folderB = await readCatalogFolder(db, a, top.children[1]?.id as number);
    // `productIds` keeps every id the folder lists, while `products` holds just those found in the
    // product table: [20, 10] against [10].
    expect([folderB.productIds, folderB.products.map((p) => p.id)]).toEqual([[20, 10], [10]]);
  });

  it('reads no folder and empty lists for an account without a catalogue', async () => {
    const { db, b } = await withAccounts(cleanups);
    expect(await readCatalogFolder(db, b, 0)).toEqual({ folder: undefined, children: [], productIds: [], products: [] });
    // An unknown folder id gives an undefined folder too, not an error.
    expect((await readCatalogFolder(db, b, 12345)).folder).toBeUndefined();
  });

  it('replaces the account’s catalogue, and a failure part way keeps the old one whole', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    await replaceCatalogTree(db, a, CatalogFolderNode.fromJson(TREE));
    await replaceCatalogTree(db, b, CatalogFolderNode.fromJson(node('', [], [5])));
    await replaceCatalogTree(db, a, CatalogFolderNode.fromJson(node('', [node('D')], [7])));
    expect((await folders(db, a)).map((r) => r['name'])).toEqual(['', 'D']);
    // The database refuses the last product row, after the delete and the folders have run.
    await db.connection.run("CREATE TEMP TRIGGER refuse BEFORE INSERT ON CatalogProduct WHEN NEW.pId = 666 BEGIN SELECT RAISE(ABORT, 'refused'); END");
    // E's product 1 is inserted before the top folder's 666, so the refusal comes when new rows
    // are already written.
    const failing = CatalogFolderNode.fromJson(node('', [node('E', [], [1])], [666]));
    await expect(replaceCatalogTree(db, a, failing)).rejects.toThrow('refused');
    expect((await folders(db, a)).map((r) => r['name'])).toEqual(['', 'D']);
    // The two rows are product 7 of the first account's kept catalogue and product 5 of the other
    // account, whose rows no replacement touched.
    expect(await firstIntOrZero(db.connection.query('SELECT COUNT(*) FROM CatalogProduct'))).toBe(2);
    expect((await readCatalogFolder(db, b, 0)).productIds).toEqual([5]);
  });

  it('deletes the folders’ products with the account’s folders, and one product id may sit in two folders', async () => {
    const { db, a } = await withAccounts(cleanups);
    await replaceCatalogTree(db, a, CatalogFolderNode.fromJson(TREE));
    // Product 10 sits in both A and B, so it has two rows.
    expect(await firstIntOrZero(db.connection.query('SELECT COUNT(*) FROM CatalogProduct WHERE pId = 10'))).toBe(2);
    await db.catalogFolderDao.deleteByAccount(a);
    expect(await firstIntOrZero(db.connection.query('SELECT COUNT(*) FROM CatalogProduct'))).toBe(0);
  });

  it('fails the lookup of the top folder when an account has two', async () => {
    const { db, a } = await withAccounts(cleanups);
    // The child has the same empty name as its parent. The top folder is looked up by that name,
    // so two rows match.
    await replaceCatalogTree(db, a, CatalogFolderNode.fromJson(node('', [node('')])));
    await expect(readCatalogFolder(db, a, 0)).rejects.toThrow(/^Query returned more than one row/);
  });
});
