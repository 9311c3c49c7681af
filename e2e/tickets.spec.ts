// Support tickets and the company's messages as the visitor meets them from the dashboard: the ticket
// list, an open and a closed conversation, answering, the new-ticket form with its checks, and the inbox.
import { expect, type Page } from '@playwright/test';
import { routesAtRest } from './support/harness';
import { signedInAtHome, test } from './support/branch';
import { screenshotsOf as shotsOf } from './support/host';
import { scrollListTo, scrollListToTop, wheelList } from './support/virtualList';

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('.kit-route').last();

/**
 * Waits for the pages to stop moving and for toasts to leave, since either would make a picture
 * differ from run to run. The picture itself is taken by the shared helper, imported as shotsOf
 * because this function has its name.
 */
async function screenshotsOf(page: Page, name: string): Promise<void> {
  await routesAtRest(page);
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  await shotsOf(page, name);
}

/**
 * The wait after Escape matters because top() takes the last route on the page: until the leaving
 * page is gone, it would still find that one and not the page beneath.
 */
async function back(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await routesAtRest(page);
}

test('tickets: the list, a conversation and its answer, a closed ticket and a new ticket', async ({ page, host, sample }) => {
  test.setTimeout(90_000);
  await signedInAtHome(page, host);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'پشتیبانی' }).click();

  // A locator is looked up again at each use, so list means whatever page is on top at that
  // moment. With a conversation or the form open it finds that page instead, which is why it is
  // used only before opening one and after back().
  const list = top(page);
  await expect(list.getByTestId('page-tickets')).toBeVisible();
  await expect(list.getByRole('heading')).toHaveText('لیست تیکت ها');
  // Given an array, toHaveText checks the number and the order of the tiles as well as their
  // texts.
  await expect(list.getByTestId('ticket-subject')).toHaveText(['مشکل در ارسال سفارش', 'درخواست افزایش اعتبار']);
  await expect(list.getByTestId('ticket-update').first()).toHaveText('۱۴۰۳/۰۵/۱۱ - ۱۰:۲۰');
  await expect(list.getByTestId('ticket-tile').nth(1)).toHaveAttribute('data-closed', 'true');
  await expect(list.getByTestId('new-ticket')).toBeVisible();
  await screenshotsOf(page, 'tickets-list');

  // An open ticket: the company's answer above the visitor's first message, and the composer.
  await list.getByTestId('ticket-tile').first().click();
  const conversation = top(page);
  await expect(conversation.getByRole('heading')).toHaveText('مشکل در ارسال سفارش');
  await expect(conversation.getByTestId('ticket-message')).toHaveCount(2);
  await expect(conversation.getByTestId('ticket-message').first()).toHaveAttribute('data-kind', 'company');
  // Without text to send the button is absent, not merely disabled. Three spaces count as no text,
  // so the check is repeated after filling them in.
  await expect(conversation.getByTestId('reply-send')).toHaveCount(0);
  await conversation.getByTestId('reply-input').fill('   ');
  await expect(conversation.getByTestId('reply-send')).toHaveCount(0);
  // Two lines, so that the request checked further down also shows that the line break reaches the
  // server unchanged.
  await conversation.getByTestId('reply-input').fill('نسخه جدید نصب شد.\nمشکل برطرف شد.');
  await screenshotsOf(page, 'tickets-conversation');

  // An answer the server refuses is silent and keeps the text; the next one goes through.
  sample.fail('ReplyToTicket', 500);
  await conversation.getByTestId('reply-send').click();
  // The button exists only while there is text to send, so finding it enabled shows both that
  // another try is possible and that the text was not dropped.
  await expect(conversation.getByTestId('reply-send')).toBeEnabled();
  await expect(conversation.getByTestId('reply-input')).toHaveValue('نسخه جدید نصب شد.\nمشکل برطرف شد.');
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await conversation.getByTestId('reply-send').click();
  await expect(conversation.getByTestId('ticket-message')).toHaveCount(3);
  // New messages go to the top, so the answer just sent is the first of the three.
  await expect(conversation.getByTestId('ticket-message').first()).toContainText('مشکل برطرف شد.');
  await expect(conversation.getByTestId('reply-input')).toHaveValue('');
  // The refused try came earlier, so the last call is the one that went through. toMatchObject
  // leaves the other fields of the request unchecked.
  expect(sample.callsOf('ReplyToTicket').at(-1)!.json).toMatchObject({ groupId: 31, message: 'نسخه جدید نصب شد.\nمشکل برطرف شد.' });

  // Back on the list, which has loaded again.
  const listLoads = sample.callsOf('Tickets').length;
  await back(page);
  // The count was taken before leaving the conversation, so one more means that coming back loaded
  // the list exactly once.
  expect(sample.callsOf('Tickets').length).toBe(listLoads + 1);
  // The tile showed ۱۴۰۳/۰۵/۱۱ - ۱۰:۲۰ at the start; the later time can come only from the list
  // loaded after the answer.
  await expect(list.getByTestId('ticket-update').first()).toHaveText('۱۴۰۳/۰۵/۱۲ - ۱۲:۰۰');

  // A closed ticket: its messages and the notice, no input.
  await list.getByTestId('ticket-tile').nth(1).click();
  const closed = top(page);
  await expect(closed.getByTestId('ticket-message')).toHaveCount(1);
  await expect(closed.getByTestId('ticket-closed')).toHaveText('این تیکت بسته شده است و امکان ارسال پاسخ را ندارد');
  await expect(closed.getByTestId('reply-input')).toHaveCount(0);
  await screenshotsOf(page, 'tickets-closed');
  await back(page);

  // The new-ticket form: left with the back button it opens nothing and the list stays as it is.
  await list.getByTestId('new-ticket').click();
  let form = top(page);
  await expect(form.getByTestId('page-new-ticket')).toBeVisible();
  // Taken with the form already open, so that a load caused by leaving it would show as a
  // difference.
  const beforeLeaving = sample.callsOf('Tickets').length;
  await back(page);
  await expect(page.getByTestId('page-new-ticket')).toHaveCount(0);
  expect(sample.callsOf('Tickets').length).toBe(beforeLeaving);

  await list.getByTestId('new-ticket').click();
  form = top(page);
  await expect(form.locator('.new-ticket-form__message .kit-field__outline')).toHaveCSS('border-radius', '4px');
  // Both fields are still empty, and one press has to report both of them, the subject first.
  await form.getByTestId('new-ticket-send').click();
  await expect(form.getByRole('alert')).toHaveText(['وارد کردن عنوان الزامی می باشد.', 'وارد کردن متن پیام الزامی می باشد.']);
  await screenshotsOf(page, 'tickets-new-refused');
  // One letter more than the field takes: of 256 letters, 255 remain. The subject is then replaced
  // by a normal one, so the limit plays no part in the sending below.
  await form.getByTestId('new-ticket-subject').fill('ب'.repeat(256));
  await expect(form.getByTestId('new-ticket-subject')).toHaveValue('ب'.repeat(255));
  await form.getByTestId('new-ticket-subject').fill('لیست قیمت جدید');
  await form.getByTestId('new-ticket-message').fill('لطفا لیست قیمت جدید را ارسال کنید.');

  // A busy server: the error dialog with the retry and the way back; the texts stay.
  sample.fail('NewTicket', 504, { message: 'timeout' }, 2);
  // The failure is set for two requests. This press uses the first and the press after going back
  // uses the second, so the retry in the second dialog is the third try and goes through.
  await form.getByTestId('new-ticket-send').click();
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toContainText('سرور های شرکت در حال حاضر قادر به پاسخگویی نمی باشند، لطفا مجددا تلاش کنید.');
  await expect(dialog.getByRole('button')).toHaveText(['بازگشت', 'تلاش مجدد']);
  await screenshotsOf(page, 'tickets-new-error');
  await dialog.getByRole('button', { name: 'بازگشت' }).click();
  // The form must still hold its text here, because the next press sends it without filling
  // anything in again.
  await expect(form.getByTestId('new-ticket-subject')).toHaveValue('لیست قیمت جدید');
  await form.getByTestId('new-ticket-send').click();
  await page.getByTestId('error-dialog').getByRole('button', { name: 'تلاش مجدد' }).click();

  // The created ticket opens at once; back from it, the list shows it first.
  const created = top(page);
  await expect(created.getByTestId('page-ticket-conversation')).toBeVisible();
  await expect(created.getByRole('heading')).toHaveText('لیست قیمت جدید');
  // A pattern may match part of the text, while a plain string would have to equal the whole text
  // of the message element. The single element expected also shows that the new ticket holds one
  // message.
  await expect(created.getByTestId('ticket-message')).toHaveText(/لطفا لیست قیمت جدید را ارسال کنید./);
  // A single step back leads to the list: the conversation took the place of the form, which
  // therefore must not appear again.
  await back(page);
  await expect(page.getByTestId('page-new-ticket')).toHaveCount(0);
  await expect(list.getByTestId('ticket-subject').first()).toHaveText('لیست قیمت جدید');
});

