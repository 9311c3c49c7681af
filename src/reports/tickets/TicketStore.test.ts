/*
 * Runs the ticket store and the page states against a sample server, without rendering a page. A
 * test builds a store or state, drives it as a page would, then reads its observable values and
 * the calls the server recorded. `h` holds that server and its session, and faults are set on it
 * before the call they should hit. Page states need `initState` before they load anything and
 * `dispose` at the end. Much of the code covers retries after a failed send, which must not store
 * the same text twice.
 */
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleTickets } from '../../../test/support/sampleReportData';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import { LoadStatus } from '../../kit/AsyncStatus';
import { errorDialogContent } from '../../kit/errorDialogs';
import { errorViewMessage } from '../../kit/ErrorView';
import type { EditingValue } from '../../kit/persian';
import { ticketMessages, tickets } from '../methods/tickets';
import { Ticket } from '../records/tickets';
import { maxLengthFormatter } from './maxLengthFormatter';
import {
  MESSAGE_REQUIRED,
  NewTicketPageState,
  SUBJECT_REQUIRED,
  TicketConversationState,
  TicketsPageState,
  type PageOpener,
  type TicketPages,
} from './ticketPageStates';
import { TicketStore } from './TicketStore';

let h: SessionHarness;

// Tickets live with the sample server, so each test has a server of its own.
beforeEach(async () => {
  h = await startSessionHarness();
});
afterEach(() => h.close());

/**
 * Waits one timer turn, so that pending promise callbacks can run. It serves the tests where
 * something must not happen and there is no condition to wait for.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Waits until the status leaves loading. */
async function until(check: () => boolean): Promise<void> {
  // `vi.waitFor` repeats its callback until it stops throwing, so the `expect` turns a false check
  // into another try 5 ms later. A check that stays false fails the test after 10 seconds.
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 10_000, interval: 5 });
}

/**
 * The sample server holds a ticket 31 with this subject, so its messages can be loaded and
 * answered.
 */
const OPEN = new Ticket({ id: 31, subject: 'مشکل در ارسال سفارش', isClosed: false, isSeen: false, lastUpdateDate: '1403/05/11', lastUpdateTime: '10:20' });

describe('the ticket list', () => {
  it('hides the new-ticket button while it loads and shows it with the list', async () => {
    const store = new TicketStore();
    // The list counts as loading from the start, before `loadTickets` is called. The status of a
    // new ticket starts as `none` instead.
    expect(store.ticketsStatus.status.call()).toBe(LoadStatus.loading);
    // The delay keeps the reply pending, and `load` is not awaited at once, so the button can be
    // checked while the load is still running.
    h.sample.slow('Tickets', 30);
    const load = store.loadTickets();
    expect(store.scroll.visible.call()).toBe(false);
    const list = await load;
    h.sample.slow('Tickets', 0);
    expect(list.map((t) => [t.id, t.subject, t.isClosed, t.isSeen])).toEqual([
      [31, 'مشکل در ارسال سفارش', false, false],
      [30, 'درخواست افزایش اعتبار', true, true],
    ]);
    expect(store.scroll.visible.call()).toBe(true);
    // The visitor's id travels as text, `'101'`, whereas a ticket id such as `groupId: 31` travels
    // as a number. `toMatchObject` lets the request carry further fields.
    expect(h.sample.callsOf('Tickets')[0]!.json).toMatchObject({ visitorId: '101' });
    store.dispose();
  });

  // The 500 tells the visitor to come back some hours later, while the two unreadable replies just
  // ask for another try. A single subject of the wrong kind fails the whole list, so no partial
  // list is kept.
  it.each([
    ['a server failure', () => h.sample.fail('Tickets', 500), 'مشکلی سیستمی بوجود آمده، لطفا ساعاتی بعد مجددا تلاش کنید.'],
    ['a reply that is not a list', () => h.sample.handle('Tickets', () => ({ id: 1 })), 'مشکلی بوجود آمده، لطفا مجددا تلاش کنید.'],
    ['a subject given as a number', () => h.sample.handle('Tickets', () => [{ id: 1, subject: 7 }]), 'مشکلی بوجود آمده، لطفا مجددا تلاش کنید.'],
  ])('fails its load on %s, says so in Persian and keeps the button hidden until a load succeeds', async (_case, arrange, message) => {
    const store = new TicketStore();
    arrange();
    // A failed load rejects its promise as well as setting the error status, so a caller that
    // awaits it has to deal with the rejection.
    await expect(store.loadTickets()).rejects.toBeDefined();
    expect(store.ticketsStatus.status.call()).toBe(LoadStatus.error);
    expect(errorViewMessage(store.ticketsStatus.error)).toBe(message);
    expect(store.scroll.visible.call()).toBe(false);
    // The sample tickets carry their messages, which are taken out here to give the reply the
    // shape of a ticket list.
    h.sample.handle('Tickets', () => sampleTickets().map(({ messages: _m, ...t }) => t));
    await store.loadTickets();
    expect(store.scroll.visible.call()).toBe(true);
    store.dispose();
  });

  it('answers an empty list as success, so the button still shows', async () => {
    h.sample.handle('Tickets', () => []);
    const store = new TicketStore();
    expect(await store.loadTickets()).toEqual([]);
    expect(store.ticketsStatus.status.call()).toBe(LoadStatus.success);
    store.dispose();
  });
});

