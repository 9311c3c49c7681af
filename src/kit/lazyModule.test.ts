/*
 * Follows a LazyModule through its load states using importers that count their calls. The counts
 * show when a load is shared and when a new one begins.
 */
import { describe, expect, it } from 'vitest';
import { LazyModule } from './lazyModule';

describe('LazyModule', () => {
  it('loads once however often it is asked, and holds the module once loaded', async () => {
    let imports = 0;
    const module = new LazyModule(async () => ({ made: ++imports }));
    expect(module.value).toBeUndefined();
    // Reading the value or the view does not start a load.
    expect(module.view().kind).toBe('idle');
    // The second call comes before the import has settled, so it receives the same pending
    // promise.
    const [a, b] = await Promise.all([module.load(), module.load()]);
    module.preload();
    expect(await module.load()).toBe(a);
    expect(b).toBe(a);
    expect(imports).toBe(1);
    expect(module.value).toEqual({ made: 1 });
    expect(module.view()).toEqual({ kind: 'loaded', value: { made: 1 } });
  });

  it('forgets a failed load, so the next use fetches again', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    let attempts = 0;
    const module = new LazyModule(async () => {
      if (++attempts === 1) throw failure;
      return 'the chunk';
    });
    await expect(module.load()).rejects.toBe(failure);
    expect(module.view()).toEqual({ kind: 'failed', error: failure });
    expect(module.value).toBeUndefined();

    const again = module.load();
    // The retry replaces the failed state before load() returns, so the view never waits for the
    // import to show progress.
    expect(module.view().kind).toBe('loading');
    expect(await again).toBe('the chunk');
    expect(attempts).toBe(2);
  });

  it('a preload that fails waits for the use', async () => {
    let attempts = 0;
    const module = new LazyModule(async () => {
      if (++attempts === 1) throw new Error('offline');
      return 7;
    });
    module.preload();
    // preload() returns nothing to await and swallows the rejection, so the test polls the view
    // until the failure arrives.
    await expect.poll(() => module.view().kind).toBe('failed');
    expect(await module.load()).toBe(7);
  });
});