test('tickets and messages: a long, an empty and a failed list, then the inbox', async ({ page, host, sample }) => {
  test.setTimeout(90_000);
  await signedInAtHome(page, host);

  // A long list: scrolling down collapses the title bar and moves the button away; scrolling up brings it back.
  const many = Array.from({ length: 30 }, (_, i) => ({ id: 100 + i, subject: `درخواست شماره ${(i + 1).toLocaleString('fa-IR')}`, isClosed: i % 4 === 0, isSeen: i % 3 !== 0, lastUpdateDate: '1403/05/01', lastUpdateTime: '08:30' }));
  // Thirty tickets of mixed kinds: i % 4 === 0 closes the 1st, 5th, 9th and so on, eight in all,
  // and i % 3 === 0 leaves the 1st, 4th, 7th and so on unseen, ten in all. This answer holds until
  // the handler is replaced below.
  sample.handle('Tickets', () => many);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'پشتیبانی' }).click();
  const scroller = top(page).locator('.collapsing-scroll');
  // Only the tiles in view are made; the last one is reached by scrolling.
  await expect(top(page).getByTestId('ticket-tile').first()).toBeVisible();
  // count() reads the page at once and does not wait, so the first tile has to be visible before
  // it. Otherwise a list not yet drawn would give 0 and pass.
  expect(await top(page).getByTestId('ticket-tile').count()).toBeLessThan(30);
  await scrollListTo(scroller, top(page).getByTestId('ticket-subject').filter({ hasText: 'درخواست شماره ۳۰' }));
  await scrollListToTop(scroller);
  // The bar's inline style carries its state as a number, 0 when fully open and 1 when fully
  // collapsed.
  await expect(top(page).locator('.collapsing-bar')).toHaveAttribute('style', /--collapse: 0/);
  await wheelList(scroller, 600);
  await expect(top(page).locator('.kit-reveal')).toHaveCSS('opacity', '0');
  await expect(top(page).locator('.collapsing-bar')).toHaveAttribute('style', /--collapse: 1/);
  await screenshotsOf(page, 'tickets-scrolled');
  // A short way up is enough: after 600 down and 100 up the list is still far from its top, yet
  // the button has to return.
  await wheelList(scroller, -100);
  await expect(top(page).locator('.kit-reveal')).toHaveCSS('opacity', '1');
  await back(page);

  sample.handle('Tickets', () => []);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'پشتیبانی' }).click();
  const list = top(page);
  await expect(list.getByTestId('tickets-empty')).toContainText('آیتمی جهت نمایش یافت نشد.');
  await expect(list.getByTestId('new-ticket')).toBeVisible();
  await screenshotsOf(page, 'tickets-empty');
  // Set while the empty list is still open. Going back to the dashboard does not ask for tickets,
  // so the failure is met by the next opening of the list.
  sample.fail('Tickets', 500);
  await page.keyboard.press('Escape');
  await routesAtRest(page);

  await page.getByTestId('dashboard-entry').filter({ hasText: 'پشتیبانی' }).click();
  await expect(top(page).getByText('مشکلی سیستمی بوجود آمده، لطفا ساعاتی بعد مجددا تلاش کنید.')).toBeVisible();
  // Unlike the empty list, a failed one offers no button for a new ticket.
  await expect(top(page).getByTestId('new-ticket')).toHaveCount(0);
  await screenshotsOf(page, 'tickets-failed');
  await back(page);

  await page.getByTestId('dashboard-entry').filter({ hasText: 'کارتابل' }).click();
  const inbox = top(page);
  await expect(inbox.getByTestId('page-company-messages')).toBeVisible();
  await expect(inbox.getByRole('heading')).toHaveText('کارتابل');
  await expect(inbox.getByTestId('company-message-sender')).toHaveText(['مدیر فروش', 'مدیر فروش', 'واحد مالی']);
  await expect(inbox.getByTestId('company-message-audience')).toHaveText(['ارسال شده به همه', 'ارسال شده به شما', 'ارسال شده به همه']);
  // The avatar shows the first letters of the sender's two words, واحد and مالی, with a zero-width
  // non-joiner between them. The character is invisible, so it is written as an escape.
  await expect(inbox.getByTestId('company-message-avatar').nth(2)).toHaveText('و\u200cم');
  await screenshotsOf(page, 'messages');
});

