import type { SqlRow } from '../platform/ports';
import { type FieldList, fieldsFromRow, rowOf } from './fields';
import { asJsonList, asJsonMap, JsonReadError, jsonKind, lenientFlag, lenientText } from './json';
import { type RecordMap, recordText } from './recordText';

export interface CatalogFolderFields {
  id?: number | undefined;
  accountId?: number | undefined;
  parentId: number;
  name: string;
  path: string;
  hasVideo: boolean;
}

const FOLDER_FIELDS: FieldList = [
  ['id', 'key'],
  ['accountId', 'key'],
  ['parentId', 'int'],
  ['name', 'text'],
  ['path', 'text'],
  ['hasVideo', 'flag'],
];

/** One folder of an account's product catalogue. */
export class CatalogFolder implements CatalogFolderFields {
  /** Local key, given when the folder is stored. */
  id: number | undefined;
  accountId: number | undefined;
  /** Local `id` of the parent folder; 0 for the top folder. A plain column: deleting a folder leaves its children. */
  parentId: number;
  /** The folder's name; the top folder's is empty. */
  name: string;
  /** The folder's place among the server's catalogue pictures. */
  path: string;
  /** Stored as the server sends it; not read on the device. */
  hasVideo: boolean;

  constructor(fields: CatalogFolderFields) {
    this.id = fields.id;
    this.accountId = fields.accountId;
    this.parentId = fields.parentId;
    this.name = fields.name;
    this.path = fields.path;
    this.hasVideo = fields.hasVideo;
  }

  static fromRow(row: SqlRow): CatalogFolder {
    return new CatalogFolder(fieldsFromRow(row, FOLDER_FIELDS) as unknown as CatalogFolderFields);
  }

  toRow(): SqlRow {
    return rowOf(this, FOLDER_FIELDS);
  }
}

export interface CatalogProductFields {
  id?: number | undefined;
  folderId: number;
  pId: number;
}

const PRODUCT_FIELDS: FieldList = [
  ['id', 'key'],
  ['folderId', 'int'],
  ['pId', 'int'],
];

/** One product of a catalogue folder; deleted with its folder. */
export class CatalogProduct implements CatalogProductFields {
  /** Local key, given when the row is stored. */
  id: number | undefined;
  /** Local `id` of the folder. */
  folderId: number;
  /** Server id of the product. */
  pId: number;

  constructor(fields: CatalogProductFields) {
    this.id = fields.id;
    this.folderId = fields.folderId;
    this.pId = fields.pId;
  }

  static fromRow(row: SqlRow): CatalogProduct {
    return new CatalogProduct(fieldsFromRow(row, PRODUCT_FIELDS) as unknown as CatalogProductFields);
  }

  toRow(): SqlRow {
    return rowOf(this, PRODUCT_FIELDS);
  }
}

/** One node of the catalogue tree as the server sends it; stored as folder and product rows, never as such. */
export class CatalogFolderNode {
  constructor(
    /** The folder's name. */
    readonly folder: string,
    /** The folder's picture path. */
    readonly path: string,
    /** Child folders, in the server's order. */
    readonly childs: readonly CatalogFolderNode[],
    /** Server ids of the folder's products, in the server's order. */
    readonly products: readonly number[],
    readonly hasVideo: boolean,
  ) {}

  /**
   * "folder" and "path" are empty when absent, "hasVideo" false; "childs" must be a list of node
   * objects (to any depth) and "products" a list of integers. Anything else anywhere fails the
   * whole tree.
   */
  static fromJson(value: unknown): CatalogFolderNode {
    const map = asJsonMap(value, 'a catalogue folder');
    const folder = lenientText(map, 'folder');
    const path = lenientText(map, 'path');
    const childs = asJsonList(map['childs'], '"childs"').map((child) => CatalogFolderNode.fromJson(asJsonMap(child, 'a catalogue folder')));
    const products = asJsonList(map['products'], '"products"').map((id) => {
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new JsonReadError(`a product id of "products" must be an integer, found ${jsonKind(id)}`);
      return id + 0;
    });
    return new CatalogFolderNode(folder, path, childs, products, lenientFlag(map, 'hasVideo'));
  }

  toJson(): RecordMap {
    return {
      folder: this.folder,
      path: this.path,
      childs: this.childs.map((child) => child.toJson()),
      products: [...this.products],
      hasVideo: this.hasVideo,
    };
  }

  toString(): string {
    return recordText(this.toJson());
  }
}
