import type { SqliteDatabase } from '../platform/ports';
import { CatalogFolder, CatalogProduct } from './Catalog';
import { InsertionAdapter, QueryAdapter } from './dao';
import { CATALOG_SQL } from './statements';

/** The catalogue folders of the accounts (table `CatalogFolder`). */
export class CatalogFolderDao {
  private readonly query: QueryAdapter;
  private readonly insertion: InsertionAdapter<CatalogFolder>;

  constructor(connection: SqliteDatabase) {
    this.query = new QueryAdapter(connection);
    this.insertion = new InsertionAdapter(connection, 'CatalogFolder', (f) => f.toRow());
  }

  /** The folder's child folders in ascending local id, which is the server's order. */
  findChildren(accountId: number, parentId: number): Promise<CatalogFolder[]> {
    return this.query.list(CATALOG_SQL.findChildren, [accountId, parentId], CatalogFolder.fromRow);
  }

  findById(id: number): Promise<CatalogFolder | undefined> {
    return this.query.single(CATALOG_SQL.findFolderById, [id], CatalogFolder.fromRow);
  }

  /** Used with the empty name, for the top folder; two folders of the name are an error. */
  findByName(accountId: number, name: string): Promise<CatalogFolder | undefined> {
    return this.query.single(CATALOG_SQL.findFolderByName, [accountId, name], CatalogFolder.fromRow);
  }

  /** Deletes the account's catalogue; its products go with their folders. */
  deleteByAccount(accountId: number): Promise<void> {
    return this.query.statement(CATALOG_SQL.deleteByAccount, [accountId]);
  }

  /** The new folder's local id. */
  insertFolder(folder: CatalogFolder): Promise<number> {
    return this.insertion.insertOneReturningId(folder);
  }
}

/** The products of the catalogue folders (table `CatalogProduct`). */
export class CatalogProductDao {
  private readonly query: QueryAdapter;
  private readonly insertion: InsertionAdapter<CatalogProduct>;

  constructor(connection: SqliteDatabase) {
    this.query = new QueryAdapter(connection);
    this.insertion = new InsertionAdapter(connection, 'CatalogProduct', (p) => p.toRow());
  }

  /** The folder's products in the order they were stored. */
  findByFolder(folderId: number): Promise<CatalogProduct[]> {
    return this.query.list(CATALOG_SQL.findProductsByFolder, [folderId], CatalogProduct.fromRow);
  }

  /** In the order given, which is the order `findByFolder` answers them in. */
  insertCatalogProducts(products: readonly CatalogProduct[]): Promise<void> {
    return this.insertion.insertAll(products);
  }
}
