import type { SqlRow, SqlValue } from '../platform/ports';
import type { Brightness, Color } from '../kit/colors';
import { currentAccount } from './currentAccount';
import { type FieldList, fieldsFromJson, fieldsFromRow, mapOf, rowFromJson, rowOf } from './fields';
import { asJsonMap } from './json';
import { PRICE_FIELDS, type PriceFields, PricedByKind } from './prices';
import { QuantitySplit } from './QuantitySplit';
import { type RecordMap, recordText } from './recordText';
import { countedStock, sellsOverCapacity, unavailableTint } from './stockRules';

export interface KalaBatchesFields extends PriceFields {
  idd?: number | undefined;
  id: number;
  accountId?: number | undefined;
  productId: number;
  name: string;
  allT: number;
  allTo: number;
  expireDate: string;
  priceTolid: number;
  priceF: number;
  vosolDays: number;
}

/** The 35 fields in column order, which is also the order a server item is read in. */
export const FIELDS: FieldList = [
  ['idd', 'key'],
  ['id', 'int'],
  ['accountId', 'key'],
  ['productId', 'int'],
  ['name', 'text'],
  ['allT', 'int'],
  ['allTo', 'int'],
  ['expireDate', 'text'],
  ['priceTolid', 'int'],
  ['priceF', 'int'],
  ...PRICE_FIELDS,
  ['vosolDays', 'int'],
];

const ACCOUNT_COLUMN = FIELDS.findIndex(([name]) => name === 'accountId');
const PRODUCT_COLUMN = FIELDS.findIndex(([name]) => name === 'productId');
const ALL_T_COLUMN = FIELDS.findIndex(([name]) => name === 'allT');
const ALL_TO_COLUMN = FIELDS.findIndex(([name]) => name === 'allTo');

/** What the product totals of a download take of each batch. */
export type BatchFigures = Pick<KalaBatchesFields, 'productId' | 'allT' | 'allTo'>;

/**
 * A stock batch of a product: a quantity with its own stock, expiry and prices. A batch has no
 * units of its own; its splits take the product's units per carton.
 */
export class KalaBatches extends PricedByKind implements KalaBatchesFields {
  /** Local key; the database gives it on insert. */
  declare idd: number | undefined;
  /** The batch's id on the company server. */
  declare id: number;
  declare accountId: number | undefined;
  /** Server id of the batch's product. */
  declare productId: number;
  declare name: string;
  /** Stock of the batch in loose units. */
  declare allT: number;
  /** Loose units of the batch held by orders stored on the device. */
  declare allTo: number;
  /** Expiry date as the server sends it. */
  declare expireDate: string;
  /** Production unit price, Rial. */
  declare priceTolid: number;
  /** Consumer unit price, Rial. */
  declare priceF: number;
  /** Days until payment is due. */
  declare vosolDays: number;

  constructor(fields: KalaBatchesFields) {
    super();
    // Named one by one, in column order and in the constructor itself, so that every record has one
    // shape from the start (a helper method doing the same measured slower on a large download).
    this.idd = fields.idd;
    this.id = fields.id;
    this.accountId = fields.accountId;
    this.productId = fields.productId;
    this.name = fields.name;
    this.allT = fields.allT;
    this.allTo = fields.allTo;
    this.expireDate = fields.expireDate;
    this.priceTolid = fields.priceTolid;
    this.priceF = fields.priceF;
    this.priceF1 = fields.priceF1;
    this.priceF2 = fields.priceF2;
    this.priceF3 = fields.priceF3;
    this.priceF4 = fields.priceF4;
    this.priceF5 = fields.priceF5;
    this.priceF6 = fields.priceF6;
    this.priceF7 = fields.priceF7;
    this.priceF8 = fields.priceF8;
    this.priceF9 = fields.priceF9;
    this.priceF10 = fields.priceF10;
    this.priceF11 = fields.priceF11;
    this.priceF12 = fields.priceF12;
    this.priceF13 = fields.priceF13;
    this.priceF14 = fields.priceF14;
    this.priceF15 = fields.priceF15;
    this.priceF16 = fields.priceF16;
    this.priceF17 = fields.priceF17;
    this.priceF18 = fields.priceF18;
    this.priceF19 = fields.priceF19;
    this.priceF20 = fields.priceF20;
    this.priceF21 = fields.priceF21;
    this.priceF22 = fields.priceF22;
    this.priceF23 = fields.priceF23;
    this.priceF24 = fields.priceF24;
    this.vosolDays = fields.vosolDays;
  }

  /**
   * Leniently: an absent or null key gives 0 or empty text (the local key and the account stay
   * none); a number is cut toward zero; a value of the wrong kind fails.
   */
  static fromJson(value: unknown): KalaBatches {
    return new KalaBatches(fieldsFromJson(asJsonMap(value, 'a stock batch'), FIELDS) as unknown as KalaBatchesFields);
  }

  /** An item of the account's batch list: always the current account's, whatever the item says. */
  static fromAccountJson(value: unknown): KalaBatches {
    const batch = KalaBatches.fromJson(asJsonMap(value, 'a stock batch'));
    batch.accountId = currentAccount().id;
    return batch;
  }

  /** The row `fromAccountJson`'s record is stored as, read without making the record. */
  static rowFromAccountJson(value: unknown): SqlValue[] {
    const row = rowFromJson(asJsonMap(value, 'a stock batch'), FIELDS);
    row[ACCOUNT_COLUMN] = currentAccount().id ?? null;
    return row;
  }

  /** The product and stock figures of a row as `rowFromAccountJson` gives it. */
  static figuresOfRow(row: readonly SqlValue[]): BatchFigures {
    return { productId: row[PRODUCT_COLUMN] as number, allT: row[ALL_T_COLUMN] as number, allTo: row[ALL_TO_COLUMN] as number };
  }

  static fromRow(row: SqlRow): KalaBatches {
    return new KalaBatches(fieldsFromRow(row, FIELDS) as unknown as KalaBatchesFields);
  }

  /** The 35 columns in table order. */
  toRow(): SqlRow {
    return rowOf(this, FIELDS);
  }

  toJson(): RecordMap {
    return mapOf(this, FIELDS);
  }

  override toString(): string {
    return recordText(this.toJson());
  }

  /** The stock that counts under the account's settings. */
  get stock(): number {
    return countedStock(this.allT, this.allTo);
  }

  /**
   * Whether the batch can be ordered: always when the account sells over capacity, else with a
   * stock other than 0 (a negative batch stock counts, unlike a product's).
   */
  get isAvailable(): boolean {
    return sellsOverCapacity() || this.stock !== 0;
  }

  /** Net stock in cartons of the product's `perCarton` units; the stored figures, whatever the settings. */
  freeSplit(perCarton: number): QuantitySplit {
    return QuantitySplit.of(this.allT - this.allTo, perCarton);
  }

  reservedSplit(perCarton: number): QuantitySplit {
    return QuantitySplit.of(this.allTo, perCarton);
  }

  totalSplit(perCarton: number): QuantitySplit {
    return QuantitySplit.of(this.allT, perCarton);
  }

  /** None while the batch is available, else the light red tint. */
  stockColor(themeBrightness: Brightness): Color | undefined {
    return this.isAvailable ? undefined : unavailableTint(themeBrightness);
  }
}
