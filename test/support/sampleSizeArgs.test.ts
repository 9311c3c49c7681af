/*
 * Checks that the size options are taken out of the argument list while the rest passes through in
 * order, and that the resulting size makes the generators yield roughly the batches asked for.
 */
import { describe, expect, it } from 'vitest';
import { sampleBatches, sampleProducts } from './sampleData';
import { sampleSizeFromArgs } from './sampleSizeArgs';

describe('the sample branch size on the demo command line', () => {
  it('keeps the small branch and the host arguments when no size is asked', () => {
    expect(sampleSizeFromArgs(['--port', '8080', '--no-window'])).toEqual({
      size: { customers: 12, products: 30, productsPerPage: 20 },
      rest: ['--port', '8080', '--no-window'],
    });
  });

  it('makes a large branch of the asked size, its batches spread over the products kept in batches', () => {
    const { size, rest } = sampleSizeFromArgs(['--customers', '20000', '--data-dir', '/tmp/x', '--products', '10000', '--batches', '50000']);
    expect(rest).toEqual(['--data-dir', '/tmp/x']);
    expect(size).toMatchObject({ customers: 20_000, products: 10_000, productsPerPage: 500 });
    // 10,000 products give ceil(10000 / 3) = 3,334 kept in batches, and round(50000 / 3334) = 15
    // each, so about 50,010: rounding per product rules out an exact total.
    const batches = sampleBatches(sampleProducts(size.products!), size.batchesPerProduct);
    expect(batches.length).toBeGreaterThan(49_000);
    expect(batches.length).toBeLessThan(51_000);
    expect(new Set(batches.map((b) => b.id)).size).toBe(batches.length);
  });

  // Each row is spread into argv: a missing value, a non-number, and a minus sign the digits-only
  // pattern rejects.
  it.each([['--customers'], ['--customers', 'many'], ['--products', '-5']])('refuses %j', (...argv) => {
    expect(() => sampleSizeFromArgs(argv)).toThrow(/wants a whole number/);
  });
});
