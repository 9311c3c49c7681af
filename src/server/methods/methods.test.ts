/*
 * Checks the sign-in, order and customer calls over HTTP against one sample server. A test usually
 * sets the server's answer, makes the call, then looks at the result and at the request the server
 * recorded. The client is built anew before each test and the request log emptied, and the account
 * is a plain object, so no database is needed. Much of the checking is about kinds: which ids must
 * be numbers, which must be texts, and what a wrong one leads to.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodePorts } from '../../platform/node/index';
import { HttpClientError } from '../../kit/httpClientError';
import { SampleServer, defaultBranch, multipartFields } from '../../../test/support/sampleServer';
import { ApiClient } from '../ApiClient';
import { ReplyShapeError } from '../replies';
import { checkVisitorPassword, getDate } from './session';
import { getOneStock, giftProducts, saveFactor } from './orders';
import { saveBuyer, uploadBuyerBrandImage, uploadBuyerNationalImage } from './customers';

let sample: SampleServer;
let dataDir: string;
let api: ApiClient;

beforeAll(async () => {
  sample = await new SampleServer().start();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-methods-'));
  fs.mkdirSync(path.join(dataDir, 'pictures'));
  // The content need not be a real picture, as the upload test looks only at the form fields and
  // the file name.
  fs.writeFileSync(path.join(dataDir, 'pictures', 'card.jpg'), 'JPEG');
});
afterAll(async () => {
  await sample.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  sample.requests.length = 0;
  const ports = createNodePorts(dataDir, { settings: { directoryUrl: sample.directoryUrl, relaxedCertificateHosts: [] } });
  api = new ApiClient({
    http: ports.http,
    // The username becomes the visitor id of the requests, and `db` is what the client adds to
    // their JSON bodies.
    account: () => ({ ip: sample.host, folder: null, db: defaultBranch.database, username: '101' }),
    errorLog: { insert: () => undefined },
    acceptedCertificateHosts: [],
    debugLog: () => undefined,
  });
});

describe('sign-in and date', () => {
  it('sends the visitor, the password and "iemei" "aa", and reads the result', async () => {
    expect(await checkVisitorPassword(api, 'pass101')).toBe(true);
    expect(await checkVisitorPassword(api, 'wrong')).toBe(false);
    // Compared as raw text, not as parsed JSON, so the order of the keys is fixed as well, with
    // "db" last. The first recorded call is the one with the right password.
    expect(sample.callsOf('CheckVisitorPassword')[0]!.body).toBe('{"visitorId":"101","password":"pass101","iemei":"aa","db":"glacio_tehran"}');
  });

  it('reads the server date and refuses a reply without it', async () => {
    sample.handle('GetDate', () => ({ date: '1403/05/10' }));
    expect(await getDate(api)).toBe('1403/05/10');
    // A reply without "date" must reject, not answer undefined that a caller could take for a
    // date.
    sample.handle('GetDate', () => ({ today: 1 }));
    await expect(getDate(api)).rejects.toBeInstanceOf(ReplyShapeError);
  });
});

describe('orders', () => {
  // An order without lines: no Part asks a server to refuse one.
  const emptyOrder = {
    db: 'glacio_tehran',
    visitorId: '101',
    id: 1,
    buyerId: 1000,
    buyerName: 'سوپرمارکت علی',
    description: '',
    date: '1403/05/12',
    np: 'نقدی',
    ghk: 1,
    duration: 0,
    startLocation: '',
    endLocation: '',
    products: [],
    price: 0,
    priceP: 0,
    priceB: 0,
  };

  it('reads the integer id of a save and fails on a text id', async () => {
    sample.handle('SaveFactor', () => ({ id: 5001 }));
    expect(await saveFactor(api, emptyOrder)).toBe(5001);
    // The same digits as a text are refused, not converted.
    sample.handle('SaveFactor', () => ({ id: '5001' }));
    await expect(saveFactor(api, emptyOrder)).rejects.toBeInstanceOf(ReplyShapeError);
  });

  it('sends the product id as text for the stock and answers allT first', async () => {
    // The reply names `allTo` first, so the answer [40, 3] shows that the pair is picked by key
    // and not by the reply's order.
    sample.handle('GetOneStock', () => ({ allTo: 3, allT: 40 }));
    expect(await getOneStock(api, 12)).toEqual([40, 3]);
    expect(sample.callsOf('GetOneStock')[0]!.json).toEqual({ visitorId: '101', productId: '12', db: 'glacio_tehran' });
  });

  it('passes a 402 of the prize poll on as a server reply', async () => {
    sample.fail('GiftProducts', 402, { message: 'not ready' });
    // Catching turns the rejection into a value, so that the status in its reply can be read. Had
    // the call succeeded, the check of 402 below would fail.
    const error = (await giftProducts(api, 7).catch((e: unknown) => e)) as HttpClientError;
    expect(error.reply?.status).toBe(402);
    expect(sample.callsOf('GiftProducts')[0]!.json).toEqual({ id: '7', db: 'glacio_tehran' });
  });
});

describe('customers', () => {
  // Carries its own visitor id, because `saveBuyer` sends the body as it is given.
  const newCustomer = {
    visitorId: '101',
    cityId: 1,
    masirId: 1,
    senfId: 1,
    kind: 'ملکی',
    name: 'x',
    mobile: '',
    tel: '',
    brand: '',
    address: '',
    avarez: false,
    codeMelli: '',
    codeEghtesadi: '',
    type: 2,
    onvan: '',
  };

  // The opposite of an order's id: here "88" is accepted and the number 88 refused. A reply with
  // no id is no error and answers undefined.
  it('reads a text id or none, and fails on a number', async () => {
    sample.handle('SaveBuyer', () => ({ id: '88' }));
    expect(await saveBuyer(api, newCustomer)).toBe('88');
    sample.handle('SaveBuyer', () => ({}));
    expect(await saveBuyer(api, newCustomer)).toBeUndefined();
    sample.handle('SaveBuyer', () => ({ id: 88 }));
    await expect(saveBuyer(api, newCustomer)).rejects.toBeInstanceOf(ReplyShapeError);
  });

  it('uploads a picture without "db" and answers false on any failure', async () => {
    sample.handle('setBuyerNationalImage', () => ({}));
    expect(await uploadBuyerNationalImage(api, 42, 'pictures/card.jpg')).toBe(true);
    const request = sample.callsOf('setBuyerNationalImage')[0]!;
    // Equality over all the fields proves that no "db" was added. The picture is not among them,
    // so it is checked by its file name, which is sent without the folder.
    expect(multipartFields(request.body, request.headers['content-type'])).toEqual({ buyerId: '42' });
    expect(request.body).toContain('filename="card.jpg"');
    // The server is set to accept this upload, so the false below comes from the missing file.
    sample.handle('setBuyerBrandImage', () => ({}));
    expect(await uploadBuyerBrandImage(api, 42, 'pictures/missing.jpg')).toBe(false);
    // Now the file exists and the server fails, and the caller gets the same false with no error
    // thrown.
    sample.fail('setBuyerBrandImage', 500);
    expect(await uploadBuyerBrandImage(api, 42, 'pictures/card.jpg')).toBe(false);
  });
});
