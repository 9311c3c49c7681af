/*
 * Runs the demo branch's sample server behind a method harness and checks its settings, stock and
 * pictures, partly through the client's server calls and partly by fetching files directly. One
 * harness serves the whole suite, so the customer saved by the first test is still there for the
 * later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveBuyerBody } from '../../src/customers/form/customerFormData';
import { getAvarez, getBuyer } from '../../src/server/methods/baseData';
import { saveBuyer } from '../../src/server/methods/customers';
import { getProduct } from '../../src/server/methods/products';
import { DEMO_STOCK_FACTOR, demoSampleServer } from './demoBranch';
import { startMethodHarness, type MethodHarness } from './methodHarness';
import { sampleProducts, smallData } from './sampleData';

describe('the demo branch, through the application’s own server calls', () => {
  let harness: MethodHarness;

  beforeAll(async () => {
    // The size argument only feeds the harness's default server, so it stays undefined here;
    // demoSampleServer falls back to smallData, which the customer count below relies on.
    harness = await startMethodHarness(undefined, demoSampleServer());
  });
  afterAll(() => harness.close());

  it('lets the visitor add and edit customers and their coordinates, shows the shelf layouts, and keeps a customer added', async () => {
    expect(await getAvarez(harness.api)).toMatchObject({ allowAddBuyer: true, allowEditBuyer: true, hasEditGPS: true, hasChideman: true });
    const id = await saveBuyer(
      harness.api,
      saveBuyerBody('101', { cityId: 1, masirId: 10, senfId: 1, melkType: 'مالک', type: 1, codeMeli: '', codeEghtesadi: '', onvan: 'آقای', name: 'سوپر نو', mobile: '', tel: '', brand: '', address: 'تهران' }),
    );
    const customers = await getBuyer(harness.api);
    // The sum holds only while no other test has saved a customer on this shared harness before.
    expect(customers).toHaveLength(smallData.customers + 1);
    expect(customers.at(-1)).toMatchObject({ id: Number(id), name: 'سوپر نو' });
  });

  it('holds several times the stock of the tests', async () => {
    const page = await getProduct(harness.api, 1);
    const usual = sampleProducts(1)[0]!;
    // The first product of the page is set against the same generator without a factor: a usual
    // stock of 12 would have to come back as 120.
    expect(page.data[0]!.allT).toBe((usual.allT as number) * DEMO_STOCK_FACTOR);
  });

  it.each([
    ['a product', '/productImages/2000.jpg'],
    ['a catalogue product', '/catalogImages/لبنیات/2000.jpg'],
    ['a catalogue folder', '/catalogImages/1/0.png'],
    ['the visitor', '/profilePhotos/101.jpg'],
    ['a shop sign', '/buyerBrandImages/1000.jpg'],
  ])('draws the picture of %s itself', async (_, path) => {
    const reply = await fetch(`${harness.sample.directoryUrl}${encodeURI(path)}`);
    expect(reply.status).toBe(200);
    // The paths end in .jpg or .png, yet the reply is SVG text, so the content type cannot be
    // derived from the extension.
    expect(reply.headers.get('content-type')).toBe('image/svg+xml');
    expect(await reply.text()).toMatch(/^<svg /);
  });

  it('prints a product’s number on its picture, the same in the product list and the catalogue', async () => {
    const picture = async (path: string) => (await fetch(`${harness.sample.directoryUrl}${encodeURI(path)}`)).text();
    const product = await picture('/productImages/2003.jpg');
    expect(product).toContain('>2003</text>');
    expect(await picture('/catalogImages/لبنیات/ویژه/2003.jpg')).toBe(product);
    const other = await picture('/productImages/2004.jpg');
    expect(other).toContain('>2004</text>');
    // With its first 2004 turned into 2003 the second picture must still differ from the first, so
    // the two products differ in more than that one number.
    expect(other.replace('2004', '2003')).not.toBe(product);
  });

  it('answers an unknown file with not found', async () => {
    expect((await fetch(`${harness.sample.directoryUrl}/productImages/../keys/seal.key`)).status).toBe(404);
    expect((await fetch(`${harness.sample.directoryUrl}/otherImages/1.jpg`)).status).toBe(404);
  });
});
