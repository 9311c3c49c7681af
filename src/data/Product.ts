import type { SqlRow, SqlValue } from '../platform/ports';
import type { Brightness, Color } from '../kit/colors';
import { ComputedValue, ObservableValue } from '../kit/observable';
import { priceWithTax } from './amounts';
import { type FieldList, fieldsFromJson, fieldsFromRow, mapOf, rowFromJson, rowOf } from './fields';
import { asJsonMap } from './json';
import { PRICE_FIELDS, type PriceFields, PricedByKind } from './prices';
import { QuantitySplit } from './QuantitySplit';
import type { RecordMap } from './recordText';
import { countedStock, sellsOverCapacity, unavailableTint } from './stockRules';

export interface ProductFields extends PriceFields {
  idd?: number | undefined;
  id: number;
  accountId?: number | undefined;
  name: string;
  groupId: number;
  groupName: string;
  hasMaliat: boolean;
  allT: number;
  allTo: number;
  mainUnit: string;
  slaveUnit: string;
  mabna: number;
  priceTolid: number;
  priceF: number;
  jfok: boolean;
  hasBatch: boolean;
  vazn: number;
  hajm: number;
  avarez: number;
  maliat: number;
  vosolDays: number;
}

/** The 45 fields in column order. */
export const FIELDS: FieldList = [
  ['idd', 'key'],
  ['id', 'int'],
  ['accountId', 'key'],
  ['name', 'text'],
  ['groupId', 'int'],
  ['groupName', 'text'],
  ['hasMaliat', 'flag'],
  ['allT', 'int'],
  ['allTo', 'int'],
  ['mainUnit', 'text'],
  ['slaveUnit', 'text'],
  ['mabna', 'int'],
  ['priceTolid', 'int'],
  ['priceF', 'int'],
  ...PRICE_FIELDS,
  ['jfok', 'flag'],
  ['hasBatch', 'flag'],
  ['vazn', 'int'],
  ['hajm', 'int'],
  ['avarez', 'real'],
  ['maliat', 'real'],
  ['vosolDays', 'int'],
];

/** A server item is read in this order (the days until payment right after the prices), which decides the first error. */
const READ_ORDER: FieldList = (() => {
  const rest = FIELDS.filter(([name]) => name !== 'vosolDays');
  const at = rest.findIndex(([name]) => name === 'jfok');
  return [...rest.slice(0, at), ['vosolDays', 'int'], ...rest.slice(at)];
})();

const ACCOUNT_COLUMN = FIELDS.findIndex(([name]) => name === 'accountId');

/** An article that the branch sells, with its stock and prices at one account. */
export class Product extends PricedByKind implements ProductFields {
  /** Local key; the database gives it on insert. */
  declare idd: number | undefined;
  /** The product's id on the company server. */
  declare id: number;
  declare accountId: number | undefined;
  declare name: string;
  /** The product's group, which the product list calls its producer. */
  declare groupId: number;
  declare groupName: string;
  /** The product bears duty and VAT. */
  declare hasMaliat: boolean;
  /** Stock in loose units (for a batched product the sum over its batches). */
  declare allT: number;
  /** Loose units held by orders stored on the device. */
  declare allTo: number;
  /** Name of the whole unit (the carton). */
  declare mainUnit: string;
  /** Name of the loose unit. */
  declare slaveUnit: string;
  /** Loose units per carton; 0 when the server sent none. */
  declare mabna: number;
  /** Production unit price, Rial. */
  declare priceTolid: number;
  /** Consumer unit price, Rial. */
  declare priceF: number;
  /** Passed on from the server; not read on the device. */
  declare jfok: boolean;
  /** Sold from stock batches. */
  declare hasBatch: boolean;
  /** Weight. */
  declare vazn: number;
  /** Volume. */
  declare hajm: number;
  /** Duty percentage. */
  declare avarez: number;
  /** VAT percentage. */
  declare maliat: number;
  /** Days until payment is due. */
  declare vosolDays: number;

  /** Raised while the product's stock is being refreshed from the server. */
  readonly stockRefreshing = ObservableValue.create(false);

  #observedAllT: ObservableValue<number> | undefined;
  #observedAllTo: ObservableValue<number> | undefined;
  #freeSplit: ComputedValue<QuantitySplit> | undefined;
  #reservedSplit: ComputedValue<QuantitySplit> | undefined;
  #totalSplit: ComputedValue<QuantitySplit> | undefined;

