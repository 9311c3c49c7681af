import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDataDir, testPorts } from '../../../test/support/nodePorts';
import type { FilesPort } from '../../platform/ports';
import { JOURNAL_PATH, SendJournal, type SendWork } from './sendJournal';

let dir: string;
// A fresh port on the same folder stands for the application started again.
const restart = (): FilesPort => testPorts(dir).files;

beforeEach(() => {
  dir = tempDataDir();
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

const work = (kind: SendWork['kind'], key: string, createdTimestamp = 1000): SendWork => ({ kind, accountId: 1, key, createdTimestamp });

describe('the send journal', () => {
  it('keeps what it heard of stored work across a restart, and drops the work of pages', async () => {
    const journal = await SendJournal.open(restart());
    await journal.markSending(work('order', '4'));
    await journal.markAccepted(work('order', '5'), 70010);
    await journal.markSending(work('return', '2'));
    await journal.markSending(work('online', '7:1000'));
    await journal.markSending(work('noPurchase', '7:1000'));

    const again = await SendJournal.open(restart());
    expect(again.stateOf(work('order', '4'))).toEqual({ state: 'unknown' });
    expect(again.stateOf(work('order', '5'))).toEqual({ state: 'accepted', number: 70010 });
    expect(again.stateOf(work('return', '2'))).toEqual({ state: 'unknown' });
    expect(again.stateOf(work('online', '7:1000'))).toBeUndefined();
    expect(again.stateOf(work('noPurchase', '7:1000'))).toBeUndefined();
    expect(again.isClaimed(1, 70010)).toBe(true);
    expect(again.isClaimed(2, 70010)).toBe(false);
  });

  it('answers nothing for other work under the same key, and forgets what left the device', async () => {
    const journal = await SendJournal.open(restart());
    await journal.markAccepted(work('order', '4', 1000), 70011);
    expect(journal.stateOf(work('order', '4', 2000))).toBeUndefined();
    await journal.forget(work('order', '4', 1000));
    expect((await SendJournal.open(restart())).stateOf(work('order', '4', 1000))).toBeUndefined();
  });

  it('drops the entries of work no longer stored', async () => {
    const journal = await SendJournal.open(restart());
    await journal.markSending(work('order', '1'));
    await journal.markSending(work('order', '2'));
    await journal.markSending(work('return', '1'));
    await journal.forgetAllBut('order', 1, new Set(['2']));
    const again = await SendJournal.open(restart());
    expect([again.stateOf(work('order', '1')), again.stateOf(work('order', '2')), again.stateOf(work('return', '1'))]).toEqual([undefined, { state: 'unknown' }, { state: 'unknown' }]);
  });

  it('keeps the description a send went with, and reads entries written without one as before', async () => {
    const journal = await SendJournal.open(restart());
    await journal.markSending(work('order', '1'), { description: 'توضیح ارسال شده' });
    expect((await SendJournal.open(restart())).stateOf(work('order', '1'))).toEqual({ state: 'unknown', sentAs: { description: 'توضیح ارسال شده' } });

    const files = restart();
    const older = [
      { kind: 'order', accountId: 1, key: '2', createdTimestamp: 1000, state: 'unknown', at: 1 },
      { kind: 'order', accountId: 1, key: '3', createdTimestamp: 1000, state: 'unknown', at: 1, sentAs: { description: 12 } },
    ];
    await files.write(JOURNAL_PATH, new TextEncoder().encode(JSON.stringify({ entries: older, claims: [] })));
    const reread = await SendJournal.open(files);
    expect([reread.stateOf(work('order', '2')), reread.stateOf(work('order', '3'))]).toEqual([{ state: 'unknown' }, { state: 'unknown' }]);
  });

  it('sets an unreadable file aside and starts empty', async () => {
    const files = restart();
    await files.write(JOURNAL_PATH, new TextEncoder().encode('{"entries": [tor'));
    const journal = await SendJournal.open(files);
    expect(journal.stateOf(work('order', '1'))).toBeUndefined();
    expect(new TextDecoder().decode(await files.read(`${JOURNAL_PATH}.unreadable`))).toBe('{"entries": [tor');
  });

  it('forgets claimed numbers after a week', async () => {
    let now = 0;
    const journal = await SendJournal.open(restart(), () => now);
    await journal.markAccepted(work('order', '1'), 70012);
    now = 8 * 24 * 60 * 60 * 1000;
    expect((await SendJournal.open(restart(), () => now)).isClaimed(1, 70012)).toBe(false);
  });
});