describe('going from the list', () => {
  /** The ticket ids each new-ticket form was given as the visitor's tickets before it. */
  const offered: number[][] = [];
  // Plain `div` elements take the place of the pages. Their data attributes let the opener tell
  // which page and which ticket it was given.
  const pages: TicketPages = {
    conversation: (ticket) => createElement('div', { 'data-page': 'conversation', 'data-id': ticket.id }),
    newTicket: (known) => {
      // `offered` is shared by the group and never emptied, so a test has to read its last entry.
      offered.push(known.map((t) => t.id));
      return createElement('div', { 'data-page': 'new' });
    },
  };

  /** An opener that records the pages and closes each with the next of `results`. */
  function recordingOpener(results: unknown[]): { open: PageOpener; opened: string[] } {
    const opened: string[] = [];
    const open = (async (page: ReactElement, transition = 'fade') => {
      const props = page.props as Record<string, unknown>;
      // Builds a log entry from the element's attributes, for example `conversation:31:fadeUp`, or
      // `new:fadeUp` where there is no id.
      opened.push(`${String(props['data-page'])}${props['data-id'] === undefined ? '' : `:${String(props['data-id'])}`}:${transition}`);
      return results.shift();
    }) as PageOpener;
    return { open, opened };
  }

  it('reloads after a conversation closes, and opens a created ticket before reloading', async () => {
    const created = new Ticket({ id: 40, subject: 'تست', isClosed: false, isSeen: true, lastUpdateDate: '', lastUpdateTime: '' });
    // The results are used up in order: the conversation closes with nothing, the form with ticket
    // 40, and the conversation of that ticket with nothing.
    const { open, opened } = recordingOpener([undefined, created, undefined]);
    const state = new TicketsPageState(pages, new TicketStore(), open);
    state.initState();
    await until(() => state.store.ticketsStatus.status.call() === LoadStatus.success);
    await state.openTicket(OPEN);
    // The first call came from `initState`, so a second one means the list was loaded again after
    // the conversation closed.
    await until(() => h.sample.callsOf('Tickets').length === 2);
    await state.openNewTicket();
    await until(() => h.sample.callsOf('Tickets').length === 3);
    expect(opened).toEqual(['conversation:31:fadeUp', 'new:fadeUp', 'conversation:40:fade']);
    // The form passes over these when it looks for a ticket whose reply was lost.
    expect(offered.at(-1)).toEqual([31, 30]);
    state.dispose();
  });

  it('does nothing more when the form is left without a ticket', async () => {
    const { open, opened } = recordingOpener([undefined]);
    const state = new TicketsPageState(pages, new TicketStore(), open);
    state.initState();
    await until(() => state.store.ticketsStatus.status.call() === LoadStatus.success);
    await state.openNewTicket();
    // Gives an unwanted reload the chance to start before the calls are counted; the one expected
    // call is that of `initState`.
    await settled();
    expect(opened).toEqual(['new:fadeUp']);
    expect(h.sample.callsOf('Tickets')).toHaveLength(1);
    state.dispose();
  });
});

