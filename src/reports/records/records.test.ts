/*
 * Checks how report rows are built from parsed JSON and printed back as text. Rows come from the
 * static `fromJson` and `listFromJson` readers and are then compared by `toString`, by their own
 * fields, or by the error they throw. One group pins the printed form, the other the tolerance for
 * missing values and its limits. The cases carry their own literal input, so no server or session
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../data/json';
import { CustomerRemainInvoice, CustomerRemains, DebtorCustomer } from './balances';
import { CustomerChequeRow, CustomerOrderRow, InvoiceItemRow, InvoiceRow, LedgerRow, OrderItemRow, PurchasedProductRow } from './customerReportRows';
import { GroupOrderRow, NoPurchaseRow, ProductSaleRow, UncoveredCustomerRow, WeakProductRow } from './periodReportRows';

describe('text forms of the report rows', () => {
  // Keys left out of the input show what the reader fills in: the `OrderItemRow` case gives no
  // `slavePrice` and prints `slavePrice: 0`, while an absent optional text such as `driverName`
  // prints `null`. The expected strings also fix the order of the keys.
  it.each<[string, { toString(): string }, string]>([
    [
      'InvoiceRow',
      InvoiceRow.fromJson({ no: 9020, visitorName: 'رضا', date: '1403/04/05', price: 3500000, type: 'فروش', description: '' }),
      '{no: 9020, visitorName: رضا, date: 1403/04/05, price: 3500000, type: فروش, description: }',
    ],
    [
      'PurchasedProductRow',
      PurchasedProductRow.fromJson({ id: 2001, name: 'شیر', priceF1: 285000, mabna: 24, priceF: 315000, karton: 3 }),
      '{id: 2001, name: شیر, priceF1: 285000, mabna: 24, priceF: 315000, karton: 3}',
    ],
    ['OrderItemRow', OrderItemRow.fromJson({ id: 2001, name: 'شیر', masterT: 1, slaveT: 2 }), '{id: 2001, name: شیر, masterT: 1, slaveT: 2, slavePrice: 0, discount: 0, mgp: 0}'],
    [
      'LedgerRow, without its running balance',
      LedgerRow.listFromJson([{ buyerId: 1, sanadId: 2, sanadDate: '1403/04/05', bedehkar: 500 }])[0]!,
      '{buyerId: 1, sanadId: 2, sanadDate: 1403/04/05, bedehkar: 500, bestankar: 0, description: , ord: 0, rn: 0}',
    ],
    [
      'CustomerOrderRow',
      CustomerOrderRow.fromJson({ id: 7101, buyerId: 1000, pakhshName: 'پخش مرکز' }),
      '{id: 7101, date: , buyerId: 1000, buyerName: , tel: , price: 0, description: , status: 0, statusText: , ok1: 0, ok2: 0, ok3: 0, factorNo: 0, khorojiNo: 0, driverName: null, pakhshName: پخش مرکز}',
    ],
    ['UncoveredCustomerRow', UncoveredCustomerRow.fromJson({ id: 1004, name: 'بقالی رضا', masirId: 11 }), '{id: 1004, name: بقالی رضا, brand: , masirId: 11, masirName: }'],
    ['WeakProductRow', WeakProductRow.fromJson({ id: 2000, rankAll: 9 }), '{id: 2000, name: , rankAll: 9, countAll: 0, allT: 0}'],
    ['DebtorCustomer', DebtorCustomer.fromJson({ buyerId: 1001, md: 150000, tel: '021' }), '{buyerId: 1001, buyerName: , md: 150000, tel: 021, mobile: null, address: , brand: null, np: null}'],
  ])('%s', (_record, row, text) => {
    expect(row.toString()).toBe(text);
  });

  it('shares one shape between invoice and order items, and between the six analyses', () => {
    // `toBe` compares the class objects themselves, so two separate classes with equal fields
    // would fail here.
    expect(OrderItemRow).toBe(InvoiceItemRow);
    expect(ProductSaleRow).toBe(GroupOrderRow);
  });
});

describe('lenient reading', () => {
  it('gives 0, empty text or absence for missing keys and cuts reals toward zero', () => {
    // Spreading leaves the row's own fields in a plain object. Cutting toward zero turns -3.8 into
    // -3, where rounding down would give -4, and a `null` text reads like a missing one.
    expect({ ...NoPurchaseRow.fromJson({ buyerId: -3.8, time: null }) }).toEqual({ buyerId: -3, buyerName: '', masirId: 0, masirName: '', reason: '', date: '', time: '' });
    expect({ ...CustomerRemains.fromJson({ gr: 10.9 }) }).toEqual({ gr: 10, f: 0, ch: 0, s: 0 });
    expect(CustomerRemainInvoice.fromJson({}).khNo).toBeUndefined();
  });

  it.each<[string, () => unknown]>([
    ['a text under an integer key', () => CustomerChequeRow.fromJson({ price: '100' })],
    ['a number under a text key', () => CustomerChequeRow.fromJson({ no: 812340 })],
    ['a number under an optional text key', () => DebtorCustomer.fromJson({ tel: 2133 })],
    ['a list in place of an object', () => InvoiceRow.fromJson([])],
    ['one bad element of a list', () => InvoiceRow.listFromJson([{ no: 1 }, null])],
  ])('fails on %s', (_case, read) => {
    // `read` is passed uncalled, so that the error arises inside `expect`. In the last case the
    // valid `{ no: 1 }` does not save the list from the `null` after it.
    expect(read).toThrow(JsonReadError);
  });
});
