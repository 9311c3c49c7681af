/*
 * Sends hand-written HTTP requests to a running sample server and expects 200 for a request that
 * fits its shape, or 400 with a message naming the problem for one that doesn't. One server is
 * started before the tests and stopped after them, so every case talks to the same instance. JSON
 * cases travel as raw text through postJson and multipart cases as lists of parts through
 * postForm; both hand back the status and message to assert on. Several refused requests are an
 * accepted body with one place altered, which ties the expected message to that one change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SampleServer } from './sampleServer';

/**
 * Assigned in beforeAll, so it can be read only once tests run; reading it while the describe
 * blocks are being collected would find it undefined.
 */
let sample: SampleServer;
beforeAll(async () => {
  sample = await new SampleServer().start();
});
afterAll(() => sample.stop());

/**
 * The query is appended as given, so it must bring its own "?", as in "?page=2".
 */
const url = (method: string, query = '') => `http://${sample.host}/api/glacio/v1/${method}${query}`;

/**
 * The body is text and not an object because the cases depend on how it is written: JSON.stringify
 * would turn 8.0 into 8 and could not write a key twice. The reply is parsed whatever the status,
 * so a 200 must carry JSON too; `message` is undefined when the reply has none.
 */
async function postJson(method: string, body: string, init: { query?: string; get?: boolean; accept?: string } = {}): Promise<{ status: number; message?: string }> {
  const response = await fetch(url(method, init.query), {
    method: init.get ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', accept: init.accept ?? 'application/json' },
    // fetch sends no body with GET; the one GET method then arrives without "db", which the check names.
    body: init.get ? undefined : body,
  });
  const reply = (await response.json()) as { message?: string };
  return { status: response.status, message: reply.message };
}

/**
 * Without `filename` the part goes out as a text field. Without `type` its content-type line is
 * left out, which a text field needs, since the check refuses one that has it.
 */
interface Part {
  readonly name: string;
  readonly value: string;
  readonly filename?: string;
  readonly type?: string;
}

/**
 * Writing the form by hand lets a case choose the order of the parts, put folders in a file name
 * or give a file another content type.
 */
async function postForm(method: string, parts: readonly Part[]): Promise<{ status: number; message?: string }> {
  const boundary = 'sample-boundary';
  const body =
    parts
      .map((p) => {
        const file = p.filename === undefined ? '' : `; filename="${p.filename}"`;
        const type = p.type === undefined ? '' : `content-type: ${p.type}\r\n`;
        // The blank line before the value is the line break ending the last header plus the one
        // after `type`, so it is there with or without a content type. The check splits headers
        // from value at that point.
        return `--${boundary}\r\ncontent-disposition: form-data; name="${p.name}"${file}\r\n${type}\r\n${p.value}\r\n`;
      })
      .join('') + `--${boundary}--\r\n`;
  // The boundary named in the header must be the one written in the body, because the check reads
  // it from here to cut the form into parts.
  const response = await fetch(url(method), { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, accept: 'application/json' }, body });
  return { status: response.status, message: ((await response.json()) as { message?: string }).message };
}

/**
 * Key order and spelling both count: the keys stand as the shape lists them, and `discount` has a
 * decimal point because a bare whole number is refused there. Cases alter this text with
 * `replace`, which changes the first match, so "8.5" must not appear earlier in it.
 */
const line = '{"id":1,"name":"ماست","masterT":1,"slaveT":0,"allT":12,"price":1000,"priceP":11000,"discount":8.5,"avarez":0,"maliat":0,"batchId":0}';
/**
 * SaveBuyer fixes the order of its own keys but not the place of "db", so "db" may stand last
 * here.
 */
const newCustomer =
  '{"visitorId":"101","cityId":1,"masirId":2,"senfId":3,"kind":"ملکی","name":"علی","mobile":"","tel":"","brand":"","address":"","avarez":false,"codeMelli":"","codeEghtesadi":"","type":2,"onvan":"","db":"glacio_tehran"}';
/**
 * The totals come before `products` here but after it in `order`, as the two shapes demand.
 */
const gift = (products: string) =>
  `{"db":"glacio_tehran","visitorId":"101","id":1,"buyerId":1000,"buyerName":"علی","description":"","date":"1403/05/12","np":"نقدی","ghk":1,"price":12000,"priceP":11000,"priceB":1020,"products":${products}}`;
/**
 * Taking the head separately lets a case move "db"; passing undefined for `products` keeps the
 * default single line.
 */
