import type { SqlRow, SqlValue } from '../platform/ports';
import { type Brightness, type Color, MaterialColors, shadeForBrightness } from '../kit/colors';
import { isNotBlankText } from '../kit/persian';
import { currentAccount } from './currentAccount';
import { type FieldList, fieldsFromJson, fieldsFromRow, mapOf, rowFromJson, rowOf } from './fields';
import {
  asJsonMap,
  type JsonMap,
  lenientFlag,
  lenientInt,
  lenientText,
  strictInt,
  strictText,
} from './json';
import { type RecordMap, recordText } from './recordText';

export interface BuyerFields {
  idd?: number | undefined;
  id: number;
  accountId?: number | undefined;
  name: string;
  debit: number;
  credit: number;
  brand: string;
  address: string;
  tel: string;
  lat: number;
  lng: number;
  masirId: number;
  masirName: string;
  ghk: number;
  avarez: number;
  status: number;
  lastFactor: number;
  avgFactor: number;
  debit2: number;
  debit3: number;
  mobile: string;
  codeMeli: string;
  codeEghtesadi: string;
  cityId: number;
  isBuyed: boolean;
  noOrder: boolean;
  checkCredit: boolean;
  hasBrandImage: boolean;
  hasNationalImage: boolean;
}

/** The 29 fields in column order, which is also the order a server item is read in. */
export const FIELDS: FieldList = [
  ['idd', 'key'],
  ['id', 'int'],
  ['accountId', 'key'],
  ['name', 'text'],
  ['debit', 'int'],
  ['credit', 'int'],
  ['brand', 'text'],
  ['address', 'text'],
  ['tel', 'text'],
  ['lat', 'real'],
  ['lng', 'real'],
  ['masirId', 'int'],
  ['masirName', 'text'],
  ['ghk', 'int'],
  ['avarez', 'int'],
  ['status', 'int'],
  ['lastFactor', 'int'],
  ['avgFactor', 'int'],
  ['debit2', 'int'],
  ['debit3', 'int'],
  ['mobile', 'text'],
  ['codeMeli', 'text'],
  ['codeEghtesadi', 'text'],
  ['cityId', 'int'],
  ['isBuyed', 'flag'],
  ['noOrder', 'flag'],
  ['checkCredit', 'flag'],
  ['hasBrandImage', 'flag'],
  ['hasNationalImage', 'flag'],
];

const ACCOUNT_COLUMN = FIELDS.findIndex(([name]) => name === 'accountId');

/** Red when below 0, green when above, none at 0: the caller's own text colour stays. */
function signColor(value: number, brightness: Brightness): Color | undefined {
  if (value === 0) return undefined;
  return shadeForBrightness(value < 0 ? MaterialColors.red : MaterialColors.green, brightness, 300, 700);
}

/** A code counts when it is not blank and not a lone 0. */
function isRealCode(code: string): boolean {
  return isNotBlankText(code) && code.trim() !== '0';
}

/** A customer (a shop) of one branch account. */
export class Buyer implements BuyerFields {
  /** Local key; the database gives it on insert. */
  idd: number | undefined;
  /** The customer's id on the company server; used together with `accountId`. */
  id: number;
  accountId: number | undefined;
  name: string;
  /** Definite debt, Rial. */
  debit: number;
  /** Credit line, Rial. */
  credit: number;
  /** Name on the shop sign. */
  brand: string;
  address: string;
  tel: string;
  /** Degrees; 0 means no coordinate recorded. */
  lat: number;
  lng: number;
  /** The customer's route. */
  masirId: number;
  masirName: string;
  /** The customer's price kind. */
  ghk: number;
  /** 1 when the customer's orders bear duty and VAT. */
  avarez: number;
  /** 0 for an inactive customer. */
  status: number;
  /** Days since the last purchase. */
  lastFactor: number;
  /** Average days between purchases. */
  avgFactor: number;
  /** Debt not yet definite, Rial. */
  debit2: number;
  debit3: number;
  mobile: string;
  /** National code. */
  codeMeli: string;
  /** Economic (tax) code. */
  codeEghtesadi: string;
  cityId: number;
  /** An order for this customer is stored on the device and not yet sent. */
  isBuyed: boolean;
  /** A no-purchase visit was recorded. */
  noOrder: boolean;
  /** The credit line applies. */
  checkCredit: boolean;
  hasBrandImage: boolean;
  hasNationalImage: boolean;

