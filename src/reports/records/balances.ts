// What the customers of the account still owe: debtors, their remains, open invoices and cheques,
// and the returned cheques.
import { type FieldList, fieldsFromJson, mapOf } from '../../data/fields';
import { asJsonMap } from '../../data/json';
import { type RecordMap, recordText } from '../../data/recordText';
import { writeJson } from '../../kit/json';
import { type RowValues, rowFields, rowList } from './rowReading';

const CUSTOMER_REMAINS: FieldList = [
  ['gr', 'int'],
  ['f', 'int'],
  ['ch', 'int'],
  ['s', 'int'],
];

/** One customer's balance split into its parts, all in Rial. */
export class CustomerRemains {
  /** Accounting remain. */
  declare readonly gr: number;
  /** Invoice remain. */
  declare readonly f: number;
  /** Cheque remain. */
  declare readonly ch: number;
  /** Opening remain. */
  declare readonly s: number;

  constructor(fields: RowValues<CustomerRemains>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CustomerRemains {
    return new CustomerRemains(rowFields(value, CUSTOMER_REMAINS, 'the remains of a customer'));
  }
}

const DEBTOR_CUSTOMER: FieldList = [
  ['buyerId', 'int'],
  ['buyerName', 'text'],
  ['md', 'int'],
  ['tel', 'optionalText'],
  ['mobile', 'optionalText'],
  ['address', 'text'],
  ['brand', 'optionalText'],
  ['np', 'optionalText'],
];

/** A customer who still owes the company. */
export class DebtorCustomer {
  declare readonly buyerId: number;
  declare readonly buyerName: string;
  /** Remaining debt, Rial. */
  declare readonly md: number;
  declare readonly tel: string | undefined;
  declare readonly mobile: string | undefined;
  declare readonly address: string;
  declare readonly brand: string | undefined;
  declare readonly np: string | undefined;
  /** The customer's remains once asked for; kept so that the server is asked only once per list. */
  remains: CustomerRemains | undefined = undefined;

  constructor(fields: Omit<RowValues<DebtorCustomer>, 'remains'>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): DebtorCustomer {
    return new DebtorCustomer(rowFields(value, DEBTOR_CUSTOMER, 'a debtor'));
  }

  static listFromJson(reply: unknown): DebtorCustomer[] {
    return rowList(reply, DebtorCustomer.fromJson, 'the list of debtors');
  }

  /** The cached remains are no part of the map. */
  toJson(): RecordMap {
    return mapOf(this, DEBTOR_CUSTOMER);
  }

  toString(): string {
    return recordText(this.toJson());
  }
}

const REMAIN_INVOICE: FieldList = [
  ['factorNo', 'int'],
  ['factorDate', 'text'],
  ['deliveryDate', 'text'],
  ['khNo', 'key'],
  ['khDate', 'optionalText'],
  ['driverName', 'optionalText'],
  ['mamorName', 'optionalText'],
  ['cityName', 'text'],
  ['storeName', 'text'],
  ['pakhshName', 'text'],
  ['sanadNo', 'key'],
  ['priceP', 'int'],
  ['md', 'int'],
];

/** Figures the reply carries that nothing shows; still read, so that a value of the wrong kind fails. */
const REMAIN_INVOICE_UNKEPT: FieldList = [
  ['rozresid', 'int'],
  ['driverId', 'int'],
  ['mamorId', 'int'],
  ['cityId', 'int'],
  ['storeId', 'int'],
  ['pakhshId', 'int'],
];

/** An invoice of a debtor that is not yet fully paid. */
export class CustomerRemainInvoice {
  declare readonly factorNo: number;
  declare readonly factorDate: string;
  declare readonly deliveryDate: string;
  /** Warehouse exit number. */
  declare readonly khNo: number | undefined;
  declare readonly khDate: string | undefined;
  declare readonly driverName: string | undefined;
  /** Distributor agent. */
  declare readonly mamorName: string | undefined;
  declare readonly cityName: string;
  declare readonly storeName: string;
  declare readonly pakhshName: string;
  /** Accounting document number. */
  declare readonly sanadNo: number | undefined;
  /** Invoice amount, Rial. */
  declare readonly priceP: number;
  /** What remains to be paid, Rial. */
  declare readonly md: number;

  constructor(fields: RowValues<CustomerRemainInvoice>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CustomerRemainInvoice {
    const map = asJsonMap(value, 'an open invoice');
    const fields = fieldsFromJson(map, REMAIN_INVOICE) as RowValues<CustomerRemainInvoice>;
    fieldsFromJson(map, REMAIN_INVOICE_UNKEPT);
    return new CustomerRemainInvoice(fields);
  }

  static listFromJson(reply: unknown): CustomerRemainInvoice[] {
    return rowList(reply, CustomerRemainInvoice.fromJson, 'the list of open invoices');
  }
}

const CHEQUE_KEYS: FieldList = [
  ['no', 'text'],
  ['factorNo', 'int'],
  ['inDate', 'text'],
  ['dueDate', 'text'],
  ['bank', 'text'],
  ['price', 'int'],
  ['type', 'text'],
];

/** A cheque of a debtor that is not yet cashed. */
export class CustomerRemainCheque {
  declare readonly no: string;
  /** The invoice the cheque pays. */
  declare readonly factorNo: number;
  /** Date received. */
  declare readonly inDate: string;
  declare readonly dueDate: string;
  declare readonly bank: string;
  /** Rial. */
  declare readonly price: number;
  /** The cheque's state as the server words it. */
  declare readonly type: string;

  constructor(fields: RowValues<CustomerRemainCheque>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CustomerRemainCheque {
    return new CustomerRemainCheque(rowFields(value, CHEQUE_KEYS, 'an open cheque'));
  }

  static listFromJson(reply: unknown): CustomerRemainCheque[] {
    return rowList(reply, CustomerRemainCheque.fromJson, 'the list of open cheques');
  }

  toJson(): RecordMap {
    return mapOf(this, CHEQUE_KEYS);
  }

  /** The JSON text of the map. */
  toString(): string {
    return writeJson(this.toJson());
  }
}

const RETURNED_CHEQUE: FieldList = [['buyerId', 'int'], ['buyerName', 'text'], ...CHEQUE_KEYS];

/** A cheque of one of the visitor's customers that the bank sent back. */
export class ReturnedCheque {
  declare readonly buyerId: number;
  declare readonly buyerName: string;
  declare readonly no: string;
  declare readonly factorNo: number;
  declare readonly inDate: string;
  declare readonly dueDate: string;
  declare readonly bank: string;
  /** Rial. */
  declare readonly price: number;
  declare readonly type: string;

  constructor(fields: RowValues<ReturnedCheque>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ReturnedCheque {
    return new ReturnedCheque(rowFields(value, RETURNED_CHEQUE, 'a returned cheque'));
  }

  static listFromJson(reply: unknown): ReturnedCheque[] {
    return rowList(reply, ReturnedCheque.fromJson, 'the list of returned cheques');
  }

  toJson(): RecordMap {
    return mapOf(this, RETURNED_CHEQUE);
  }

  /** The JSON text of the map. */
  toString(): string {
    return writeJson(this.toJson());
  }
}