describe('a conversation', () => {
  it('loads the messages as the server orders them, newest first', async () => {
    const state = new TicketConversationState(OPEN);
    expect(state.canType).toBe(false);
    state.initState();
    await until(() => state.store.messagesStatus.status.call() === LoadStatus.success);
    // The state keeps the server's order, so index 0 is the latest message. Later checks rely on
    // this when they read `data[0]`.
    expect(state.store.messagesStatus.data.map((m) => [m.kind, m.message])).toEqual([
      ['C', 'لطفا نسخه برنامه را به روز کنید.'],
      ['V', 'سفارش مشتری ارسال نمی شود.'],
    ]);
    expect(h.sample.callsOf('TicketMessages')[0]!.json).toMatchObject({ visitorId: '101', groupId: 31 });
    expect(state.canType).toBe(true);
    state.dispose();
  });

  it('sends the text as typed, disables the input meanwhile, then empties it and loads the messages again', async () => {
    const state = new TicketConversationState(OPEN);
    state.initState();
    await until(() => state.canType);
    // The spaces at both ends show that the text is sent untrimmed, although white space alone
    // does not count as text.
    state.store.replyText.set('  نسخه جدید نصب شد  ');
    h.sample.slow('ReplyToTicket', 30);
    // Not awaited, so the flags can be read while the answer is on its way. `isSending` must
    // already be true when `send` hands back its promise, otherwise a quick second press could
    // slip through.
    const sending = state.send();
    expect(state.isSending).toBe(true);
    expect(state.canType).toBe(false);
    await sending;
    h.sample.slow('ReplyToTicket', 0);
    expect(h.sample.callsOf('ReplyToTicket')[0]!.json).toMatchObject({ visitorId: '101', groupId: 31, message: '  نسخه جدید نصب شد  ' });
    expect(state.store.replyText.call()).toBe('');
    // Both conditions are needed: the success status may still be that of the first load, and the
    // second call alone says nothing about its reply.
    await until(() => h.sample.callsOf('TicketMessages').length === 2 && state.store.messagesStatus.status.call() === LoadStatus.success);
    expect(state.store.messagesStatus.data[0]!.message).toBe('  نسخه جدید نصب شد  ');
    state.dispose();
  });

  it('keeps the text after a failed answer, silently, with the send button back', async () => {
    const state = new TicketConversationState(OPEN);
    state.initState();
    await until(() => state.canType);
    state.store.replyText.set('پاسخ من');
    h.sample.fail('ReplyToTicket', 500);
    // Unlike `loadTickets`, `send` resolves even when the server answers 500; the failure shows in
    // `replyStatus`.
    await state.send();
    expect(state.store.replyStatus.status.call()).toBe(LoadStatus.error);
    expect(state.store.replyText.call()).toBe('پاسخ من');
    expect([state.hasText, state.isSending, state.canSend, state.canType]).toEqual([true, false, true, true]);
    // The single call is the one from `initState`: a failed answer does not load the messages
    // again.
    expect(h.sample.callsOf('TicketMessages')).toHaveLength(1);
    state.dispose();
  });

  it('offers no sending for a text of spaces only', async () => {
    const state = new TicketConversationState(OPEN);
    state.initState();
    await until(() => state.canType);
    state.store.replyText.set(' \n  ');
    expect(state.hasText).toBe(false);
    // Called directly, past the hidden button, to show that the state itself refuses a blank text.
    await state.send();
    expect(h.sample.callsOf('ReplyToTicket')).toHaveLength(0);
    state.dispose();
  });

  it('shows a failed load in Persian and loads again from its retry', async () => {
    // The fault is used up by one call, which is why the reload below succeeds without anything
    // being reset.
    h.sample.fail('TicketMessages', 504);
    const state = new TicketConversationState(OPEN);
    state.initState();
    await until(() => state.store.messagesStatus.status.call() === LoadStatus.error);
    expect(errorViewMessage(state.store.messagesStatus.error)).toBe('مشکلی سیستمی بوجود آمده، لطفا ساعاتی بعد مجددا تلاش کنید.');
    expect(state.canType).toBe(false);
    state.reload();
    await until(() => state.store.messagesStatus.status.call() === LoadStatus.success);
    state.dispose();
  });
});

