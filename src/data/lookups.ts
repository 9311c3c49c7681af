// The eight short lists of base data that every account downloads: payment methods, customer
// kinds, price kinds, return reasons, cities, routes, trade categories and no-purchase reasons.
// They share one shape; they differ in their table and in two details of reading a server entry.
import type { SqlRow } from '../platform/ports';
import { currentAccount } from './currentAccount';
import { asJsonMap, JsonReadError, type JsonMap, lenientInt, lenientText, strictInt, strictIntText, strictText } from './json';
import { type RecordMap, recordText } from './recordText';
import { orNull, rowInt, rowOptionalInt, rowText } from './rows';

export interface LookupFields {
  idd?: number | undefined;
  id: number;
  accountId?: number | undefined;
  name: string;
}

/** One entry of a lookup list of an account. */
export abstract class LookupRecord {
  /** Local key; none until stored. */
  idd: number | undefined;
  /** The server's id of the entry. */
  id: number;
  accountId: number | undefined;
  /** The entry's name as shown to the user. */
  name: string;

  constructor(fields: LookupFields) {
    this.idd = fields.idd;
    this.id = fields.id;
    this.accountId = fields.accountId;
    this.name = fields.name;
  }

  toRow(): SqlRow {
    return { idd: orNull(this.idd), id: this.id, accountId: orNull(this.accountId), name: this.name };
  }
}

/** An entry of the seven lists that have a text form (customer kinds have none). */
abstract class ListedLookupRecord extends LookupRecord {
  toJson(): RecordMap {
    return { idd: this.idd ?? null, id: this.id, accountId: this.accountId ?? null, name: this.name };
  }

  override toString(): string {
    return recordText(this.toJson());
  }
}

function fieldsFromRow(row: SqlRow): LookupFields {
  return { idd: rowOptionalInt(row, 'idd'), id: rowInt(row, 'id'), accountId: rowOptionalInt(row, 'accountId'), name: rowText(row, 'name') };
}

/** A server entry, strictly: "id" a JSON integer, "name" a text, stamped with the current account's id. */
function fieldsFromJson(value: unknown, readId: (map: JsonMap, key: string) => number = strictInt): LookupFields {
  const map = asJsonMap(value, 'a lookup entry');
  return { id: readId(map, 'id'), name: strictText(map, 'name'), accountId: currentAccount().id };
}

/** A payment method. */
export class NP extends ListedLookupRecord {
  static fromRow(row: SqlRow): NP {
    return new NP(fieldsFromRow(row));
  }
  static fromJson(value: unknown): NP {
    return new NP(fieldsFromJson(value));
  }
}

/** A kind of customer; its rows always belong to an account. */
export class BuyerType extends LookupRecord {
  declare accountId: number;

  constructor(fields: LookupFields & { accountId: number }) {
    super(fields);
  }

  static fromRow(row: SqlRow): BuyerType {
    return new BuyerType({ ...fieldsFromRow(row), accountId: rowInt(row, 'accountId') });
  }
  static fromJson(value: unknown): BuyerType {
    const fields = fieldsFromJson(value);
    if (fields.accountId === undefined) throw new JsonReadError('customer kinds are read for a stored account only, and the current one has no id');
    return new BuyerType({ ...fields, accountId: fields.accountId });
  }
}

/**
 * A price kind. The k-th kind of an account in ascending `id`, counted from 1, stands for the
 * product price column priceFk.
 */
export class PriceKind extends ListedLookupRecord {
  static fromRow(row: SqlRow): PriceKind {
    return new PriceKind(fieldsFromRow(row));
  }
  static fromJson(value: unknown): PriceKind {
    return new PriceKind(fieldsFromJson(value));
  }
}

/** A reason for returning goods. */
export class DalilBargasht extends ListedLookupRecord {
  static fromRow(row: SqlRow): DalilBargasht {
    return new DalilBargasht(fieldsFromRow(row));
  }
  static fromJson(value: unknown): DalilBargasht {
    return new DalilBargasht(fieldsFromJson(value));
  }
}

export class City extends ListedLookupRecord {
  static fromRow(row: SqlRow): City {
    return new City(fieldsFromRow(row));
  }
  static fromJson(value: unknown): City {
    return new City(fieldsFromJson(value));
  }
}

/** A visit route. Its server sends the id as a text holding the number. */
export class Masir extends ListedLookupRecord {
  static fromRow(row: SqlRow): Masir {
    return new Masir(fieldsFromRow(row));
  }
  static fromJson(value: unknown): Masir {
    return new Masir(fieldsFromJson(value, strictIntText));
  }
}

/** A trade category of customers. */
export class Senf extends ListedLookupRecord {
  static fromRow(row: SqlRow): Senf {
    return new Senf(fieldsFromRow(row));
  }
  static fromJson(value: unknown): Senf {
    return new Senf(fieldsFromJson(value));
  }
}

/** A reason of a visit without purchase. */
export class NoOrderReason extends ListedLookupRecord {
  static fromRow(row: SqlRow): NoOrderReason {
    return new NoOrderReason(fieldsFromRow(row));
  }
  static fromJson(value: unknown): NoOrderReason {
    return new NoOrderReason(fieldsFromJson(value));
  }
}

/** A city offered for customers outside the visitor's routes; read when needed, never stored. */
export class OutOfRouteCity {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Leniently: a missing id gives 0, a missing name empty text. */
  static fromJson(value: unknown): OutOfRouteCity {
    const map = asJsonMap(value, 'a city');
    return new OutOfRouteCity(lenientInt(map, 'id'), lenientText(map, 'name'));
  }

  toJson(): RecordMap {
    return { id: this.id, name: this.name };
  }

  toString(): string {
    return recordText(this.toJson());
  }
}