test('tickets: a new ticket and an answer whose replies were lost reach the company once', async ({ page, host, sample }) => {
  test.setTimeout(90_000);
  await signedInAtHome(page, host);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'پشتیبانی' }).click();
  const list = top(page);
  // The starting point for the exact list at the end, where one ticket more is expected and not
  // two.
  await expect(list.getByTestId('ticket-tile')).toHaveCount(2);

  // The server stores the ticket and the reply is lost; the retry finds it and opens its conversation.
  await list.getByTestId('new-ticket').click();
  const form = top(page);
  await form.getByTestId('new-ticket-subject').fill('تاخیر در تحویل');
  await form.getByTestId('new-ticket-message').fill('سفارش دیروز هنوز تحویل نشده است.');
  sample.dropAfterStore('NewTicket');
  await form.getByTestId('new-ticket-send').click();
  const dialog = page.getByTestId('error-dialog');
  // To the page a lost reply looks like a failed send, so it offers the same two choices although
  // the ticket already exists on the server.
  await expect(dialog.getByRole('button')).toHaveText(['بازگشت', 'تلاش مجدد']);
  await screenshotsOf(page, 'tickets-new-lost-reply');
  await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
  const conversation = top(page);
  await expect(conversation.getByTestId('page-ticket-conversation')).toBeVisible();
  await expect(conversation.getByRole('heading')).toHaveText('تاخیر در تحویل');
  await expect(conversation.getByTestId('ticket-message')).toHaveCount(1);
  // Still the one request whose reply was lost: the retry opened the stored ticket without sending
  // NewTicket again. Counting requests catches a second send that the page itself might not
  // reveal.
  expect(sample.callsOf('NewTicket')).toHaveLength(1);

  // An answer whose reply is lost: silent as any failed answer; sent again, it is found and not repeated.
  await conversation.getByTestId('reply-input').fill('لطفا پیگیری کنید.');
  sample.dropAfterStore('ReplyToTicket');
  await conversation.getByTestId('reply-send').click();
  await expect(conversation.getByTestId('reply-send')).toBeEnabled();
  // The text has to stay, because the second press compares and sends what the field holds.
  await expect(conversation.getByTestId('reply-input')).toHaveValue('لطفا پیگیری کنید.');
  await conversation.getByTestId('reply-send').click();
  await expect(conversation.getByTestId('reply-input')).toHaveValue('');
  await expect(conversation.getByTestId('ticket-message')).toHaveCount(2);
  await expect(conversation.getByTestId('ticket-message').first()).toContainText('لطفا پیگیری کنید.');
  // Two presses but one request: the second press found the stored answer, cleared the field and
  // showed the message.
  expect(sample.callsOf('ReplyToTicket')).toHaveLength(1);
  await screenshotsOf(page, 'tickets-reply-found');

  await back(page);
  // The exact list shows the new ticket on top and only once, above the two that were there
  // before.
  await expect(list.getByTestId('ticket-subject')).toHaveText(['تاخیر در تحویل', 'مشکل در ارسال سفارش', 'درخواست افزایش اعتبار']);
});
