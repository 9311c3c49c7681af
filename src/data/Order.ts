import type { SqlRow } from '../platform/ports';
import { jsonReal, type JsonValue } from '../kit/json';
import { isBlankText } from '../kit/persian';
import { currentAccount } from './currentAccount';
import { type FieldList, fieldsFromJson, fieldsFromRow, rowOf } from './fields';
import { asJsonList, asJsonMap, JsonReadError, jsonKind, lenientFlag, lenientInt, lenientOptionalInt, lenientText } from './json';
import { recordText } from './recordText';
import { flagValue, orNull, rowFlag, rowInt, rowOptionalInt, rowOptionalText, rowText } from './rows';

/** The one converter between a list of texts and the JSON array text of its column. */
export const StringListConverter = {
  /** A blank text gives an empty list; any other must be the JSON text of a list of texts. */
  decode(text: string): string[] {
    if (isBlankText(text)) return [];
    const value: unknown = JSON.parse(text);
    return asJsonList(value, 'a list of texts').map((item) => {
      if (typeof item !== 'string') throw new JsonReadError(`an item of a list of texts must be a text, found ${jsonKind(item)}`);
      return item;
    });
  },

  /** The JSON array text; an empty list gives "[]". */
  encode(list: readonly string[]): string {
    return JSON.stringify(list);
  },
};

export interface OrderFields {
  id?: number | undefined;
  no?: number | undefined;
  accountId: number;
  buyerId: number;
  buyerName: string;
  hasMaliat: boolean;
  description: string;
  date: string;
  np: string;
  ghk: number;
  priceP: number;
  images: string[];
  voice?: string | undefined;
  duration: number;
  startLocation: string;
  endLocation: string;
  createdTimestamp: number;
  updatedTimestamp: number;
}

/** A sales order that the visitor takes for a customer, from the order form until it leaves the device. */
export class Order implements OrderFields {
  /**
   * Local key, given when the order is first stored. An order sent at once without storing carries
   * 1212121 while it is sent; an order read from the server's pending orders carries the server's id.
   */
  id: number | undefined;
  /** The order's number on the company server, once the server has accepted it. */
  no: number | undefined;
  accountId: number;
  /** Server id of the customer. */
  buyerId: number;
  buyerName: string;
  /** The order carries duty and VAT (so the lines of taxed products get their amounts). */
  hasMaliat: boolean;
  description: string;
  /** Jalali date (yyyy/mm/dd) of the day the order was made. */
  date: string;
  /** The chosen payment method. */
  np: string;
  /** Number of the order's price kind, 1 to 24. */
  ghk: number;
  /** Net amount of the order, Rial: the sum of its lines' `priceP`. */
  priceP: number;
  /** Paths of the pictures attached to the order, in the order they were taken. */
  images: string[];
  /** Path of the order's voice note. */
  voice: string | undefined;
  /** Seconds the order form has been open for this order. */
  duration: number;
  /** "latitude,longitude" when the form was opened; empty without a position. */
  startLocation: string;
  /** "latitude,longitude" when the order was saved; empty without a position. */
  endLocation: string;
  /** Milliseconds since the epoch. */
  createdTimestamp: number;
  /** Milliseconds since the epoch of the last save of a stored order; 0 before. */
  updatedTimestamp: number;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.no = fields.no;
    this.accountId = fields.accountId;
    this.buyerId = fields.buyerId;
    this.buyerName = fields.buyerName;
    this.hasMaliat = fields.hasMaliat;
    this.description = fields.description;
    this.date = fields.date;
    this.np = fields.np;
    this.ghk = fields.ghk;
    this.priceP = fields.priceP;
    this.images = fields.images;
    this.voice = fields.voice;
    this.duration = fields.duration;
    this.startLocation = fields.startLocation;
    this.endLocation = fields.endLocation;
    this.createdTimestamp = fields.createdTimestamp;
    this.updatedTimestamp = fields.updatedTimestamp;
  }

  static fromRow(row: SqlRow): Order {
    return new Order({
      id: rowOptionalInt(row, 'id'),
      no: rowOptionalInt(row, 'no'),
      accountId: rowInt(row, 'accountId'),
      buyerId: rowInt(row, 'buyerId'),
      buyerName: rowText(row, 'buyerName'),
      hasMaliat: rowFlag(row, 'hasMaliat'),
      description: rowText(row, 'description'),
      date: rowText(row, 'date'),
      np: rowText(row, 'np'),
      ghk: rowInt(row, 'ghk'),
      priceP: rowInt(row, 'priceP'),
      images: StringListConverter.decode(rowText(row, 'images')),
      voice: rowOptionalText(row, 'voice'),
      duration: rowInt(row, 'duration'),
      startLocation: rowText(row, 'startLocation'),
      endLocation: rowText(row, 'endLocation'),
      createdTimestamp: rowInt(row, 'createdTimestamp'),
      updatedTimestamp: rowInt(row, 'updatedTimestamp'),
    });
  }

  toRow(): SqlRow {
    return {
      id: orNull(this.id),
      no: orNull(this.no),
      accountId: this.accountId,
      buyerId: this.buyerId,
      buyerName: this.buyerName,
      hasMaliat: flagValue(this.hasMaliat),
      description: this.description,
      date: this.date,
      np: this.np,
      ghk: this.ghk,
      priceP: this.priceP,
      images: StringListConverter.encode(this.images),
      voice: orNull(this.voice),
      duration: this.duration,
      startLocation: this.startLocation,
      endLocation: this.endLocation,
      createdTimestamp: this.createdTimestamp,
      updatedTimestamp: this.updatedTimestamp,
    };
  }

  /**
   * One head of the customers' orders still open on the server, leniently, as an order of the
   * current account (which must have an id); no number, pictures, voice or positions.
   */
  static fromJson(value: unknown): Order {
    const map = asJsonMap(value, 'an order');
    const id = lenientOptionalInt(map, 'id');
    const buyerId = lenientInt(map, 'buyerId');
    const buyerName = lenientText(map, 'buyerName');
    const description = lenientText(map, 'description');
    const date = lenientText(map, 'date');
    const np = lenientText(map, 'np');
    const ghk = lenientInt(map, 'ghk');
    const priceP = lenientInt(map, 'priceP');
    const hasMaliat = lenientFlag(map, 'hasMaliat');
    const createdTimestamp = lenientInt(map, 'createdTimestamp');
    const updatedTimestamp = lenientInt(map, 'updatedTimestamp');
    const accountId = currentAccount().id;
    if (accountId === undefined) throw new JsonReadError('orders are read for a stored account only, and the current one has no id');
    return new Order({
      id,
      no: undefined,
      accountId,
      buyerId,
      buyerName,
      hasMaliat,
      description,
      date,
      np,
      ghk,
      priceP,
      images: [],
      voice: undefined,
      duration: 0,
      startLocation: '',
      endLocation: '',
      createdTimestamp,
      updatedTimestamp,
    });
  }

  /** A reply that must be a JSON list of order objects, in order. */
  static listFromJson(value: unknown): Order[] {
    return asJsonList(value, 'the list of orders').map((item) => Order.fromJson(item));
  }

  /** Pictures or a voice note go with the order in a request of their own. */
  get hasAttachments(): boolean {
    return this.images.length > 0 || this.voice !== undefined;
  }
}

