// The catalogue as the order page browses it: one folder's child folders and products, read from the
// local database only, the visitor's search over them, and where their pictures live on the server.
import type { CatalogFolder } from '../../data/Catalog';
import { type CatalogFolderContents, readCatalogFolder } from '../../data/catalogTree';
import type { Product } from '../../data/Product';
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { keyMatches, searchForm, searchKeyOf } from '../../kit/persian';
import { fileUrlOf, type ServerLocation } from '../../server/addresses';
import { fieldSession } from '../../server/session';

export type { CatalogFolderContents };

/** The search keys of a folder level's rows: a child folder's name, a product's id and name. */
export type CatalogSearchKeys = WeakMap<CatalogFolder | Product, string>;

function folderSearchKey(folder: CatalogFolder): string {
  return searchKeyOf(folder.name);
}

function productSearchKey(product: Product): string {
  return searchKeyOf(product.id, product.name);
}

/** The load of one folder level; nothing loads it again while its page is open. */
export class CatalogStore {
  readonly status = new AsyncStatus<CatalogFolderContents>(LoadStatus.loading);
  /** Made once, as the level is read. */
  searchKeys: CatalogSearchKeys = new WeakMap();
}

/** Folder 0 is the account's top folder; any other number is a folder's local id. */
export function loadCatalogFolderContents(folderId: number): Promise<CatalogFolderContents> {
  const session = fieldSession();
  return readCatalogFolder(session.database(), session.account().id ?? 0, folderId);
}

export function loadCatalogFolder(store: CatalogStore, folderId: number): Promise<void> {
  return store.status.run(
    loadCatalogFolderContents(folderId).then((contents) => {
      const keys: CatalogSearchKeys = new WeakMap();
      for (const folder of contents.children) keys.set(folder, folderSearchKey(folder));
      for (const product of contents.products) keys.set(product, productSearchKey(product));
      store.searchKeys = keys;
      return contents;
    }),
  );
}

/**
 * Keeps the child folders whose name and the products whose id or name hold the search; the folder stays.
 * `keys` are the rows' search keys as the level was read; a row without one has its key made here.
 */
export function filterCatalogContents(contents: CatalogFolderContents, searchText: string, keys?: CatalogSearchKeys): CatalogFolderContents {
  const query = searchForm(searchText);
  if (query === '') return contents;
  return {
    ...contents,
    children: contents.children.filter((folder) => keyMatches(keys?.get(folder) ?? folderSearchKey(folder), query)),
    products: contents.products.filter((product) => keyMatches(keys?.get(product) ?? productSearchKey(product), query)),
  };
}

/** Whether the filtered contents leave anything to show. */
export function hasCatalogEntries(contents: CatalogFolderContents): boolean {
  return contents.folder !== undefined && (contents.children.length > 0 || contents.products.length > 0);
}

// The server names the folders' paths; a path that would step out of the pictures' folder ("..") gives
// no address, and the tile shows its failure state instead.
function pictureUrl(location: ServerLocation, path: string): string | undefined {
  try {
    return fileUrlOf(location, path);
  } catch {
    return undefined;
  }
}

/** The picture of `child`, a folder shown inside the folder whose path is `shownPath`. */
export function catalogFolderPictureUrl(child: Pick<CatalogFolder, 'id'>, shownPath: string, location: ServerLocation = fieldSession().account()): string | undefined {
  return pictureUrl(location, `catalogImages${shownPath}/${child.id ?? 0}/0.png`);
}

/** The picture of `product` in the folder whose path is `folderPath`. */
export function catalogProductPictureUrl(product: Pick<Product, 'id'>, folderPath: string, location: ServerLocation = fieldSession().account()): string | undefined {
  return pictureUrl(location, `catalogImages/${folderPath}/${product.id}.jpg`);
}

/** The name a product's picture goes by between the grid and the gallery. */
export function catalogHeroTag(product: Pick<Product, 'id'>): string {
  return `image-${product.id}`;
}
