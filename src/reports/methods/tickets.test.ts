/*
 * Checks the support-ticket and company-message calls against the sample server: what they send,
 * how strictly the replies are read, and how a refusal reaches the caller. The sample server keeps
 * what it is told, so an answer posted to a ticket is there when its messages are read next, and
 * the order of calls inside a test matters. One harness is shared by the whole file, with the
 * request log emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '../../data/json';
import { HttpClientError } from '../../kit/httpClientError';
import { startMethodHarness, type MethodHarness } from '../../../test/support/methodHarness';
import { messages } from './messages';
import { newTicket, replyToTicket, ticketMessages, tickets } from './tickets';

let h: MethodHarness;

beforeAll(async () => {
  h = await startMethodHarness();
});
afterAll(() => h.close());
beforeEach(() => {
  h.sample.requests.length = 0;
});

const DB = '"db":"glacio_tehran"';

describe('support tickets', () => {
  it('reads the visitor’s tickets', async () => {
    const list = await tickets(h.api);
    expect(list.map((t) => [t.id, t.isClosed, t.isSeen])).toEqual([
      [31, false, false],
      [30, true, true],
    ]);
    expect(list[1]!.toString()).toBe('{"id":30,"subject":"درخواست افزایش اعتبار","isClosed":true,"isSeen":true,"lastUpdateDate":"1403/04/02","lastUpdateTime":"12:00"}');
    expect(h.sample.callsOf('Tickets')[0]!.body).toBe(`{"visitorId":"101",${DB}}`);
  });

  it('answers a ticket with the ticket id as a number, and the answer shows in its messages', async () => {
    // The answer has to be posted before the conversation is read. It then comes back at the head
    // of the list, with kind 'V', so the newest message is first.
    expect(await replyToTicket(h.api, 31, 'به روز شد، مشکل حل شد.')).toBe(true);
    const conversation = await ticketMessages(h.api, 31);
    expect(conversation.map((m) => [m.kind, m.message])).toEqual([
      ['V', 'به روز شد، مشکل حل شد.'],
      ['C', 'لطفا نسخه برنامه را به روز کنید.'],
      ['V', 'سفارش مشتری ارسال نمی شود.'],
    ]);
    // `groupId` stands without quotes while the visitor id is a text; the server is sent two
    // different kinds of id in one body.
    expect(h.sample.callsOf('ReplyToTicket')[0]!.body).toBe(`{"visitorId":"101","groupId":31,"message":"به روز شد، مشکل حل شد.",${DB}}`);
    expect(h.sample.callsOf('TicketMessages')[0]!.body).toBe(`{"visitorId":"101","groupId":31,${DB}}`);
  });

  it('passes on the refusal of an answer to a closed ticket', async () => {
    // Catching turns the rejection into a value whose reply can be examined. Had the call
    // succeeded, the value would be `true`, which has no `reply`, and the status check would fail.
    const error = (await replyToTicket(h.api, 30, 'سلام').catch((e: unknown) => e)) as HttpClientError;
    expect(error.reply?.status).toBe(422);
    // The error log is not emptied between tests here, so index 0 relies on no earlier test having
    // logged an error.
    expect(h.errorLog[0]).toBe('این تیکت بسته شده است.');
  });

  it('opens a ticket with the subject before the message in the body, and reads the new ticket', async () => {
    // The arguments are message, then subject, while the body carries the subject first. Both are
    // plain strings, so the compiler would not notice a swap; the checks on the subject and the
    // body do.
    const ticket = await newTicket(h.api, 'لطفا لیست قیمت جدید را ارسال کنید.', 'لیست قیمت');
    expect(ticket).toMatchObject({ id: 32, subject: 'لیست قیمت', isClosed: false });
    expect(h.sample.callsOf('NewTicket')[0]!.body).toBe(`{"visitorId":"101","subject":"لیست قیمت","message":"لطفا لیست قیمت جدید را ارسال کنید.",${DB}}`);
  });

  // A new ticket must be a single object with real booleans: 0 is not taken as false, and a list
  // is refused even when it holds one element.
  it.each([
    ['a flag given as a number', { id: 1, isClosed: 0 }],
    ['a list', [{ id: 1 }]],
  ])('fails a new ticket answered with %s', async (_case, reply) => {
    h.sample.handle('NewTicket', () => reply);
    await expect(newTicket(h.api, 'متن', 'موضوع')).rejects.toBeInstanceOf(JsonReadError);
  });

  it('reads a message with missing keys by the defaults', async () => {
    // Absent keys are forgiven where wrong types are not: texts become empty, `isRead` becomes
    // false, and the id 2.7 is cut to 2.
    h.sample.handle('TicketMessages', () => [{ id: 2.7 }]);
    const [message] = await ticketMessages(h.api, 31);
    expect(message!.toString()).toBe('{"id":2,"date":"","time":"","kind":"","message":"","isRead":false}');
  });
});

describe('company messages', () => {
  it('reads the messages in the server’s order, an unedited one without an editor', async () => {
    const list = await messages(h.api);
    expect(list.map((m) => [m.id, m.code, m.editedName])).toEqual([
      [1, 0, undefined],
      [2, 101, 'مدیر فروش'],
      [3, 0, undefined],
    ]);
    // A missing editor is `undefined` on the record but is written as null, so the key stays in
    // the text.
    expect(list[2]!.toString()).toBe('{"id":3,"createdName":"واحد مالی","editedName":null,"code":0,"message":"تسویه چک ها تا پایان ماه الزامی است."}');
    expect(h.sample.callsOf('Messages')[0]!.body).toBe(`{"visitorId":"101",${DB}}`);
  });

  it('fails a message whose text is a number', async () => {
    // The number 5 is not turned into the text "5"; one such element fails the whole list.
    h.sample.handle('Messages', () => [{ id: 1, message: 5 }]);
    await expect(messages(h.api)).rejects.toBeInstanceOf(JsonReadError);
  });
});
