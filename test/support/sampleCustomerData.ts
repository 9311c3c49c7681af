// Customers for the tests of the customer screens: a record maker with plain defaults, and the sample
// server's answers to the customer form ("SaveBuyer", "EditBuyer", "buyerDetail"), which keep what was
// saved so that the next "GetBuyer" lists it.
import { Buyer, type BuyerFields } from '../../src/data/Buyer';
import { sampleCustomers, sampleRoutes, smallData } from './sampleData';
import { ErrorReply, type SampleServer } from './sampleServer';

/** A customer of the current account with every field at a plain value unless given. */
export function buyerOf(fields: Partial<BuyerFields> & { id: number }): Buyer {
  return new Buyer({
    name: `مشتری ${fields.id}`,
    debit: 0,
    credit: 0,
    brand: '',
    address: '',
    tel: '',
    lat: 0,
    lng: 0,
    masirId: 1,
    masirName: 'مسیر ۱',
    ghk: 0,
    avarez: 0,
    status: 1,
    lastFactor: 0,
    avgFactor: 0,
    debit2: 0,
    debit3: 0,
    mobile: '',
    codeMeli: '',
    codeEghtesadi: '',
    cityId: 1,
    isBuyed: false,
    noOrder: false,
    checkCredit: false,
    hasBrandImage: false,
    hasNationalImage: false,
    ...fields,
  });
}

/** The form details the server keeps beside a customer of the list. */
function detailOf(customer: Record<string, unknown>): Record<string, unknown> {
  const id = customer.id as number;
  return {
    id,
    name: customer.name,
    address: customer.address,
    tel: customer.tel,
    brand: customer.brand,
    mobile: customer.mobile,
    cityId: customer.cityId,
    senfId: (id % 2) + 1,
    melkType: id % 3 === 0 ? 'نامعلوم' : 'مالک',
    codeMeli: customer.codeMeli,
    codeEghtesadi: customer.codeEghtesadi,
    onvan: 'آقاي',
    type: (id % 2) + 1,
  };
}

/**
 * Makes the sample server keep its customers: "SaveBuyer" adds one (its id as text) to the list that
 * "GetBuyer" sends, "EditBuyer" changes one, "buyerDetail" tells one's form details.
 */
export function installCustomerFormHandlers(sample: SampleServer, count = smallData.customers): void {
  const customers = sampleCustomers(count);
  const details = new Map(customers.map((c) => [c.id as number, detailOf(c)]));
  let nextId = 5000;
  sample.handle('GetBuyer', () => customers);
  sample.handle('buyerDetail', ({ body }) => details.get(body.buyerId as number) ?? new ErrorReply(404, { message: 'مشتری یافت نشد' }));
  sample.handle('SaveBuyer', ({ body }) => {
    const id = nextId++;
    const route = sampleRoutes.find((r) => r.id === body.masirId) ?? sampleRoutes[0]!;
    const customer = {
      ...customers[0],
      id,
      name: body.name,
      brand: body.brand,
      address: body.address,
      tel: body.tel,
      mobile: body.mobile,
      codeMeli: body.codeMelli,
      codeEghtesadi: body.codeEghtesadi,
      masirId: route.id,
      masirName: route.name,
      cityId: body.cityId,
      debit: 0,
      lat: 0,
      lng: 0,
    };
    customers.push(customer);
    details.set(id, detailOf(customer));
    return { id: String(id) };
  });
  sample.handle('EditBuyer', ({ body }) => {
    const customer = customers.find((c) => c.id === body.id);
    if (!customer) return new ErrorReply(404, { message: 'مشتری یافت نشد' });
    for (const key of ['name', 'address', 'tel', 'brand', 'mobile', 'codeMeli', 'codeEghtesadi'] as const) customer[key] = body[key];
    details.set(customer.id as number, { ...details.get(customer.id as number), ...detailOf(customer), senfId: body.senfId, melkType: body.melkType, type: body.type, onvan: body.onvan });
    return {};
  });
}