/** The values of an order line; `id` and `orderId` default to none, `isGift` and `fromServer` to false. */
export interface OrderProductValues {
  id?: number | undefined;
  orderId?: number | undefined;
  productId: number;
  name: string;
  masterT: number;
  slaveT: number;
  allT: number;
  price: number;
  priceP: number;
  discount: number;
  avarez: number;
  maliat: number;
  vazn: number;
  isGift?: boolean;
  fromServer?: boolean;
  batchId: number;
  vosolDays: number;
}

const LINE_FIELDS: FieldList = [
  ['id', 'key'],
  ['orderId', 'key'],
  ['productId', 'int'],
  ['name', 'text'],
  ['masterT', 'int'],
  ['slaveT', 'int'],
  ['allT', 'int'],
  ['price', 'int'],
  ['priceP', 'int'],
  ['discount', 'real'],
  ['avarez', 'int'],
  ['maliat', 'int'],
  ['vazn', 'int'],
  ['isGift', 'flag'],
  ['fromServer', 'flag'],
  ['batchId', 'int'],
  ['vosolDays', 'int'],
];

/** The fields of a line as the server's order lines carry them; the line's key and flags are not among them. */
const SERVER_LINE_FIELDS = LINE_FIELDS.filter(([name]) => !['id', 'isGift', 'fromServer'].includes(name));

/** The text form's fields: all but the days until payment. */
const TEXT_FIELDS = LINE_FIELDS.filter(([name]) => name !== 'vosolDays');

let lastToken = 0;

/** The map of one line in an order or return request, in the key order the server reads. */
export interface RequestLineMap {
  readonly [key: string]: JsonValue;
}

/**
 * The lines of an order that go to the server and hold stock on the device: the prize calculation's
 * lines when the order has any (they replace the lines as entered), else the lines as entered.
 */
export function linesHoldingStock(all: readonly OrderProduct[]): OrderProduct[] {
  const prizes = all.filter((line) => line.fromServer);
  return prizes.length > 0 ? prizes : all.filter((line) => !line.fromServer);
}

