/*
 * Checks order heads and order lines as they pass between JSON, memory and the SQLite tables, and
 * the rounding of the order totals. A current account is installed before each test, because
 * `Order.fromJson` takes the account id from there and not from the JSON. `newOrder` and `line`
 * give complete records in which a test overrides the values it cares about. The storage tests
 * open a database through `withAccounts`, save with `storeOrder` and read back through the DAOs.
 * Their cleanups gather in one shared list that is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeJson } from '../kit/json';
import { Account } from './Account';
import { lineAmounts } from './amounts';
import { NoCurrentAccountError, setCurrentAccountSource } from './currentAccount';
import { firstIntOrZero } from './dao';
import { JsonReadError } from './json';
import { mapToList } from './lists';
import { Order, orderDiscountTotal, orderGrossTotal, orderNetTotal, OrderProduct, type OrderProductValues, StringListConverter } from './Order';
import { storeOrder } from './requestStorage';
import { RowReadError } from './rows';
import { withAccounts } from '../../test/support/dataFixtures';

const cleanups: (() => Promise<void>)[] = [];
/**
 * The account source below reads this variable when it is called, so a test can take the id away
 * midway without installing a new source.
 */
let currentId: number | undefined = 1;

beforeEach(() => {
  currentId = 1;
  setCurrentAccountSource(() => new Account({ id: currentId, oId: 'o', name: 'n', username: 'u', password: 'p' }));
});
afterEach(async () => {
  setCurrentAccountSource(() => undefined);
  // `splice(0)` empties the shared list while handing over its entries, so no cleanup runs again
  // after the next test. They run last registered first, one at a time.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});


/**
 * `fields` is spread last, so a given value wins, even an explicit undefined. `priceP` stays 0
 * whatever lines are stored with the order.
 */
function newOrder(accountId: number, fields: Partial<Order> = {}): Order {
  return new Order({
    id: undefined, no: undefined, accountId, buyerId: 120, buyerName: 'سوپر امید', hasMaliat: true, description: '', date: '1403/05/01',
    np: 'نقدی', ghk: 2, priceP: 0, images: [], voice: undefined, duration: 0, startLocation: '35.7,51.4', endLocation: '',
    createdTimestamp: 1_700_000_000_000, updatedTimestamp: 0, ...fields,
  });
}

/**
 * The defaults agree with each other: 1 carton and 2 loose units make 14 at 12 per carton, and 14
 * × 1000 is 14000. Overriding one value does not work out the others again, so `line({ discount:
 * 12.5 })` still has a `priceP` of 14000.
 */
function line(values: Partial<OrderProductValues> = {}): OrderProduct {
  return OrderProduct.create({
    productId: 7, name: 'ماست', masterT: 1, slaveT: 2, allT: 14, price: 1000, priceP: 14000, discount: 0, avarez: 0, maliat: 0,
    vazn: 0, batchId: 0, vosolDays: 30, ...values,
  });
}

describe('the list of texts of a column', () => {
  // The two blank texts must be caught before parsing, since `JSON.parse` throws on both.
  it.each([
    ['', []],
    ['   ', []],
    ['[]', []],
    ['["/a/1.jpg","/a/2.jpg"]', ['/a/1.jpg', '/a/2.jpg']],
  ])('reads %j', (text, list) => {
    expect(StringListConverter.decode(text)).toEqual(list);
  });

  // The three fail at different steps: `{}` parses but is no list, `[1]` is a list with an item
  // that is no text, and the last fails in `JSON.parse` itself with a SyntaxError. That is why no
  // error class is named here.
  it.each(['{}', '[1]', 'not json'])('fails on %j', (text) => {
    expect(() => StringListConverter.decode(text)).toThrow();
  });

  it('writes a JSON array, "[]" for none', () => {
    expect(StringListConverter.encode([])).toBe('[]');
    expect(StringListConverter.decode(StringListConverter.encode(['a"b', 'پ']))).toEqual(['a"b', 'پ']);
  });
});

describe('orders', () => {
  it.each([
    [[], undefined, false],
    [[], '/v.aac', true],
    [['/p.jpg'], undefined, true],
  ])('with pictures %j and voice %s has attachments: %s', (images, voice, has) => {
    expect(newOrder(1, { images, voice }).hasAttachments).toBe(has);
  });

  it('reads a pending order head leniently as an order of the current account', () => {
    // Shows two rules at once: 12.9 is cut to 12, and the item's account 77 gives way to the
    // current account, 1.
    const order = Order.fromJson({ id: 12.9, buyerId: 5, buyerName: 'x', hasMaliat: true, priceP: 300, accountId: 77 });
    expect({ ...order }).toEqual({
      id: 12, no: undefined, accountId: 1, buyerId: 5, buyerName: 'x', hasMaliat: true, description: '', date: '', np: '', ghk: 0,
      priceP: 300, images: [], voice: undefined, duration: 0, startLocation: '', endLocation: '', createdTimestamp: 0, updatedTimestamp: 0,
    });
    // An absent id stays none, where an absent `buyerId` or `ghk` becomes 0; a 0 here would look
    // like a real key.
    expect(Order.fromJson({}).id).toBeUndefined();
    expect(Order.listFromJson([{ id: 1 }, { id: 2 }]).map((o) => o.id)).toEqual([1, 2]);
  });

  // Lenient reading covers absent values, not wrong kinds. One bad item fails the whole list, so
  // no partial result comes back.
  it.each([
    ['a reply that is not a list', { id: 1 }],
    ['an item that is not an object', [1]],
    ['a flag as 1', [{ hasMaliat: 1 }]],
    ['a name as a number', [{ buyerName: 1 }]],
  ])('fails on %s', (_, json) => {
    expect(() => Order.listFromJson(json)).toThrow(JsonReadError);
  });

  it('cannot read an order head without a current account with an id', () => {
    // The empty object reads without trouble, so the account is the sole cause of both failures.
    // An account without an id is refused by `fromJson`; having no account at all already fails in
    // `currentAccount()`.
    currentId = undefined;
    expect(() => Order.fromJson({})).toThrow(JsonReadError);
    setCurrentAccountSource(() => undefined);
    expect(() => Order.fromJson({})).toThrow(NoCurrentAccountError);
  });
});

describe('order lines', () => {
  it('are made with no key, not as gifts and not from the server unless told', () => {
    const l = line();
    expect([l.id, l.orderId, l.isGift, l.fromServer]).toEqual([undefined, undefined, false, false]);
    // Two lines with equal values still differ in token, as the counter goes up with every line
    // made.
    expect(line().token).not.toBe(l.token);
  });

  it('read a server line leniently; an empty object gives zeros', () => {
    // The server's `id` and `isGift` are dropped because they are not among the fields read from a
    // server line, while `orderId` is read and 4.5 is cut to 4.
    const l = OrderProduct.fromJson({ id: 99, orderId: 4.5, productId: 7, discount: 5, isGift: true });
    expect([l.id, l.orderId, l.productId, l.discount, l.isGift]).toEqual([undefined, 4, 7, 5, false]);
    const empty = OrderProduct.fromJson({});
    expect(empty.toRow()).toEqual({
      id: null, orderId: null, productId: 0, name: '', masterT: 0, slaveT: 0, allT: 0, price: 0, priceP: 0, discount: 0, avarez: 0,
      maliat: 0, vazn: 0, isGift: 0, fromServer: 0, batchId: 0, vosolDays: 0,
    });
    expect(() => OrderProduct.listFromJson({})).toThrow(JsonReadError);
    expect(() => OrderProduct.listFromJson([{ discount: '5' }])).toThrow(JsonReadError);
  });

  it('go into a request as eleven entries, the product id under "id" and the discount as a real', () => {
    // `id`, `orderId`, `vazn` and `isGift` are set here to show that they do not reach the
    // request: its "id" is the product's 7, not the line's 55.
    const l = line({ id: 55, orderId: 9, discount: 0, avarez: 30, maliat: 90, batchId: 4, vazn: 7, isGift: true });
    expect(Object.keys(l.toJson())).toEqual(['id', 'name', 'masterT', 'slaveT', 'allT', 'price', 'priceP', 'discount', 'avarez', 'maliat', 'batchId']);
    // Compares the written text, since key order and the `0.0` of a real would not show in a
    // comparison of objects.
    expect(writeJson(mapToList([l, line({ discount: 12.5 })], (x) => x.toJson()))).toBe(
      '[{"id":7,"name":"ماست","masterT":1,"slaveT":2,"allT":14,"price":1000,"priceP":14000,"discount":0.0,"avarez":30,"maliat":90,"batchId":4},' +
        '{"id":7,"name":"ماست","masterT":1,"slaveT":2,"allT":14,"price":1000,"priceP":14000,"discount":12.5,"avarez":0,"maliat":0,"batchId":0}]',
    );
  });

  it('have a text form of their own, without the days until payment', () => {
    expect(String(line({ discount: 5 }))).toBe(
      'OrderProduct(id: null, orderId: null, productId: 7, name: ماست, masterT: 1, slaveT: 2, allT: 14, price: 1000, priceP: 14000, ' +
        'discount: 5.0, avarez: 0, maliat: 0, vazn: 0, isGift: false, fromServer: false, batchId: 0)',
    );
  });
});

describe('order totals', () => {
  it('are 0 for no lines', () => {
    expect([orderGrossTotal([]), orderNetTotal([]), orderDiscountTotal([])]).toEqual([0, 0, 0]);
  });

  // The floor comes last: 2.5 × 1003 × 7 / 100 is 175.525 and gives 175. In the last row the guard
  // for percentages of 0 or below matters, as the formula alone would give -50.
  it.each([
    // discount, price, allT, discount term
    [0, 1000, 3, 0],
    [12.5, 1000, 3, 375],
    [33.3, 10, 1, 3],
    [0.7, 11000, 1, 76],
    [2.5, 1003, 7, 175], // 175.525
    // The percentage times the price first, then the quantity: (0.7 × 1000) × 11 is 7700, where the
    // line's own discount, 0.7 × 11000, is 7699.999…
    [0.7, 1000, 11, 77],
    [0.7, 1100, 10, 77],
    [0.7, 330, 100, 230], // 0.7 × 33000 would give 231
    [0.7, 25000, 7, 1225], // 0.7 × 175000 would give 1224
    [0.7, 540000, 10, 37800], // 0.7 × 5400000 would give 37799
    [-5, 1000, 1, 0],
  ])('a line at %s percent of %s × %s adds %s to the discount total', (discount, price, allT, term) => {
    expect(orderDiscountTotal([line({ discount, price, allT })])).toBe(term);
  });

  it('add up in list order; the discount total may differ by a Rial from what the lines were reduced by', () => {
    const made = [
      { price: 11000, allT: 1, discount: 0.7 },
      { price: 10, allT: 1, discount: 33.3 },
      { price: 1100, allT: 10, discount: 0.7 },
    ].map(({ price, allT, discount }) => {
      const amounts = lineAmounts({ price, allT, discount, taxed: true, avarezPercent: 3, maliatPercent: 9 });
      return { amounts, line: line({ price, allT, discount, priceP: amounts.priceP, avarez: amounts.avarez, maliat: amounts.maliat }) };
    });
    const lines = made.map((m) => m.line);
    // The amount after the discount and before duty and VAT: 11000 − 76.
    expect(made[0]!.amounts.amount).toBe(10924);
    expect(orderGrossTotal(lines)).toBe(11000 + 10 + 11000);
    // Each line takes 0.7 % of 11000, 76; the total takes (0.7 × 1100) × 10 for the third, 77.
    expect(made.map((m) => m.amounts.discount)).toEqual([76, 3, 76]);
    expect(orderDiscountTotal(lines)).toBe(76 + 3 + 77);
    // The net total adds up the stored `priceP` values and is not gross less discount total. The
    // lines were reduced by 155 together while the discount total says 156, and that Rial must not
    // reach the net amount.
    expect(orderNetTotal(lines)).toBe(made.reduce((sum, m) => sum + m.amounts.priceP, 0));
  });

});

describe('the order tables', () => {
  it('store an order with its lines and read them back the same', async () => {
    const { db, a } = await withAccounts(cleanups);
    const order = newOrder(a, { images: ['/p/1.jpg', '/p/2.jpg'], voice: '/v.aac', description: 'توضیح' });
    const lines = [line({ discount: 12.5, isGift: true }), line({ productId: 8, batchId: 3, fromServer: true })];
    await storeOrder(db, order, lines);
    expect(order.id).toBeGreaterThan(0);
    // Storing writes the order's new key into the order and its lines, but the lines in memory get
    // no key of their own.
    expect(lines.map((l) => [l.id, l.orderId])).toEqual([
      [undefined, order.id],
      [undefined, order.id],
    ]);
    const back = await db.orderDao.findById(a, order.id as number);
    expect(back?.toRow()).toEqual(order.toRow());
    expect(back?.images).toEqual(['/p/1.jpg', '/p/2.jpg']);
    const backLines = await db.orderProductDao.findByOrder(order.id as number);
    // The rows read back do have keys, so these are set to null before comparing; `orderId` is
    // compared as it stands.
    expect(backLines.map((l) => ({ ...l.toRow(), id: null }))).toEqual(lines.map((l) => l.toRow()));
  });

  it('save a stored order again with a new timestamp and only the new lines', async () => {
    const { db, a } = await withAccounts(cleanups);
    const order = newOrder(a);
    await storeOrder(db, order, [line(), line({ productId: 8 })]);
    const id = order.id;
    order.description = 'changed';
    await storeOrder(db, order, [line({ productId: 9 })], 1_800_000_000_000);
    expect(order.id).toBe(id);
    const back = await db.orderDao.findById(a, id as number);
    expect([back?.description, back?.updatedTimestamp]).toEqual(['changed', 1_800_000_000_000]);
    expect((await db.orderProductDao.findByOrder(id as number)).map((l) => l.productId)).toEqual([9]);
    expect(await db.orderDao.findAllByAccount(a)).toHaveLength(1);
  });

  it('keep the stored order and its lines when saving it again fails, and give the records back their keys', async () => {
    const { db, a } = await withAccounts(cleanups);
    const order = newOrder(a);
    await storeOrder(db, order, [line(), line({ productId: 8 })]);
    const id = order.id as number;
    // Refuses product 666 alone, so the save fails on a line and not on the order head.
    // `RAISE(ABORT)` undoes just the failing statement in SQLite; the head and the old lines
    // survive only if the whole save is rolled back.
    await db.connection.run("CREATE TEMP TRIGGER refuse BEFORE INSERT ON OrderProduct WHEN NEW.productId = 666 BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const lines = [line({ productId: 9, id: 3, orderId: 1 }), line({ productId: 666 })];
    await expect(storeOrder(db, order, lines, 1_800_000_000_000)).rejects.toThrow('refused');
    expect([order.id, order.updatedTimestamp]).toEqual([id, 0]);
    // The keys go back to what the caller passed in, 3 and 1 for the first line, and are not
    // simply cleared.
    expect(lines.map((l) => [l.id, l.orderId])).toEqual([
      [3, 1],
      [undefined, undefined],
    ]);
    expect((await db.orderDao.findById(a, id))?.updatedTimestamp).toBe(0);
    expect((await db.orderProductDao.findByOrder(id)).map((l) => l.productId).sort()).toEqual([7, 8]);

    const fresh = newOrder(a);
    await expect(storeOrder(db, fresh, [line({ productId: 666 })])).rejects.toThrow('refused');
    // Without this the order would carry the key of a row that was rolled back, and a later save
    // would take it for a stored order.
    expect(fresh.id).toBeUndefined();
    expect(await db.orderDao.findAllByAccount(a)).toHaveLength(1);
  });

  it('find an order only under its own account', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    const order = newOrder(a);
    await storeOrder(db, order, []);
    // The local id exists, but under account `a`; the lookup needs both to match.
    expect(await db.orderDao.findById(b, order.id as number)).toBeUndefined();
    expect(await db.orderDao.findAllByAccount(b)).toEqual([]);
  });

  it('delete an order with its lines, and an account’s orders with theirs', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    const [first, second, other] = [newOrder(a), newOrder(a), newOrder(b)];
    for (const order of [first, second, other]) await storeOrder(db, order, [line()]);
    await db.orderDao.deleteOrder(first);
    expect(await db.orderProductDao.findByOrder(first.id as number)).toEqual([]);
    await db.orderDao.deleteByAccount(a);
    // Counts over the whole table, so a line left behind by a deleted order would show. Of three
    // lines, one goes with `first`, one with account `a`, and one remains for `b`.
    expect(await firstIntOrZero(db.connection.query('SELECT COUNT(*) FROM OrderProduct'))).toBe(1);
    expect(await db.orderDao.findAllByAccount(b)).toHaveLength(1);
  });

  it('fail the read of a row whose pictures are not a list of texts', async () => {
    const { db, a } = await withAccounts(cleanups);
    const order = newOrder(a);
    await storeOrder(db, order, []);
    // Written by SQL directly because `encode` gives "[]" for no pictures and cannot produce a
    // blank text.
    await db.connection.run("UPDATE `Order` SET images = '   '");
    expect((await db.orderDao.findById(a, order.id as number))?.images).toEqual([]);
    await db.connection.run("UPDATE `Order` SET images = '[1]'");
    await expect(db.orderDao.findAllByAccount(a)).rejects.toThrow(JsonReadError);
    // The pictures are made valid again so that the failure can come only from `voice`, which now
    // holds a blob where a text or null is expected.
    await db.connection.run("UPDATE `Order` SET images = '[]', voice = x'00'");
    await expect(db.orderDao.findAllByAccount(a)).rejects.toThrow(RowReadError);
  });
});
