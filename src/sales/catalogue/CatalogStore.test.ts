/*
 * Checks reading one folder level from the local database, searching it and building its picture
 * addresses. The loading and search tests share one session harness: the catalogue is stored under
 * its account, then read back level by level, because a child folder's id is only known once its
 * parent has been read. The address tests pass their own server location and touch no database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Account } from '../../data/Account';
import { CatalogFolder, CatalogFolderNode } from '../../data/Catalog';
import { replaceCatalogTree } from '../../data/catalogTree';
import { Product } from '../../data/Product';
import { LoadStatus } from '../../kit/AsyncStatus';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import {
  CatalogStore,
  catalogFolderPictureUrl,
  catalogProductPictureUrl,
  filterCatalogContents,
  hasCatalogEntries,
  loadCatalogFolder,
  loadCatalogFolderContents,
  type CatalogFolderContents,
} from './CatalogStore';

let harness: SessionHarness;

// Started anew for each test, because tests store rows and one of them drops a table.
beforeEach(async () => {
  harness = await startSessionHarness();
});
afterEach(async () => {
  await harness.close();
});

/**
 * Takes the products before the child folders, while the constructor wants the child folders
 * first.
 */
const node = (folder: string, path: string, products: number[], childs: CatalogFolderNode[] = [], hasVideo = false) =>
  new CatalogFolderNode(folder, path, childs, products, hasVideo);

/** A top folder with two folders; the first holds products out of id order, one of them unknown, and a sub-folder. */
async function storeCatalogue(): Promise<void> {
  const accountId = harness.account.id!;
  const products = [
    [5, 'دوغ محلی'],
    [12, 'ماست ۱۲ درصد'],
    [30, 'پنیر سفید'],
    [112, 'کره'],
    [120, 'شیر کم چرب'],
  ].map(([id, name]) => {
    const p = Product.fromJson({ id, name, mabna: 12, allT: 30, allTo: 6, priceF1: 10_000, priceF2: 20_000, hasMaliat: true, avarez: 3, maliat: 9 });
    p.accountId = accountId;
    return p;
  });
  await harness.database.productDao.replaceByAccount(accountId, products);
  // 999 matches no stored product, and 112 sits only in the sub-folder, so the first folder's own
  // list must come back as 5, 12, 30, 120.
  const tree = node('', '', [], [
    node('لبنیات', '/لبنیات', [120, 30, 999, 12, 5], [node('ویژه ۱۲', '/لبنیات/ویژه', [112], [], true)]),
    node('نوشیدنی', '/نوشیدنی', []),
  ]);
  await replaceCatalogTree(harness.database, accountId, tree);
}

const names = (contents: CatalogFolderContents) => contents.children.map((f) => f.name);
const ids = (contents: CatalogFolderContents) => contents.products.map((p) => p.id);

describe('loading a folder', () => {
  it('walks from the top folder down, with products in ascending id and unknown ids left out', async () => {
    await storeCatalogue();
    const top = await loadCatalogFolderContents(0);
    expect(top.folder?.name).toBe('');
    expect(names(top)).toEqual(['لبنیات', 'نوشیدنی']);
    expect(ids(top)).toEqual([]);

    const dairy = await loadCatalogFolderContents(top.children[0]!.id!);
    expect(dairy.folder?.path).toBe('/لبنیات');
    expect(names(dairy)).toEqual(['ویژه ۱۲']);
    expect(ids(dairy)).toEqual([5, 12, 30, 120]);
    // Fits the stored stock: 30 less 6 reserved is 24, which is exactly 2 at a mabna of 12.
    expect(dairy.products[1]!.freeSplit.value.whole).toBe(2);

    const special = await loadCatalogFolderContents(dairy.children[0]!.id!);
    expect(special.folder?.hasVideo).toBe(true);
    expect(ids(special)).toEqual([112]);
    expect(names(special)).toEqual([]);
  });

  it.each([
    ['no catalogue downloaded', 0],
    ['a folder id that no longer exists', 4040],
  ])('%s gives contents with nothing to show', async (_case, folderId) => {
    const store = new CatalogStore();
    expect(store.status.status.value).toBe(LoadStatus.loading);
    await loadCatalogFolder(store, folderId);
    // A folder that isn't there counts as a successful load with `folder` undefined, not as an
    // error; that alone makes `hasCatalogEntries` false.
    expect(store.status.status.value).toBe(LoadStatus.success);
    expect(store.status.data.folder).toBeUndefined();
    expect(hasCatalogEntries(store.status.data)).toBe(false);
  });

  it('reads only the current account: the other account has no top folder', async () => {
    await storeCatalogue();
    const other = new Account({ oId: '2', name: 'شعبه دیگر', username: '7', password: 'x', ip: '127.0.0.1', db: 'x' });
    await harness.database.accountDao.saveAccount(other);
    expect((await readAs(other)).folder).toBeUndefined();
  });

  it('a database failure ends in the error state', async () => {
    await storeCatalogue();
    // The id is read while the table still exists, so that the failure comes from the load under
    // test.
    const dairyId = (await loadCatalogFolderContents(0)).children[0]!.id!;
    await harness.database.connection.run('DROP TABLE CatalogProduct');
    const store = new CatalogStore();
    // The failure reaches the caller as a rejection as well as being kept in the store's status.
    await expect(loadCatalogFolder(store, dairyId)).rejects.toThrow(/no such table/);
    expect(store.status.status.value).toBe(LoadStatus.error);
  });
});