/** One line of an order. The amounts are worked out by the order entry; the record holds them. */
export class OrderProduct {
  /** Local key, given when the line is stored. */
  id: number | undefined;
  /** Local `id` of the owning order, set when the lines are stored. */
  orderId: number | undefined;
  /** Server id of the product. */
  productId: number;
  name: string;
  /** Whole cartons. */
  masterT: number;
  /** Loose units beyond the whole cartons. */
  slaveT: number;
  /** Quantity in loose units: masterT × units per carton + slaveT. */
  allT: number;
  /** Unit price of one loose unit, Rial. */
  price: number;
  /** Net amount: price × allT less the discount, plus duty and VAT. */
  priceP: number;
  /** Discount percentage. */
  discount: number;
  /** Duty amount, Rial. */
  avarez: number;
  /** VAT amount, Rial. */
  maliat: number;
  /** Weight of the line. */
  vazn: number;
  isGift: boolean;
  /** Made from the reply of the server's prize calculation. */
  fromServer: boolean;
  /** Server id of the stock batch the line is taken from; 0 for none. */
  batchId: number;
  vosolDays: number;
  readonly #token = ++lastToken;

  private constructor(values: OrderProductValues) {
    this.id = values.id;
    this.orderId = values.orderId;
    this.productId = values.productId;
    this.name = values.name;
    this.masterT = values.masterT;
    this.slaveT = values.slaveT;
    this.allT = values.allT;
    this.price = values.price;
    this.priceP = values.priceP;
    this.discount = values.discount;
    this.avarez = values.avarez;
    this.maliat = values.maliat;
    this.vazn = values.vazn;
    this.isGift = values.isGift ?? false;
    this.fromServer = values.fromServer ?? false;
    this.batchId = values.batchId;
    this.vosolDays = values.vosolDays;
  }

  /** The one way a line is made. */
  static create(values: OrderProductValues): OrderProduct {
    return new OrderProduct(values);
  }

  /** This object's own identity, for telling lines apart on screen; never stored or sent. */
  get token(): number {
    return this.#token;
  }

  static fromRow(row: SqlRow): OrderProduct {
    return OrderProduct.create(fieldsFromRow(row, LINE_FIELDS) as unknown as OrderProductValues);
  }

  toRow(): SqlRow {
    return rowOf(this, LINE_FIELDS);
  }

  /** One line of a server order, leniently; no key, not a gift, not from the prize calculation. */
  static fromJson(value: unknown): OrderProduct {
    const map = asJsonMap(value, 'an order line');
    return OrderProduct.create(fieldsFromJson(map, SERVER_LINE_FIELDS) as unknown as OrderProductValues);
  }

  /** A reply that must be a JSON list of line objects, in order. */
  static listFromJson(value: unknown): OrderProduct[] {
    return asJsonList(value, 'the list of order lines').map((item) => OrderProduct.fromJson(item));
  }

  /** The line in an order request: the product's id under "id", the discount as a real. */
  toJson(): RequestLineMap {
    return {
      id: this.productId,
      name: this.name,
      masterT: this.masterT,
      slaveT: this.slaveT,
      allT: this.allT,
      price: this.price,
      priceP: this.priceP,
      discount: jsonReal(this.discount),
      avarez: this.avarez,
      maliat: this.maliat,
      batchId: this.batchId,
    };
  }

  toString(): string {
    const values = TEXT_FIELDS.map(([name, kind]) => {
      const value = (this as unknown as Record<string, JsonValue | undefined>)[name];
      return `${name}: ${recordText(kind === 'real' ? jsonReal(value as number) : value)}`;
    });
    return `OrderProduct(${values.join(', ')})`;
  }
}

/** The sum of price × allT over the lines: the order's gross amount. */
export function orderGrossTotal(lines: readonly OrderProduct[]): number {
  return lines.reduce((sum, line) => sum + line.price * line.allT, 0);
}

/** The sum of the lines' net amounts. */
export function orderNetTotal(lines: readonly OrderProduct[]): number {
  return lines.reduce((sum, line) => sum + line.priceP, 0);
}

/**
 * What a line adds to the order's discount total ("priceB"): (discount × price) × quantity / 100 in
 * double precision in this order, floored, as the company servers total it. It may differ by a Rial
 * from what the line's own amount was reduced by, which takes the percentage of price × quantity.
 */
export function orderLineDiscount(line: OrderProduct): number {
  // Nothing for a percentage of 0 or below, as on the line; `+ 0` turns a -0 into 0.
  return line.discount > 0 ? Math.floor((line.discount * line.price * line.allT) / 100) + 0 : 0;
}

/** The sum of the lines' discounts, the order's "priceB". */
export function orderDiscountTotal(lines: readonly OrderProduct[]): number {
  return lines.reduce((sum, line) => sum + orderLineDiscount(line), 0);
}
