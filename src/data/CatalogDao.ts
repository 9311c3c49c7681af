import type { SqliteDatabase } from '../platform/ports';
import { CatalogFolder, CatalogProduct } from './Catalog';
import { InsertionAdapter, QueryAdapter } from './dao';

/** The catalogue folders of the accounts (table `CatalogFolder`). */
export class CatalogFolderDao {
  static readonly FIND_CHILDREN = 'SELECT * From `CatalogFolder` WHERE `accountId` = ?1 AND `parentId` = ?2 ORDER BY `id` ASC';
  static readonly FIND_BY_ID = 'SELECT * From `CatalogFolder` WHERE `id` = ?1';
  static readonly FIND_BY_NAME = 'SELECT * From `CatalogFolder` WHERE `accountId` = ?1 AND `name` = ?2';
  static readonly DELETE_BY_ACCOUNT = 'DELETE FROM CatalogFolder WHERE accountId = ?1';

  private readonly query: QueryAdapter;
  private readonly insertion: InsertionAdapter<CatalogFolder>;

  constructor(connection: SqliteDatabase) {
    this.query = new QueryAdapter(connection);
    this.insertion = new InsertionAdapter(connection, 'CatalogFolder', (f) => f.toRow());
  }

  /** The folder's child folders in ascending local id, which is the server's order. */
  findChildren(accountId: number, parentId: number): Promise<CatalogFolder[]> {
    return this.query.list(CatalogFolderDao.FIND_CHILDREN, [accountId, parentId], CatalogFolder.fromRow);
  }

  findById(id: number): Promise<CatalogFolder | undefined> {
    return this.query.single(CatalogFolderDao.FIND_BY_ID, [id], CatalogFolder.fromRow);
  }

  /** Used with the empty name, for the top folder; two folders of the name are an error. */
  findByName(accountId: number, name: string): Promise<CatalogFolder | undefined> {
    return this.query.single(CatalogFolderDao.FIND_BY_NAME, [accountId, name], CatalogFolder.fromRow);
  }

  /** Deletes the account's catalogue; its products go with their folders. */
  deleteByAccount(accountId: number): Promise<void> {
    return this.query.statement(CatalogFolderDao.DELETE_BY_ACCOUNT, [accountId]);
  }

  /** The new folder's local id. */
  insertFolder(folder: CatalogFolder): Promise<number> {
    return this.insertion.insertOneReturningId(folder);
  }
}

/** The products of the catalogue folders (table `CatalogProduct`). */
export class CatalogProductDao {
  static readonly FIND_BY_FOLDER = 'SELECT * From `CatalogProduct` WHERE `folderId` = ?1 ORDER BY `id` ASC';

  private readonly query: QueryAdapter;
  private readonly insertion: InsertionAdapter<CatalogProduct>;

  constructor(connection: SqliteDatabase) {
    this.query = new QueryAdapter(connection);
    this.insertion = new InsertionAdapter(connection, 'CatalogProduct', (p) => p.toRow());
  }

  /** The folder's products in the order they were stored. */
  findByFolder(folderId: number): Promise<CatalogProduct[]> {
    return this.query.list(CatalogProductDao.FIND_BY_FOLDER, [folderId], CatalogProduct.fromRow);
  }

  /** In the order given, which is the order `findByFolder` answers them in. */
  insertCatalogProducts(products: readonly CatalogProduct[]): Promise<void> {
    return this.insertion.insertAll(products);
  }
}
