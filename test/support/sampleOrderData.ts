// Products, batches, price kinds and payment methods of the current account for the tests of order
// entry and sending: record makers with plain defaults (every absent figure 0, texts empty).
import { KalaBatches } from '../../src/data/KalaBatches';
import { NP, PriceKind } from '../../src/data/lookups';
import { Order, type OrderFields, OrderProduct, type OrderProductValues } from '../../src/data/Order';
import { Product } from '../../src/data/Product';

/** A product of the account; figures not given are 0. */
export function productOf(accountId: number, fields: Record<string, unknown> & { id: number }): Product {
  const product = Product.fromJson({ name: `کالای ${fields.id}`, mainUnit: 'کارتن', slaveUnit: 'عدد', mabna: 12, jfok: true, ...fields });
  product.accountId = accountId;
  return product;
}

/** A batch of a product of the account; figures not given are 0. */
export function batchOf(accountId: number, fields: Record<string, unknown> & { id: number; productId: number }): KalaBatches {
  const batch = KalaBatches.fromJson({ name: `شاخص ${fields.id}`, expireDate: '1404/01/01', ...fields });
  batch.accountId = accountId;
  return batch;
}

/** Price kinds with these ids, named after them. */
export function priceKindsOf(ids: readonly number[]): PriceKind[] {
  return ids.map((id) => PriceKind.fromJson({ id, name: `قیمت ${id}` }));
}

export const samplePaymentMethods = (): NP[] => [NP.fromJson({ id: 1, name: 'نقدی' }), NP.fromJson({ id: 2, name: 'چک' })];

/** A line with every figure given or 0. */
export function lineOf(values: Partial<OrderProductValues> & { productId: number }): OrderProduct {
  return OrderProduct.create({ name: `کالای ${values.productId}`, masterT: 0, slaveT: 0, allT: 0, price: 0, priceP: 0, discount: 0, avarez: 0, maliat: 0, vazn: 0, batchId: 0, vosolDays: 0, ...values });
}

/** A not yet stored order of the account. */
export function orderOf(accountId: number, fields: Partial<OrderFields> & { buyerId: number }): Order {
  return new Order({
    accountId,
    buyerName: `مشتری ${fields.buyerId}`,
    hasMaliat: false,
    description: '',
    date: '1403/05/12',
    np: 'نقدی',
    ghk: 1,
    priceP: 0,
    images: [],
    voice: undefined,
    duration: 0,
    startLocation: '',
    endLocation: '',
    createdTimestamp: 1_720_000_000_000,
    updatedTimestamp: 0,
    ...fields,
  });
}