async function readAs(account: Account): Promise<CatalogFolderContents> {
  const accountOf = harness.session.account;
  (harness.session as { account: () => Account }).account = () => account;
  try {
    // The `await` keeps the replaced account in place until the read settles; a plain return would
    // run `finally` as soon as the promise was made.
    return await loadCatalogFolderContents(0);
  } finally {
    (harness.session as { account: () => Account }).account = accountOf;
  }
}

describe('the search', () => {
  // A search matches anywhere in an id or name, so 12 also finds 112 and 120. Latin and Persian
  // digits find the same rows, the Arabic kaf finds a name written with the Persian one, and blank
  // text keeps everything.
  it.each([
    ['12', ['ویژه ۱۲'], [12, 112, 120]],
    ['۱۲', ['ویژه ۱۲'], [12, 112, 120]],
    ['  پنیر ', [], [30]],
    ['كره', [], [112]],
    ['', ['ویژه ۱۲', 'بستنی'], [5, 12, 30, 112, 120]],
    ['   ', ['ویژه ۱۲', 'بستنی'], [5, 12, 30, 112, 120]],
    ['خامه', [], []],
  ])('"%s" keeps folders %j and products %j', async (search, folders, products) => {
    await storeCatalogue();
    const top = await loadCatalogFolderContents(0);
    const dairy = await loadCatalogFolderContents(top.children[0]!.id!);
    const special = await loadCatalogFolderContents(dairy.children[0]!.id!);
    // Joins two levels and a renamed copy of a folder, so each search has rows to keep and to
    // drop. The sort matters because filtering keeps the order and the ids are compared in order.
    const all: CatalogFolderContents = {
      ...dairy,
      children: [...dairy.children, new CatalogFolder({ ...top.children[1]!, name: 'بستنی' })],
      products: [...dairy.products, ...special.products].sort((a, b) => a.id - b.id),
    };
    // No keys are passed, so each row's key is made during the filtering.
    const filtered = filterCatalogContents(all, search);
    expect(names(filtered)).toEqual(folders);
    expect(ids(filtered)).toEqual(products);
    expect(filtered.folder).toBe(all.folder);
    expect(hasCatalogEntries(filtered)).toBe(folders.length + products.length > 0);
  });
});

describe('picture addresses', () => {
  const location = { ip: '10.0.0.5:8080', db: 'glacio' };

  // The folder's path brings its own leading slash, so an empty path leaves no double slash.
  it.each([
    ['', 7, 'http://10.0.0.5:8080/catalogImages/7/0.png'],
    ['/Dairy', 9, 'http://10.0.0.5:8080/catalogImages/Dairy/9/0.png'],
  ])('a child folder under path "%s"', (path, id, url) => {
    expect(catalogFolderPictureUrl({ id }, path, location)).toBe(url);
  });

  // Here the address adds a slash before the path as well, hence the double one; Persian letters
  // are percent-encoded as UTF-8.
  it.each([
    ['', 12, 'http://10.0.0.5:8080/catalogImages//12.jpg'],
    ['/Dairy', 12, 'http://10.0.0.5:8080/catalogImages//Dairy/12.jpg'],
    ['/لبنیات', 5, 'http://10.0.0.5:8080/catalogImages//%D9%84%D8%A8%D9%86%DB%8C%D8%A7%D8%AA/5.jpg'],
  ])('a product in a folder of path "%s"', (path, id, url) => {
    expect(catalogProductPictureUrl({ id }, path, location)).toBe(url);
  });

  // The address builder throws on such a path, and the error is turned into undefined instead of
  // reaching the caller.
  it('a path that would step out of the pictures gives no address', () => {
    expect(catalogProductPictureUrl({ id: 1 }, '/../secret', location)).toBeUndefined();
    expect(catalogFolderPictureUrl({ id: 1 }, '/..', location)).toBeUndefined();
  });
});
