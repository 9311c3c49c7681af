/*
 * Exercises the load holder and the choice of child made from its state, without rendering
 * anything. The first group drives a holder through `run` and `launch` with promises whose outcome
 * the test controls, then reads status, data and error back or collects what the watcher reports.
 * The second group brings a holder to a wanted status by running it and checks which child key
 * comes out. Holders are created afresh within each test, so no state carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { AsyncStatus, DATA_IS_NULL, LoadStatus, watchAsyncStatus } from './AsyncStatus';
import { chooseAsyncChild } from './AsyncView';
import { BaseStore } from './disposables';

const failing = (error: unknown) => Promise.reject(error);

describe('AsyncStatus.run', () => {
  it('goes through loading to success with the data in place before the status says so', async () => {
    const holder = new AsyncStatus<string[]>(LoadStatus.none);
    const seen: [LoadStatus, unknown][] = [];
    const store = new BaseStore();
    // The callback reads the status itself, so each entry pairs the data with the status in force
    // at that moment. The turn to loading adds no entry, which is why one pair is expected at the
    // end.
    watchAsyncStatus(holder, (data) => seen.push([holder.status.call(), data]), store);
    let resolve!: (value: string[]) => void;
    const run = holder.run(new Promise<string[]>((r) => (resolve = r)));
    // No await is needed here: `run` sets loading synchronously, before it first waits on the
    // operation.
    expect(holder.status.call()).toBe(LoadStatus.loading);
    resolve(['a']);
    await run;
    expect(seen).toEqual([[LoadStatus.success, ['a']]]);
    store.dispose();
  });

  it('records the error, turns to error and passes the same error on', async () => {
    const holder = new AsyncStatus<number>(LoadStatus.loading);
    const errors: unknown[] = [];
    watchAsyncStatus(holder, () => {}, new BaseStore(), (e) => errors.push(e));
    const cause = new Error('offline');
    // `toBe` compares identity, so wrapping the error in a new one would fail here.
    await expect(holder.run(failing(cause))).rejects.toBe(cause);
    expect(holder.status.call()).toBe(LoadStatus.error);
    expect(holder.error).toBe(cause);
    expect(errors).toEqual([cause]);
  });

  it('fails with "data is null" on an absent result where the data may not be absent', async () => {
    const holder = new AsyncStatus<string>(LoadStatus.none);
    await expect(holder.run(Promise.resolve(undefined as unknown as string))).rejects.toThrow(DATA_IS_NULL);
    expect(holder.status.call()).toBe(LoadStatus.error);

    // With absence admitted, the stored slot exists even though its value is undefined, so reading
    // `data` returns undefined instead of throwing.
    const optional = new AsyncStatus<string | undefined>(LoadStatus.none, { admitsAbsence: true });
    await optional.run(Promise.resolve(undefined));
    expect(optional.status.call()).toBe(LoadStatus.success);
    expect(optional.data).toBeUndefined();
  });

  it('keeps the last data through a failed run', async () => {
    const holder = new AsyncStatus<number>(LoadStatus.none);
    expect(() => holder.data).toThrow("Field 'data' has not been initialized.");
    await holder.run(Promise.resolve(5));
    // `run` rethrows, so the rejection has to be swallowed here; the failure path writes only the
    // error and the status, leaving 5 in place.
    await holder.run(failing(new Error('x'))).catch(() => {});
    expect(holder.data).toBe(5);
  });

  it('launch keeps a failure in the holder instead of rejecting anywhere', async () => {
    const holder = new AsyncStatus<number>(LoadStatus.none);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    holder.launch(failing(new Error('lost')));
    // Node reports unhandled rejections only after pending microtasks have drained, so the check
    // must wait for a later timer turn.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    expect(holder.status.call()).toBe(LoadStatus.error);
  });

  it('watchAsyncStatus calls nothing at registration, even on a holder already at success', async () => {
    const holder = new AsyncStatus<number>(LoadStatus.none);
    await holder.run(Promise.resolve(1));
    const calls: number[] = [];
    watchAsyncStatus(holder, (n) => calls.push(n), new BaseStore());
    expect(calls).toEqual([]);
    // The second run passes through loading again, which makes success a new turn and reports 2;
    // the earlier 1 is never delivered.
    await holder.run(Promise.resolve(2));
    expect(calls).toEqual([2]);
  });
});

describe('chooseAsyncChild', () => {
  const all = { hasLoadingChild: true, hasEmptyChild: true, hasBuilder: true, hasRetry: true };

  async function holderAt(status: LoadStatus, data?: unknown): Promise<AsyncStatus<unknown>> {
    const holder = new AsyncStatus<unknown>(LoadStatus.none, { admitsAbsence: true });
    // `none` matches no branch and stays unrun. The loading branch must not await its promise,
    // which never settles and would hang the helper.
    if (status === LoadStatus.success) await holder.run(Promise.resolve(data));
    else if (status === LoadStatus.error) await holder.run(failing(new Error('x'))).catch(() => {});
    else if (status === LoadStatus.loading) void holder.run(new Promise(() => {}));
    return holder;
  }

  // Each "without" row turns off one flag. An empty list lacking an empty child still reaches the
  // builder, giving `success`, whereas a missing builder, retry or loading child falls through to
  // `default`.
  it.each([
    ['loading with a loading child', LoadStatus.loading, undefined, all, 'loading'],
    ['loading without one', LoadStatus.loading, undefined, { ...all, hasLoadingChild: false }, 'default'],
    ['an empty list with an empty child', LoadStatus.success, [], all, 'empty'],
    ['an empty list without one', LoadStatus.success, [], { ...all, hasEmptyChild: false }, 'success'],
    ['a list with items', LoadStatus.success, [1], all, 'success'],
    ['success without a builder', LoadStatus.success, [1], { ...all, hasBuilder: false }, 'default'],
    ['an error with a retry', LoadStatus.error, undefined, all, 'error'],
    ['an error without one', LoadStatus.error, undefined, { ...all, hasRetry: false }, 'default'],
    ['a holder that has not run', LoadStatus.none, undefined, all, 'default'],
  ] as const)('%s', async (_name, status, data, options, key) => {
    expect(chooseAsyncChild(await holderAt(status, data), options).key).toBe(key);
  });

  it('lets the predicate decide emptiness, after mapping the data', async () => {
    const holder = await holderAt(LoadStatus.success, { rows: [] as number[], total: 3 });
    const mapData = (d: unknown) => d as { rows: number[]; total: number };
    // The mapped value is an object, not an array, so the built-in emptiness test says no despite
    // its zero rows; only the predicate below looks inside `rows`.
    expect(chooseAsyncChild(holder, { ...all, mapData }).key).toBe('success');
    const choice = chooseAsyncChild(holder, { ...all, mapData, isEmpty: (m) => m.rows.length === 0 });
    expect(choice.key).toBe('empty');
  });
});
