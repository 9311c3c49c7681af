import type { AppDatabase } from './AppDatabase';
import { CatalogFolder, type CatalogFolderNode, CatalogProduct } from './Catalog';
import type { DataAccess } from './DataAccess';
import type { Product } from './Product';

/**
 * Stores `node` under `parentId`: its folder first, then each child in turn (depth first), and notes
 * its products for `products`. So a folder's id is below the ids of all folders beneath it, and
 * children come back in the server's order. Answers the new folder's id.
 */
async function storeCatalogNode(data: DataAccess, accountId: number, node: CatalogFolderNode, parentId: number, products: CatalogProduct[]): Promise<number> {
  const folder = new CatalogFolder({ id: undefined, accountId, parentId, name: node.folder, path: node.path, hasVideo: node.hasVideo });
  const id = await data.catalogFolderDao.insertFolder(folder);
  for (const child of node.childs) await storeCatalogNode(data, accountId, child, id, products);
  for (const pId of node.products) products.push(new CatalogProduct({ id: undefined, folderId: id, pId }));
  return id;
}

/**
 * Replaces the account's catalogue by a downloaded tree, the top node under parent 0, as one
 * transaction: when any insert fails, the old catalogue is still there, whole. A folder's id is known
 * only once it is stored, so folders go one by one; their products, in the order each folder lists
 * them, go together at the end.
 */
export function replaceCatalogTree(db: Pick<AppDatabase, 'transaction'>, accountId: number, root: CatalogFolderNode): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.catalogFolderDao.deleteByAccount(accountId);
    const products: CatalogProduct[] = [];
    await storeCatalogNode(tx, accountId, root, 0, products);
    await tx.catalogProductDao.insertCatalogProducts(products);
  });
}

/** One catalogue folder as the browser shows it. */
export interface CatalogFolderContents {
  /** None when there is no such folder; the lists are empty then. */
  readonly folder: CatalogFolder | undefined;
  readonly children: readonly CatalogFolder[];
  /** Server ids of the folder's products, in the stored order. */
  readonly productIds: readonly number[];
  /** The account's products of those ids, ascending id; ids without a product are left out. */
  readonly products: readonly Product[];
}

/** Reads folder `folderNumber` of the account: 0 is the top folder (the one with the empty name), any other number a folder id. */
export async function readCatalogFolder(data: DataAccess, accountId: number, folderNumber: number): Promise<CatalogFolderContents> {
  const folder =
    folderNumber === 0 ? await data.catalogFolderDao.findByName(accountId, '') : await data.catalogFolderDao.findById(folderNumber);
  if (folder?.id === undefined) return { folder, children: [], productIds: [], products: [] };
  const children = await data.catalogFolderDao.findChildren(accountId, folder.id);
  const productIds = (await data.catalogProductDao.findByFolder(folder.id)).map((row) => row.pId);
  const products = await data.productDao.findByIds(accountId, productIds);
  return { folder, children, productIds, products };
}
