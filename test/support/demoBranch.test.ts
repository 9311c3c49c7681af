import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STOCK_FACTOR, demoSampleServer } from './demoBranch';
import { sampleProducts, smallData } from './sampleData';
import type { SampleServer } from './sampleServer';

describe('the demo branch', () => {
  let sample: SampleServer;
  const call = async (method: string, body: Record<string, unknown> = {}) => {
    const reply = await fetch(`${sample.directoryUrl}/api/glacio/v1/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ db: 'glacio_tehran', ...body }),
    });
    return (await reply.json()) as Record<string, unknown>;
  };

  beforeAll(async () => {
    sample = await demoSampleServer().start();
  });
  afterAll(() => sample.stop());

  it('lets the visitor add and edit customers and their coordinates, and keeps a customer added', async () => {
    expect(await call('GetAvarez')).toMatchObject({ allowAddBuyer: true, allowEditBuyer: true, hasEditGPS: true });
    const { id } = await call('SaveBuyer', { name: 'سوپر نو', masirId: 10, cityId: 1 });
    const customers = (await call('GetBuyer')) as unknown as Record<string, unknown>[];
    expect(customers).toHaveLength(smallData.customers + 1);
    expect(customers.at(-1)).toMatchObject({ id: Number(id), name: 'سوپر نو' });
  });

  it('holds several times the stock of the tests', async () => {
    const { data } = (await fetch(`${sample.directoryUrl}/api/glacio/v1/GetProduct?page=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ db: 'glacio_tehran' }),
    }).then((r) => r.json())) as { data: Record<string, unknown>[] };
    const usual = sampleProducts(1)[0]!;
    expect(data[0]!.allT).toBe((usual.allT as number) * DEMO_STOCK_FACTOR);
  });

  it.each([
    ['a product', '/productImages/2000.jpg'],
    ['a catalogue product', '/catalogImages/لبنیات/2000.jpg'],
    ['a catalogue folder', '/catalogImages/1/0.png'],
    ['the visitor', '/profilePhotos/101.jpg'],
    ['a shop sign', '/buyerBrandImages/1000.jpg'],
  ])('draws the picture of %s itself', async (_, path) => {
    const reply = await fetch(`${sample.directoryUrl}${encodeURI(path)}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/svg+xml');
    expect(await reply.text()).toMatch(/^<svg /);
  });

  it('answers an unknown file with not found', async () => {
    expect((await fetch(`${sample.directoryUrl}/productImages/../keys/seal.key`)).status).toBe(404);
    expect((await fetch(`${sample.directoryUrl}/otherImages/1.jpg`)).status).toBe(404);
  });
});
