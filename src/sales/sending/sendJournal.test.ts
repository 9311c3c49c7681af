/*
 * Exercises the send journal through its file: a test writes through one journal, opens another on
 * the same folder and compares what the second still knows. Each test gets its own temporary
 * folder, which is the only thing a restarted journal shares with the earlier one. Where the
 * starting state matters, the file is written by hand before the journal is opened, and a clock is
 * passed in where time matters. The last group checks the refusal rule by which a failed send is
 * either forgotten or kept as unknown.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDataDir, testPorts } from '../../../test/support/nodePorts';
import { HttpClientError, isRefusal } from '../../kit/httpClientError';
import type { FilesPort } from '../../platform/ports';
import { CLAIMS_KEPT, JOURNAL_PATH, SendJournal, type SendWork } from './sendJournal';

let dir: string;
// A fresh port on the same folder stands for the application started again.
const restart = (): FilesPort => testPorts(dir).files;

beforeEach(() => {
  dir = tempDataDir();
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The account is fixed at 1, so a test that needs another account asks for it directly. The
 * timestamp takes part in matching, so two calls with the same key but different timestamps
 * describe different work.
 */
const work = (kind: SendWork['kind'], key: string, createdTimestamp = 1000): SendWork => ({ kind, accountId: 1, key, createdTimestamp });

describe('the send journal', () => {
  it('keeps what it heard of stored work across a restart, and drops the work of pages', async () => {
    const journal = await SendJournal.open(restart());
    await journal.markSending(work('order', '4'));
    // Accepting does two things: it writes the entry and claims 70010 for account 1, which the
    // claim checks below rely on.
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
    // Only order entries of account 1 are candidates. Order 1 goes because its key is not in the
    // set, order 2 stays by its key, and return 1 stays by its kind although it shares key 1.
    await journal.forgetAllBut('order', 1, new Set(['2']));
    const again = await SendJournal.open(restart());
    expect([again.stateOf(work('order', '1')), again.stateOf(work('order', '2')), again.stateOf(work('return', '1'))]).toEqual([undefined, { state: 'unknown' }, { state: 'unknown' }]);
  });

  it('keeps the description a send went with, and reads entries written without one as before', async () => {
    const journal = await SendJournal.open(restart());
    await journal.markSending(work('order', '1'), { description: 'توضیح ارسال شده' });
    expect((await SendJournal.open(restart())).stateOf(work('order', '1'))).toEqual({ state: 'unknown', sentAs: { description: 'توضیح ارسال شده' } });

    const files = restart();
    // Key 2 has no record of what was sent, and key 3 has a description that is a number. Both
    // must read as plain unknown, without a `sentAs`.
    const older = [
      { kind: 'order', accountId: 1, key: '2', createdTimestamp: 1000, state: 'unknown', at: 1 },
      { kind: 'order', accountId: 1, key: '3', createdTimestamp: 1000, state: 'unknown', at: 1, sentAs: { description: 12 } },
    ];
    await files.write(JOURNAL_PATH, new TextEncoder().encode(JSON.stringify({ entries: older, claims: [] })));
    const reread = await SendJournal.open(files);
    expect([reread.stateOf(work('order', '2')), reread.stateOf(work('order', '3'))]).toEqual([{ state: 'unknown' }, { state: 'unknown' }]);
  });

  // The first text fails in JSON parsing; the second parses but has no list of entries. Both must
  // end on the same path.
  it.each([
    ['damaged', '{"entries": [tor'],
    ['no journal', '{"claims": []}'],
  ])('sets a %s file aside; stored work made before then counts as sent with an unknown outcome until it is known', async (_, text) => {
    let now = 5000;
    const files = restart();
    await files.write(JOURNAL_PATH, new TextEncoder().encode(text));
    const journal = await SendJournal.open(files, () => now);
    expect(new TextDecoder().decode(await files.read(`${JOURNAL_PATH}.unreadable`))).toBe(text);
    // The loss is stamped 5000 and the comparison includes it, so work made at exactly 5000 counts
    // as hidden, while 5001 does not.
    expect([journal.stateOf(work('order', '1', 4000)), journal.stateOf(work('return', '1', 5000))]).toEqual([{ state: 'unknown' }, { state: 'unknown' }]);
    // Work made since, and work of pages (which did not outlive the run), was never sent.
    expect([journal.stateOf(work('order', '2', 5001)), journal.stateOf(work('online', '7:1', 10))]).toEqual([undefined, undefined]);

    now = 9000;
    // Forgetting hidden work must leave a "never" entry in the file. Simply removing it would let
    // the reopened journal, which reads the loss time back, answer unknown again for 4000.
    await journal.forget(work('order', '1', 4000));
    const again = await SendJournal.open(restart(), () => now);
    expect([again.stateOf(work('order', '1', 4000)), again.stateOf(work('return', '1', 5000))]).toEqual([undefined, { state: 'unknown' }]);
  });

  it('keeps the numbers it claimed however long ago, the newest of each account up to its limit', async () => {
    // Account 1 gets 2001 claims, 70000 to 72000, one over the limit. List order decides which are
    // newest, so 70000 is dropped, while account 2 is counted separately and keeps its old claim.
    const claims = [{ accountId: 2, number: 60000, at: 0 }, ...Array.from({ length: CLAIMS_KEPT + 1 }, (_, i) => ({ accountId: 1, number: 70000 + i, at: i }))];
    const files = restart();
    await files.write(JOURNAL_PATH, new TextEncoder().encode(JSON.stringify({ entries: [], claims })));
    const aYearOn = () => 365 * 24 * 60 * 60 * 1000;
    const journal = await SendJournal.open(files, aYearOn);
    expect([journal.isClaimed(1, 70000), journal.isClaimed(1, 70001), journal.isClaimed(1, 70000 + CLAIMS_KEPT), journal.isClaimed(2, 60000)]).toEqual([false, true, true, true]);
    // Account 1 is already full, so 80000 pushes out 70001: 70002 to 72000 are 1999 claims, and
    // the new one makes 2000.
    await journal.markAccepted(work('order', 'new'), 80000);
    const again = await SendJournal.open(restart(), aYearOn);
    expect([again.isClaimed(1, 70001), again.isClaimed(1, 70002), again.isClaimed(1, 80000), again.isClaimed(2, 60000)]).toEqual([false, true, true, true]);
  });
});

describe('what a failed send says of the work', () => {
  const reply = (status: number) => new HttpClientError('serverReply', `status ${status}`, { status, data: {} });
  // True lets the journal forget the send; false keeps it as unknown, because the server may have
  // stored the work. Several 4xx statuses therefore count as no verdict.
  it.each([
    ['a bad request', reply(400), true],
    ['a refused sign-in', reply(401), true],
    ['an unknown method', reply(404), true],
    ['a request timeout', reply(408), false],
    ['a conflict', reply(409), false],
    ['too early', reply(425), false],
    ['too many requests', reply(429), false],
    ['a server error', reply(500), false],
    ['a bad gateway', reply(502), false],
    ['a lost connection', new HttpClientError('receiveTimeout', 'x'), false],
    ['another fault', new Error('x'), false],
  ])('%s: refused, so nothing was stored: %s', (_, error, refused) => {
    expect(isRefusal(error)).toBe(refused);
  });
});