  constructor(fields: BuyerFields) {
    this.idd = fields.idd;
    this.id = fields.id;
    this.accountId = fields.accountId;
    this.name = fields.name;
    this.debit = fields.debit;
    this.credit = fields.credit;
    this.brand = fields.brand;
    this.address = fields.address;
    this.tel = fields.tel;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.masirId = fields.masirId;
    this.masirName = fields.masirName;
    this.ghk = fields.ghk;
    this.avarez = fields.avarez;
    this.status = fields.status;
    this.lastFactor = fields.lastFactor;
    this.avgFactor = fields.avgFactor;
    this.debit2 = fields.debit2;
    this.debit3 = fields.debit3;
    this.mobile = fields.mobile;
    this.codeMeli = fields.codeMeli;
    this.codeEghtesadi = fields.codeEghtesadi;
    this.cityId = fields.cityId;
    this.isBuyed = fields.isBuyed;
    this.noOrder = fields.noOrder;
    this.checkCredit = fields.checkCredit;
    this.hasBrandImage = fields.hasBrandImage;
    this.hasNationalImage = fields.hasNationalImage;
  }

  /**
   * One customer of a downloaded list, leniently: an absent or null key gives 0, empty text or
   * false; a number is cut toward zero for an integer key; a value of the wrong kind fails.
   */
  static fromJson(value: unknown): Buyer {
    return new Buyer(fieldsFromJson(asJsonMap(value, 'a customer'), FIELDS) as unknown as BuyerFields);
  }

  /** An item of the account's customer list: always the current account's, whatever the item says. */
  static fromAccountJson(value: unknown): Buyer {
    const buyer = Buyer.fromJson(asJsonMap(value, 'a customer'));
    buyer.accountId = currentAccount().id;
    return buyer;
  }

  /** The row `fromAccountJson`'s record is stored as, read without making the record. */
  static rowFromAccountJson(value: unknown): SqlValue[] {
    const row = rowFromJson(asJsonMap(value, 'a customer'), FIELDS);
    row[ACCOUNT_COLUMN] = currentAccount().id ?? null;
    return row;
  }

  static fromRow(row: SqlRow): Buyer {
    return new Buyer(fieldsFromRow(row, FIELDS) as unknown as BuyerFields);
  }

  /** The 29 columns in table order, flags as 1 and 0. */
  toRow(): SqlRow {
    return rowOf(this, FIELDS);
  }

  /** The customer's fields as a map in column order; the coordinates as reals. */
  toJson(): RecordMap {
    return mapOf(this, FIELDS);
  }

  toString(): string {
    return recordText(this.toJson());
  }

  /** While the account does not show national codes, no customer has one. */
  get hasNationalCode(): boolean {
    if (!currentAccount().info?.showCodeMelli) return false;
    return isRealCode(this.codeMeli);
  }

  get hasEconomicCode(): boolean {
    return isRealCode(this.codeEghtesadi);
  }

  /** Colour of the remaining credit, credit − debit − debit2. */
  balanceColor(themeBrightness: Brightness): Color | undefined {
    return signColor(this.credit - this.debit - this.debit2, themeBrightness);
  }

  debit2Color(themeBrightness: Brightness): Color | undefined {
    return signColor(this.debit2, themeBrightness);
  }

  debitColor(themeBrightness: Brightness): Color | undefined {
    return signColor(this.debit, themeBrightness);
  }
}

