import type { SqlRow } from '../platform/ports';
import { jsonReal } from '../kit/json';
import { ObservableValue } from '../kit/observable';
import { discountAmount } from './amounts';
import { type FieldList, fieldsFromJson, fieldsFromRow, rowOf } from './fields';
import { asJsonList, asJsonMap } from './json';
import type { RequestLineMap } from './Order';
import { unitsPerCarton } from './QuantitySplit';

export interface BOrderFields {
  id?: number | undefined;
  accountId: number;
  number: number;
  buyerId: number;
  buyerName: string;
  description: string;
  date: string;
  dbId: number;
  dbName: string;
  ghk: number;
  type: number;
  priceP: number;
  voice?: string | undefined;
  createdTimestamp: number;
  updatedTimestamp: number;
}

const REQUEST_FIELDS: FieldList = [
  ['id', 'key'],
  ['accountId', 'int'],
  ['number', 'int'],
  ['buyerId', 'int'],
  ['buyerName', 'text'],
  ['description', 'text'],
  ['date', 'text'],
  ['dbId', 'int'],
  ['dbName', 'text'],
  ['ghk', 'int'],
  ['type', 'int'],
  ['priceP', 'int'],
  ['voice', 'optionalText'],
  ['createdTimestamp', 'int'],
  ['updatedTimestamp', 'int'],
];

/** A request to take back goods of one sales invoice; stored on the device until it is sent. */
export class BOrder implements BOrderFields {
  /** Local key, given when the request is first stored. */
  id: number | undefined;
  accountId: number;
  /** Number of the sales invoice the request refers to. */
  number: number;
  /** Server id of the customer. */
  buyerId: number;
  buyerName: string;
  description: string;
  /** Jalali date (yyyy/mm/dd) of the day the request was made. */
  date: string;
  /** Server id of the chosen return reason; 0 until one is chosen. */
  dbId: number;
  /** Name of that reason; empty until one is chosen. */
  dbName: string;
  /** The customer's price kind when the request was made. */
  ghk: number;
  /** 0 goods returned, 1 spoiled goods. */
  type: number;
  /** Returned amount, Rial: the sum of the line amounts of the returned lines. */
  priceP: number;
  /** Path of the request's voice note. */
  voice: string | undefined;
  /** Milliseconds since the epoch. */
  createdTimestamp: number;
  /** Milliseconds since the epoch of the last save of a stored request; 0 before. */
  updatedTimestamp: number;

  constructor(fields: BOrderFields) {
    this.id = fields.id;
    this.accountId = fields.accountId;
    this.number = fields.number;
    this.buyerId = fields.buyerId;
    this.buyerName = fields.buyerName;
    this.description = fields.description;
    this.date = fields.date;
    this.dbId = fields.dbId;
    this.dbName = fields.dbName;
    this.ghk = fields.ghk;
    this.type = fields.type;
    this.priceP = fields.priceP;
    this.voice = fields.voice;
    this.createdTimestamp = fields.createdTimestamp;
    this.updatedTimestamp = fields.updatedTimestamp;
  }

  static fromRow(row: SqlRow): BOrder {
    return new BOrder(fieldsFromRow(row, REQUEST_FIELDS) as unknown as BOrderFields);
  }

  toRow(): SqlRow {
    return rowOf(this, REQUEST_FIELDS);
  }
}

export interface BOrderProductFields {
  idd?: number | undefined;
  bOrderId?: number | undefined;
  id: number;
  name: string;
  jfok: boolean;
  mainUnit: string;
  slaveUnit: string;
  avarez: number;
  maliat: number;
  mabna: number;
  allT: number;
  bAllT: number;
  slavePrice: number;
  discount: number;
}

const LINE_FIELDS: FieldList = [
  ['idd', 'key'],
  ['bOrderId', 'key'],
  ['id', 'int'],
  ['name', 'text'],
  ['jfok', 'flag'],
  ['mainUnit', 'text'],
  ['slaveUnit', 'text'],
  ['avarez', 'int'],
  ['maliat', 'int'],
  ['mabna', 'int'],
  ['allT', 'int'],
  ['bAllT', 'int'],
  ['slavePrice', 'int'],
  ['discount', 'real'],
];

let lastToken = 0;