describe('a new ticket', () => {
  // Records what the form does to its surroundings: `closed` gets the ticket it closes with,
  // `errors` each failure with its retry. No earlier tickets are passed in here.
  function form() {
    const closed: Ticket[] = [];
    const errors: { error: unknown; retry: () => void }[] = [];
    const state = new NewTicketPageState(
      (ticket) => closed.push(ticket),
      (error, retry) => errors.push({ error, retry }),
    );
    state.initState();
    return { state, closed, errors };
  }

  it.each([
    ['', 'متن', SUBJECT_REQUIRED],
    ['   ', 'متن', SUBJECT_REQUIRED],
    ['موضوع', ' \n ', MESSAGE_REQUIRED],
  ])('refuses subject %j with message %j', async (subject, message, refusal) => {
    const { state } = form();
    state.subject.set(subject);
    state.message.set(message);
    // Each row breaks one field, so it is enough that the pair of answers contains the expected
    // refusal.
    expect([state.validateSubject(subject), state.validateMessage(message)]).toContain(refusal);
    // No form is mounted here, so the refusal cannot come from fields on screen.
    state.submit();
    await settled();
    // `none` tells that no send was started at all, as opposed to one that was tried and failed.
    expect(state.store.newTicketStatus.status.call()).toBe(LoadStatus.none);
    expect(h.sample.callsOf('NewTicket')).toHaveLength(0);
    state.dispose();
  });

  it('sends both texts as typed and closes with the ticket the server made', async () => {
    const { state, closed } = form();
    state.subject.set('لیست قیمت');
    state.message.set('لطفا لیست قیمت جدید را ارسال کنید.');
    state.submit();
    expect(state.isSending).toBe(true);
    await until(() => closed.length === 1);
    expect(closed[0]).toMatchObject({ subject: 'لیست قیمت', isClosed: false });
    expect(h.sample.callsOf('NewTicket')[0]!.json).toMatchObject({ visitorId: '101', subject: 'لیست قیمت', message: 'لطفا لیست قیمت جدید را ارسال کنید.' });
    state.dispose();
  });

  it('tells of a failure in Persian with a retry and the way back, keeps the texts, and sends again from the retry', async () => {
    const { state, closed, errors } = form();
    state.subject.set('موضوع');
    state.message.set('متن پیام');
    h.sample.fail('NewTicket', 504);
    state.submit();
    await until(() => errors.length === 1);
    const content = errorDialogContent(errors[0]!.error, errors[0]!.retry, { alsoBack: true });
    // The dialog words a 504 differently from the error view of a failed message load. The retry
    // action comes first, followed by the way back that `alsoBack` asks for.
    expect(content.message).toBe('سرور های شرکت در حال حاضر قادر به پاسخگویی نمی باشند، لطفا مجددا تلاش کنید.');
    expect(content.actions.map((a) => a.text)).toEqual(['تلاش مجدد', 'بازگشت']);
    expect([state.subject.call(), state.message.call(), closed.length]).toEqual(['موضوع', 'متن پیام', 0]);
    // The first try stored nothing on the server, so the retry has to send again, which makes two
    // `NewTicket` calls.
    errors[0]!.retry();
    await until(() => closed.length === 1);
    expect(h.sample.callsOf('NewTicket')).toHaveLength(2);
    state.dispose();
  });
});

