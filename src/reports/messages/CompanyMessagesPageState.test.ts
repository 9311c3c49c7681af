/*
 * Drives the inbox state without drawing the page: build it, call initState, wait for loading to
 * end, then inspect the status. One harness serves all the cases, and its sample server is told
 * per case what to answer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import { LoadStatus } from '../../kit/AsyncStatus';
import { errorViewMessage } from '../../kit/ErrorView';
import { sampleMessages } from '../../../test/support/sampleReportData';
import { CompanyMessagesPageState } from './CompanyMessagesPage';

let h: SessionHarness;
beforeAll(async () => {
  h = await startSessionHarness();
});
afterAll(() => h.close());

async function settle(state: CompanyMessagesPageState): Promise<void> {
  // Waits for loading to end in either way, success or failure, so each test must still assert
  // which one it got.
  await vi.waitFor(() => expect(state.status.status.call()).not.toBe(LoadStatus.loading), { timeout: 10_000, interval: 5 });
}

describe('the inbox', () => {
  it('loads the visitor’s messages once when it opens', async () => {
    const state = new CompanyMessagesPageState();
    // Checked before initState, which shows that loading is the initial value and not an effect of
    // the request.
    expect(state.status.status.call()).toBe(LoadStatus.loading);
    state.initState();
    await settle(state);
    expect(state.status.data.map((m) => [m.id, m.createdName, m.editedName, m.code])).toEqual([
      [1, 'مدیر فروش', undefined, 0],
      [2, 'سرپرست منطقه', 'مدیر فروش', 101],
      [3, 'واحد مالی', undefined, 0],
    ]);
    // Looks at the latest call, and expects the visitor id as text.
    expect(h.sample.callsOf('Messages').at(-1)!.json).toMatchObject({ visitorId: '101' });
    state.dispose();
  });

  it.each([
    ['a server failure', () => h.sample.fail('Messages', 500), 'مشکلی سیستمی بوجود آمده، لطفا ساعاتی بعد مجددا تلاش کنید.'],
    ['an editor given as a number', () => h.sample.handle('Messages', () => [{ id: 1, editedName: 4 }]), 'مشکلی بوجود آمده، لطفا مجددا تلاش کنید.'],
  ])('fails on %s, says so in Persian, and its retry loads again', async (_case, arrange, message) => {
    // The bad answer must be in place before initState, because that call sends the request.
    arrange();
    const state = new CompanyMessagesPageState();
    state.initState();
    await settle(state);
    expect(state.status.status.call()).toBe(LoadStatus.error);
    expect(errorViewMessage(state.status.error)).toBe(message);
    // Swaps in a good answer before the retry. The following wait depends on load putting the
    // status back to loading straight away; if it still read error, the wait would end at once.
    h.sample.handle('Messages', () => sampleMessages);
    state.load();
    await settle(state);
    expect(state.status.data).toHaveLength(3);
    state.dispose();
  });
});