/** One line of the invoice within a return request; all lines are stored, returned or not. */
export class BOrderProduct implements BOrderProductFields {
  /** Local key, given when the line is stored. */
  idd: number | undefined;
  /** Local `id` of the owning request, set when the lines are stored. */
  bOrderId: number | undefined;
  /** Server id of the product. */
  id: number;
  name: string;
  /** Stored as the server sends it; not read on the device. */
  jfok: boolean;
  mainUnit: string;
  slaveUnit: string;
  /** Duty amount of the invoice line, Rial. */
  avarez: number;
  /** VAT amount of the invoice line, Rial. */
  maliat: number;
  /** Loose units per carton. */
  mabna: number;
  /** Quantity on the invoice, loose units. */
  allT: number;
  /** Quantity returned, loose units; 0 when the line is not returned. */
  bAllT: number;
  /** Price of one loose unit on the invoice, Rial. */
  slavePrice: number;
  /** Discount percentage of the invoice line; 100 marks a prize line. */
  discount: number;
  readonly #token = ++lastToken;
  #returned: ObservableValue<number> | undefined;

  constructor(fields: BOrderProductFields) {
    this.idd = fields.idd;
    this.bOrderId = fields.bOrderId;
    this.id = fields.id;
    this.name = fields.name;
    this.jfok = fields.jfok;
    this.mainUnit = fields.mainUnit;
    this.slaveUnit = fields.slaveUnit;
    this.avarez = fields.avarez;
    this.maliat = fields.maliat;
    this.mabna = fields.mabna;
    this.allT = fields.allT;
    this.bAllT = fields.bAllT;
    this.slavePrice = fields.slavePrice;
    this.discount = fields.discount;
  }

  static fromRow(row: SqlRow): BOrderProduct {
    return new BOrderProduct(fieldsFromRow(row, LINE_FIELDS) as unknown as BOrderProductFields);
  }

  toRow(): SqlRow {
    return rowOf(this, LINE_FIELDS);
  }

  /** One invoice line, leniently: an absent or null key gives its default; a wrong kind fails. */
  static fromJson(value: unknown): BOrderProduct {
    return new BOrderProduct(fieldsFromJson(asJsonMap(value, 'an invoice line'), LINE_FIELDS) as unknown as BOrderProductFields);
  }

  /** A reply that must be a JSON list of line objects, in order. */
  static listFromJson(value: unknown): BOrderProduct[] {
    return asJsonList(value, 'the list of invoice lines').map((item) => BOrderProduct.fromJson(item));
  }

  /** This object's own identity, for telling lines apart on screen; never stored or sent. */
  get token(): number {
    return this.#token;
  }

  /** The returned quantity as screens follow it; made on first use from `bAllT`. */
  get returned(): ObservableValue<number> {
    return (this.#returned ??= ObservableValue.create(this.bAllT));
  }

  /** Sets the returned quantity, in `bAllT` and its observable together. */
  setReturned(quantity: number): void {
    this.bAllT = quantity;
    this.returned.set(quantity);
  }

  /** Whole cartons of the returned quantity (units per carton of 0 count as 1). */
  get returnedWholeUnits(): number {
    return Math.floor(this.returned.value / unitsPerCarton(this.mabna));
  }

  /** Loose units of the returned quantity beyond the whole cartons. */
  get returnedPartUnits(): number {
    return this.returned.value - unitsPerCarton(this.mabna) * this.returnedWholeUnits;
  }

  /** The invoice amount of the returned quantity. */
  private get returnedGross(): number {
    return this.bAllT * this.slavePrice;
  }

  /** The discount that the invoice line gave on the returned quantity. */
  get returnedDiscount(): number {
    return discountAmount(this.discount, this.returnedGross);
  }

  /**
   * The returned amount, Rial: the returned quantity at the invoice price less its discount, plus
   * the invoice line's duty and VAT whole, whatever part of the line is returned.
   */
  get lineAmount(): number {
    return this.returnedGross - this.returnedDiscount + this.avarez + this.maliat;
  }

  /** The line in a return request; "allT" is the invoice quantity, the split is of the returned one. */
  toJson(): RequestLineMap {
    return {
      id: this.id,
      name: this.name,
      masterT: this.returnedWholeUnits,
      slaveT: this.returnedPartUnits,
      allT: this.allT,
      price: this.slavePrice,
      priceP: this.lineAmount,
      discount: jsonReal(this.discount),
      avarez: this.avarez,
      maliat: this.maliat,
    };
  }
}

/** The sum of slavePrice × bAllT over the lines. */
export function returnGrossTotal(lines: readonly BOrderProduct[]): number {
  return lines.reduce((sum, line) => sum + line.slavePrice * line.bAllT, 0);
}

/** The sum of the line amounts. */
export function returnNetTotal(lines: readonly BOrderProduct[]): number {
  return lines.reduce((sum, line) => sum + line.lineAmount, 0);
}

/** The sum of the discounts the line amounts were reduced by. */
export function returnDiscountTotal(lines: readonly BOrderProduct[]): number {
  return lines.reduce((sum, line) => sum + line.returnedDiscount, 0);
}