describe('a retry after a failed send', () => {
  const SUBJECT = 'لیست قیمت';
  const TEXT = 'لطفا لیست قیمت جدید را ارسال کنید.';
  /** The server's tickets of the subject, each with the visitor's messages of the text. */
  async function heldTickets(subject = SUBJECT, text = TEXT): Promise<number[]> {
    // Asks the server directly instead of trusting the state under test. A ticket counts when its
    // subject is equal and a visitor's message has exactly the text. A match becomes a list of one
    // id and a miss an empty list, so `flat` leaves the matching ids in the server's order.
    const same = (await tickets(h.api)).filter((t) => t.subject === subject);
    const held = await Promise.all(same.map(async (t) => ((await ticketMessages(h.api, t.id)).some((m) => m.kind === 'V' && m.message === text) ? [t.id] : [])));
    return held.flat();
  }
  // Returns a count, not a yes or no, so that a text stored twice is noticed.
  const repliesOf = async (text: string) => (await ticketMessages(h.api, OPEN.id)).filter((m) => m.kind === 'V' && m.message === text).length;

  /** The form as the list opens it, with the tickets the list shows, and its first send failed by `fault`. */
  async function failedForm(fault: () => void, subject = SUBJECT, text = TEXT) {
    const closed: Ticket[] = [];
    const errors: (() => void)[] = [];
    // The earlier tickets are read before the fault is set and the form is sent, so they cannot
    // include the one the failed send may have stored.
    const state = new NewTicketPageState(
      (ticket) => closed.push(ticket),
      (_error, retry) => errors.push(retry),
      await tickets(h.api),
    );
    state.initState();
    state.subject.set(subject);
    state.message.set(text);
    fault();
    state.submit();
    await until(() => errors.length === 1);
    return { state, closed, errors };
  }

  // In these cases the ticket is stored although the form sees a failure, so a blind second send
  // would leave two. The retry therefore looks on the server first, and a 408 counts as uncertain
  // just like a 500 or a lost reply.
  it.each<[string, () => void]>([
    ['the reply is lost', () => h.sample.dropAfterStore('NewTicket')],
    ['the server answers 500', () => h.sample.failAfterStore('NewTicket', 500)],
    ['the server answers 408', () => h.sample.failAfterStore('NewTicket', 408)],
  ])('opens the ticket the server stored when %s after storing it, and sends it only once', async (_case, fault) => {
    const { state, closed, errors } = await failedForm(fault);
    errors[0]!();
    await until(() => closed.length === 1);
    const held = await heldTickets();
    expect(held).toHaveLength(1);
    expect(closed[0]).toMatchObject({ id: held[0], subject: SUBJECT });
    // One call together with one held ticket proves that the retry found the stored ticket instead
    // of sending it again.
    expect(h.sample.callsOf('NewTicket')).toHaveLength(1);
    state.dispose();
  });

  // The number is how many times the retry asks for the ticket list. A 400 is a clear refusal, so
  // the ticket is sent again at once, with 0 lookups. A 503 leaves open whether it was stored, so
  // the list is asked once, shows no new ticket, and the send follows.
  it.each<[string, () => void, number]>([
    ['refused with a 400', () => h.sample.fail('NewTicket', 400, { message: 'موضوع نامعتبر است' }), 0],
    ['failed with a 503 before storing it', () => h.sample.fail('NewTicket', 503), 1],
  ])('sends the ticket again when the server %s', async (_case, fault, lookups) => {
    const { state, closed, errors } = await failedForm(fault);
    // Counted from here because `failedForm` has already asked for the tickets itself.
    const asked = h.sample.callsOf('Tickets').length;
    errors[0]!();
    await until(() => closed.length === 1);
    expect(h.sample.callsOf('Tickets').length - asked).toBe(lookups);
    expect(h.sample.callsOf('NewTicket')).toHaveLength(2);
    expect(await heldTickets()).toHaveLength(1);
    state.dispose();
  });

  it('sends nothing while the server cannot be asked, and shows the error again', async () => {
    const { state, closed, errors } = await failedForm(() => h.sample.dropAfterStore('NewTicket'));
    // The ticket is stored, but the lookup fails as well. Sending now could store it twice, so the
    // retry ends in a second error, whose own retry looks again and finds the ticket.
    h.sample.fail('Tickets', 500);
    errors[0]!();
    await until(() => errors.length === 2);
    expect([closed.length, h.sample.callsOf('NewTicket').length]).toEqual([0, 1]);
    errors[1]!();
    await until(() => closed.length === 1);
    expect(await heldTickets()).toHaveLength(1);
    state.dispose();
  });

  it('passes over a ticket of the same subject and text that the list already showed', async () => {
    const subject = 'مشکل در ارسال سفارش';
    const text = 'سفارش مشتری ارسال نمی شود.';
    // This fault stores nothing, so the one match on the server is ticket 31, which the form was
    // given as known. Taking it for the lost ticket would close the form with an old conversation
    // and drop the new request.
    const { state, closed, errors } = await failedForm(() => h.sample.fail('NewTicket', 500), subject, text);
    errors[0]!();
    await until(() => closed.length === 1);
    expect(closed[0]!.id).not.toBe(OPEN.id);
    // Two matches are right here, the new ticket standing before the older 31.
    expect(await heldTickets(subject, text)).toEqual([closed[0]!.id, OPEN.id]);
    state.dispose();
  });

  /** The conversation of the open ticket with `text` in the composer and its first send failed by `fault`. */
  async function failedReply(fault: () => void, text: string): Promise<TicketConversationState> {
    const state = new TicketConversationState(OPEN);
    state.initState();
    // The messages have to be loaded first, since typing is barred until then.
    await until(() => state.canType);
    state.store.replyText.set(text);
    fault();
    await state.send();
    expect(state.store.replyStatus.status.call()).toBe(LoadStatus.error);
    return state;
  }

  // The number counts the `ReplyToTicket` calls, the failed first one included. An answer that was
  // stored despite the failure is found among the messages and needs 1, while one that was refused
  // or never stored needs 2.
  it.each<[string, () => void, string, number]>([
    ['the reply is lost after storing it', () => h.sample.dropAfterStore('ReplyToTicket'), 'نسخه جدید نصب شد.', 1],
    ['the server answers 429 after storing it', () => h.sample.failAfterStore('ReplyToTicket', 429), 'نسخه جدید نصب شد.', 1],
    ['the server refused it with a 400', () => h.sample.fail('ReplyToTicket', 400), 'نسخه جدید نصب شد.', 2],
    ['the server failed before storing it', () => h.sample.fail('ReplyToTicket', 500), 'نسخه جدید نصب شد.', 2],
    // The visitor wrote this text before: that message is no sign of the lost one.
    ['the same text was sent before and the server failed before storing it', () => h.sample.fail('ReplyToTicket', 500), 'سفارش مشتری ارسال نمی شود.', 2],
  ])('answers a ticket once when %s', async (_case, fault, text, sends) => {
    // Counted before the first send because the last case's text is already there once: it goes
    // from 1 to 2, the others from 0 to 1.
    const before = await repliesOf(text);
    const state = await failedReply(fault, text);
    // This second `send` is the retry. An answer has no error dialog, so the visitor just presses
    // the button again with the kept text.
    await state.send();
    expect(state.store.replyStatus.status.call()).toBe(LoadStatus.success);
    expect(state.store.replyText.call()).toBe('');
    await until(() => state.store.messagesStatus.status.call() === LoadStatus.success && state.store.messagesStatus.data[0]!.message === text);
    expect(h.sample.callsOf('ReplyToTicket')).toHaveLength(sends);
    expect(await repliesOf(text)).toBe(before + 1);
    state.dispose();
  });

  it('sends no answer while the server cannot be asked, and keeps the text', async () => {
    const state = await failedReply(() => h.sample.dropAfterStore('ReplyToTicket'), 'پاسخ من');
    h.sample.fail('TicketMessages', 500);
    await state.send();
    expect(state.store.replyStatus.status.call()).toBe(LoadStatus.error);
    expect([state.store.replyText.call(), h.sample.callsOf('ReplyToTicket').length]).toEqual(['پاسخ من', 1]);
    // The fault on `TicketMessages` is used up, so this try can read the messages, finds the
    // stored answer and sends nothing more.
    await state.send();
    expect(h.sample.callsOf('ReplyToTicket')).toHaveLength(1);
    expect(await repliesOf('پاسخ من')).toBe(1);
    state.dispose();
  });
});

describe('the subject limit', () => {
  // The formatter takes the edited value first and the previous one second, and returns the value
  // the field should keep.
  const limit = maxLengthFormatter(255);
  // The caret stands at the end unless given, and an equal base and extent mean that nothing is
  // selected.
  const value = (text: string, caret = text.length): EditingValue => ({ text, selection: { base: caret, extent: caret }, composing: null });

  it('takes 255 characters and refuses a 256th typed anywhere', () => {
    const full = 'ب'.repeat(255);
    expect(limit(value(full), value(full.slice(1))).text).toBe(full);
    // One letter typed at position 10 of a full text gives 256 characters with the caret at 11.
    // The previous value comes back whole, caret at 10, so the last character is not pushed out to
    // make room.
    const typedInMiddle = value(`${full.slice(0, 10)}ا${full.slice(10)}`, 11);
    expect(limit(typedInMiddle, value(full, 10))).toEqual(value(full, 10));
  });

  it('cuts a longer paste at 255', () => {
    // The field was not full before, so the paste is not refused: the first 255 of its 300
    // characters stay.
    expect(limit(value('ک'.repeat(300)), value('')).text).toBe('ک'.repeat(255));
  });
});