/** One customer's editable details, as the server gives them to the customer form. */
export class BuyerDetail {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly tel: string,
    readonly brand: string,
    readonly mobile: string,
    /** The customer's trade category. */
    readonly senfId: number,
    readonly melkType: string,
    readonly codeMeli: string,
    readonly codeEghtesadi: string,
    readonly onvan: string,
    /** The kind of person. */
    readonly type: number,
  ) {}

  /** Strictly: every key present with its kind; "id" and "cityId" must be integers and are not kept. */
  static fromJson(value: unknown): BuyerDetail {
    const map = asJsonMap(value, 'the customer details');
    strictInt(map, 'id');
    const name = strictText(map, 'name');
    const address = strictText(map, 'address');
    const tel = strictText(map, 'tel');
    const brand = strictText(map, 'brand');
    const mobile = strictText(map, 'mobile');
    strictInt(map, 'cityId');
    const senfId = strictInt(map, 'senfId');
    const melkType = strictText(map, 'melkType');
    const codeMeli = strictText(map, 'codeMeli');
    const codeEghtesadi = strictText(map, 'codeEghtesadi');
    const onvan = strictText(map, 'onvan');
    const type = strictInt(map, 'type');
    return new BuyerDetail(name, address, tel, brand, mobile, senfId, melkType, codeMeli, codeEghtesadi, onvan, type);
  }
}

export interface CityBuyerFields {
  id: number;
  name: string;
  cityId: number;
  cityName: string;
  address: string;
  tel: string;
  brand: string;
  mobile: string;
  codeMeli: string;
  ghk: number;
  avarez: number;
  status: boolean;
  hasBrandImage: boolean;
  hasNationalImage: boolean;
}

/** A customer of a city, for visits outside the visitor's routes; never stored. */
export class CityBuyer implements CityBuyerFields {
  id: number;
  name: string;
  cityId: number;
  cityName: string;
  address: string;
  tel: string;
  brand: string;
  mobile: string;
  codeMeli: string;
  ghk: number;
  avarez: number;
  /** Active customer; a JSON flag here. */
  status: boolean;
  hasBrandImage: boolean;
  hasNationalImage: boolean;

  constructor(fields: CityBuyerFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.cityId = fields.cityId;
    this.cityName = fields.cityName;
    this.address = fields.address;
    this.tel = fields.tel;
    this.brand = fields.brand;
    this.mobile = fields.mobile;
    this.codeMeli = fields.codeMeli;
    this.ghk = fields.ghk;
    this.avarez = fields.avarez;
    this.status = fields.status;
    this.hasBrandImage = fields.hasBrandImage;
    this.hasNationalImage = fields.hasNationalImage;
  }

  /** Leniently, like a downloaded customer; no account is stamped. */
  static fromJson(value: unknown): CityBuyer {
    const map: JsonMap = asJsonMap(value, 'a customer of the city');
    return new CityBuyer({
      id: lenientInt(map, 'id'),
      name: lenientText(map, 'name'),
      cityId: lenientInt(map, 'cityId'),
      cityName: lenientText(map, 'cityName'),
      address: lenientText(map, 'address'),
      tel: lenientText(map, 'tel'),
      brand: lenientText(map, 'brand'),
      mobile: lenientText(map, 'mobile'),
      codeMeli: lenientText(map, 'codeMeli'),
      ghk: lenientInt(map, 'ghk'),
      avarez: lenientInt(map, 'avarez'),
      status: lenientFlag(map, 'status'),
      hasBrandImage: lenientFlag(map, 'hasBrandImage'),
      hasNationalImage: lenientFlag(map, 'hasNationalImage'),
    });
  }

  toJson(): RecordMap {
    return {
      id: this.id,
      name: this.name,
      cityId: this.cityId,
      cityName: this.cityName,
      address: this.address,
      tel: this.tel,
      brand: this.brand,
      mobile: this.mobile,
      codeMeli: this.codeMeli,
      status: this.status,
      ghk: this.ghk,
      avarez: this.avarez,
      hasBrandImage: this.hasBrandImage,
      hasNationalImage: this.hasNationalImage,
    };
  }

  toString(): string {
    return recordText(this.toJson());
  }
}