const order = (products = `[${line}]`, head = '"db":"glacio_tehran","visitorId":"101","id":1212121') =>
  `{${head},"buyerId":1000,"buyerName":"سوپرمارکت علی","description":"","date":"1403/05/12","np":"نقدی","ghk":1,"duration":12,"startLocation":"35.7,51.4","endLocation":"","products":${products},"price":12000,"priceP":11000,"priceB":1020}`;

describe('JSON bodies', () => {
  it.each([
    ['an order with its lines', 'SaveFactor', order()],
    ['a prize request', 'SaveForGift', gift(`[${line}]`)],
    ['an order without lines', 'SaveFactor', order('[]')],
    ['a whole discount written as a real', 'SaveCFactor', order(`[${line.replace('8.5', '0.0')}]`)],
    ['"db" after the ordered keys where the client adds it', 'SaveBuyer', newCustomer],
    ['the batches of every product with a null product', 'GetKalaBatches', '{"visitorId":"101","productId":null,"db":"glacio_tehran"}'],
  ])('takes %s', async (_case, method, body) => {
    // Set in each case, though just the SaveBuyer row posts to it.
    sample.handle('SaveBuyer', () => ({ id: '9' }));
    expect((await postJson(method, body)).status).toBe(200);
  });

  // Each row breaks one rule of an otherwise fitting body, because the check stops at its first
  // problem and a second one could hide the text expected in the last column.
  it.each([
    ['no "db"', 'GetBuyer', '{"visitorId":"101"}', '«db» نیامده'],
    ['an id as a number where the server takes text', 'GetOneStock', '{"visitorId":"101","productId":12,"db":"glacio_tehran"}', '«productId» باید عدد صحیح به صورت متن'],
    ['an id as text where the server takes a number', 'TicketMessages', '{"visitorId":"101","groupId":"3","db":"glacio_tehran"}', '«groupId» باید عدد صحیح باشد'],
    ['a visitor as a number', 'GetBuyer', '{"visitorId":101,"db":"glacio_tehran"}', '«visitorId» باید متن'],
    ['an extra key', 'GetRemains', '{"visitorId":"101","page":1,"db":"glacio_tehran"}', '«page» اضافه'],
    ['a whole discount without its decimal point', 'SaveFactor', order(`[${line.replace('8.5', '0')}]`), '«products[0].discount» باید عدد اعشاری'],
    ['a real amount', 'SaveFactor', order().replace('"priceB":1020', '"priceB":1020.0'), '«priceB» باید عدد صحیح'],
    ['a line key missing', 'SaveFactor', order(`[${line.replace(',"batchId":0', '')}]`), '«products[0].batchId» نیامده'],
    ['"db" not first in an order', 'SaveFactor', order(undefined, '"visitorId":"101","db":"glacio_tehran","id":1212121'), 'به این ترتیب'],
    ['line keys out of order', 'SaveForGift', gift(`[${line.replace('"name":"ماست","masterT":1', '"masterT":1,"name":"ماست"')}]`), 'به این ترتیب'],
    ['a prize request numbered other than 1', 'SaveForGift', gift(`[${line}]`).replace('"id":1,"buyerId"', '"id":2,"buyerId"'), '«id» باید «1»'],
    ['a position that is not one', 'SaveFactor', order().replace('"35.7,51.4"', '"35.7"'), '«startLocation» باید موقعیت'],
    ['a key twice', 'GetDate', '{"db":"glacio_tehran","db":"glacio_tehran"}', 'دو بار'],
    ['the sign-in without "iemei" "aa"', 'CheckVisitorPassword', '{"visitorId":"101","password":"x","iemei":"bb","db":"glacio_tehran"}', '«iemei» باید «aa»'],
    ['a target month range in another form', 'GetCompanyTarget', '{"moon":7,"visitorId":"101","dateFrom":"1403/7/01","dateTo":"1403/07/30","db":"glacio_tehran"}', '«dateFrom» باید تاریخ'],
  ])('refuses %s with 400 naming it', async (_case, method, body, problem) => {
    const reply = await postJson(method, body);
    expect(reply.status).toBe(400);
    // The message opens with the method's name and then gives the problem, so both are looked for.
    expect(reply.message).toContain(method);
    expect(reply.message).toContain(problem);
  });

  // The page travels in the address, so the same body is refused without it, refused with "x" and
  // taken with 2. Catalogs2 goes out as a POST, and since the HTTP method is checked first, that
  // is the problem named.
  it('refuses a missing page number, a POST catalogue and a wrong accept header', async () => {
    expect((await postJson('GetProduct', '{"visitorId":"101","db":"glacio_tehran"}')).message).toContain('«page» در نشانی نیامده');
    expect((await postJson('GetProduct', '{"visitorId":"101","db":"glacio_tehran"}', { query: '?page=x' })).message).toContain('«page» باید');
    expect((await postJson('GetProduct', '{"visitorId":"101","db":"glacio_tehran"}', { query: '?page=2' })).status).toBe(200);
    expect((await postJson('Catalogs2', '{"db":"glacio_tehran"}')).message).toContain('باید با GET بیاید');
    expect((await postJson('GetDate', '{"db":"glacio_tehran"}', { accept: '*/*' })).message).toContain('accept');
  });

  // With no entry in requestShapes nothing is checked, so even a body without "db" gets 200.
  it('lets a method without a shape through', async () => {
    sample.handle('SomethingNew', () => ({ ok: true }));
    expect((await postJson('SomethingNew', '{"anything":1}')).status).toBe(200);
  });
});