  constructor(fields: ProductFields) {
    super();
    // Named one by one, in column order and in the constructor itself, so that every record has one
    // shape from the start (a helper method doing the same measured slower on a large download).
    this.idd = fields.idd;
    this.id = fields.id;
    this.accountId = fields.accountId;
    this.name = fields.name;
    this.groupId = fields.groupId;
    this.groupName = fields.groupName;
    this.hasMaliat = fields.hasMaliat;
    this.allT = fields.allT;
    this.allTo = fields.allTo;
    this.mainUnit = fields.mainUnit;
    this.slaveUnit = fields.slaveUnit;
    this.mabna = fields.mabna;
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
    this.jfok = fields.jfok;
    this.hasBatch = fields.hasBatch;
    this.vazn = fields.vazn;
    this.hajm = fields.hajm;
    this.avarez = fields.avarez;
    this.maliat = fields.maliat;
    this.vosolDays = fields.vosolDays;
  }

  /**
   * One product of a page of the product list, leniently: an absent or null key gives 0, empty text
   * or false (the local key and the account stay none); a number is cut toward zero for an integer
   * key; a value of the wrong kind fails. The account is set by the caller.
   */
  static fromJson(value: unknown): Product {
    return new Product(fieldsFromJson(asJsonMap(value, 'a product'), READ_ORDER) as unknown as ProductFields);
  }

  /** The row `fromJson`'s record is stored as, read without making the record (no account set). */
  static rowFromJson(value: unknown): SqlValue[] {
    return rowFromJson(asJsonMap(value, 'a product'), FIELDS, READ_ORDER);
  }

  /** The same row stamped with the account `accountId`, as the download stamps its records. */
  static stampRow(row: SqlValue[], accountId: number | undefined): void {
    row[ACCOUNT_COLUMN] = accountId ?? null;
  }

  static fromRow(row: SqlRow): Product {
    return new Product(fieldsFromRow(row, FIELDS) as unknown as ProductFields);
  }

  /** The 45 columns in table order, flags as 1 and 0. */
  toRow(): SqlRow {
    return rowOf(this, FIELDS);
  }

  /** The product's fields as a map, in column order. */
  toJson(): RecordMap {
    return mapOf(this, FIELDS);
  }

  /** Observable stock figure, made on first read from `allT`. */
  get observedAllT(): ObservableValue<number> {
    return (this.#observedAllT ??= ObservableValue.create(this.allT));
  }

  /** Observable reserved figure, made on first read from `allTo`. */
  get observedAllTo(): ObservableValue<number> {
    return (this.#observedAllTo ??= ObservableValue.create(this.allTo));
  }

  /** Writes the stock figure and its observable together. */
  setAllT(value: number): void {
    this.allT = value;
    this.#observedAllT?.set(value);
  }

  /** Writes the reserved figure and its observable together. */
  setAllTo(value: number): void {
    this.allTo = value;
    this.#observedAllTo?.set(value);
  }

  /** Net stock (observed stock less observed reserved units) in cartons and loose units. */
  get freeSplit(): ComputedValue<QuantitySplit> {
    return (this.#freeSplit ??= new ComputedValue(() => QuantitySplit.of(this.observedAllT.value - this.observedAllTo.value, this.mabna)));
  }

  /** Units held by stored orders, in cartons and loose units. */
  get reservedSplit(): ComputedValue<QuantitySplit> {
    return (this.#reservedSplit ??= new ComputedValue(() => QuantitySplit.of(this.observedAllTo.value, this.mabna)));
  }

  /** The whole stock in cartons and loose units. */
  get totalSplit(): ComputedValue<QuantitySplit> {
    return (this.#totalSplit ??= new ComputedValue(() => QuantitySplit.of(this.observedAllT.value, this.mabna)));
  }

  /** The stock that counts under the account's settings. */
  get stock(): number {
    return countedStock(this.allT, this.allTo);
  }

  /** Whether the product can be ordered: always when the account sells over capacity, else with a stock of at least 1. */
  get isAvailable(): boolean {
    return sellsOverCapacity() || this.stock >= 1;
  }

  /** Whether the product's prices carry duty and VAT. */
  get hasTax(): boolean {
    return this.hasMaliat && this.avarez + this.maliat > 0;
  }

  /** The unit price of the kind with duty and VAT added when the product bears them. */
  priceWithTaxOfKind(kind: number): number {
    const price = this.priceOfKind(kind);
    return this.hasMaliat ? priceWithTax(price, this.avarez, this.maliat) : price;
  }

  /** None while the product is available, else the light red tint. */
  stockColor(themeBrightness: Brightness): Color | undefined {
    return this.isAvailable ? undefined : unavailableTint(themeBrightness);
  }
}