describe('multipart forms', () => {
  // The check looks at a file's name, file name and content type but not its contents, so a short
  // text will do as the value.
  const file = (name: string, filename = 'p1.jpg'): Part => ({ name, value: 'JPEG', filename, type: 'application/octet-stream' });
  const returned = (discount = '8.0'): Part[] => [
    ...Object.entries({ db: 'glacio_tehran', visitorId: '101', id: '4', buyerId: '1000', buyerName: 'علی', description: '', date: '1403/05/12', ghk: '1', dbId: '2', dbName: 'تاریخ گذشته' }).map(([name, value]) => ({ name, value })),
    ...Object.entries({ id: '501', name: 'ماست', masterT: '0', slaveT: '6', allT: '24', price: '1000', priceP: '5520', discount, avarez: '0', maliat: '0' }).map(([key, value]) => ({ name: `products[0][${key}]`, value })),
    { name: 'price', value: '6000' },
    { name: 'priceP', value: '5520' },
    { name: 'priceB', value: '480' },
  ];

  it('takes a return request with its line and voice, and attachments with pictures', async () => {
    sample.handle('SaveFactorBF', () => ({ id: 1 }));
    sample.handle('SaveFactorData', () => ({ id: 1 }));
    expect((await postForm('SaveFactorBF', [...returned(), file('voice', 'v.aac')])).status).toBe(200);
    expect((await postForm('SaveFactorData', [{ name: 'db', value: 'glacio_tehran' }, { name: 'number', value: '70001' }, file('images[]'), file('images[]', 'p2.jpg'), file('voice', 'v.aac')])).status).toBe(200);
  });

  // The `images[]` file may be absent, so the SaveFactorData rows that send no file still have
  // just the one problem they name.
  it.each([
    ['a discount without its decimal point', 'SaveFactorBF', returned('8'), '«products[0][discount]» باید عدد اعشاری'],
    ['a missing "db"', 'SaveFactorData', [{ name: 'number', value: '70001' }], '«db» نیامده'],
    ['a number that is not one', 'SaveFactorData', [{ name: 'db', value: 'glacio_tehran' }, { name: 'number', value: '7000.0' }], '«number» باید عدد صحیح'],
    ['a file named with its folders', 'SaveFactorData', [{ name: 'db', value: 'glacio_tehran' }, { name: 'number', value: '1' }, file('images[]', 'pictures/p1.jpg')], 'تنها نام خود فایل'],
    ['a file of another content type', 'setBuyerBrandImage', [{ name: 'buyerId', value: '7' }, { ...file('image'), type: 'image/jpeg' }], 'application/octet-stream'],
    ['a text field after a file', 'SaveFactorData', [{ name: 'db', value: 'glacio_tehran' }, file('images[]'), { name: 'number', value: '1' }], 'پیش از همه فایل‌ها'],
    ['fields out of order', 'SaveFactorData', [{ name: 'number', value: '1' }, { name: 'db', value: 'glacio_tehran' }], 'به این ترتیب'],
    ['an extra field', 'setBuyerNationalImage', [{ name: 'buyerId', value: '7' }, { name: 'db', value: 'glacio_tehran' }, file('image')], '«db» اضافه'],
    ['a missing picture', 'setBuyerNationalImage', [{ name: 'buyerId', value: '7' }], 'فایل «image» نیامده'],
    ['the voice before the pictures', 'SaveFactorData', [{ name: 'db', value: 'glacio_tehran' }, { name: 'number', value: '1' }, file('voice'), file('images[]')], 'جای درستی ندارد'],
  ])('refuses %s with 400 naming it', async (_case, method, parts, problem) => {
    const reply = await postForm(method, parts);
    expect(reply.status).toBe(400);
    expect(reply.message).toContain(problem);
  });
});
