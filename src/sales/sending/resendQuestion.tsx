// The question asked when an earlier send of some work got no verdict and the company server cannot
// tell whether it holds the work: sending blindly could store it twice, keeping it could leave it
// unsent, so the visitor decides.
import { showMessageDialog } from '../../kit/dialogs';
import { orangeSwatch } from '../../kit/swatches';

export const RESEND_TITLE = 'هشدار';
export const RESEND_ORDER_QUESTION =
  'ارسال قبلی این سفارش ممکن است به شرکت رسیده باشد و در حال حاضر امکان بررسی آن با سرور شرکت وجود ندارد. در صورت ارسال مجدد ممکن است سفارش دو بار ثبت گردد. آیا سفارش مجددا ارسال شود ؟';
export const RESEND_RETURN_QUESTION =
  'ارسال قبلی این درخواست ممکن است به شرکت رسیده باشد و امکان بررسی آن وجود ندارد. در صورت ارسال مجدد ممکن است درخواست دو بار ثبت گردد. آیا درخواست مجددا ارسال شود ؟';
export const RESEND_NO_PURCHASE_QUESTION =
  'ثبت قبلی این عدم خرید ممکن است به شرکت رسیده باشد و امکان بررسی آن وجود ندارد. در صورت ارسال مجدد ممکن است دو بار ثبت گردد. آیا مجددا ارسال شود ؟';
export const RESEND_ATTACHMENTS_QUESTION =
  'ارسال قبلی تصاویر و صدای این سفارش ممکن است به شرکت رسیده باشد و امکان بررسی آن وجود ندارد. در صورت ارسال مجدد ممکن است دو بار ثبت گردد. آیا مجددا ارسال شود ؟';
export const SEND_AGAIN = 'ارسال مجدد';
export const KEEP_FOR_LATER = 'بعدا';

export type ResendQuestion = () => Promise<boolean>;

/** Asks the question for the kind of work; true only when the visitor chose to send again. */
export function askResend(question: string): Promise<boolean> {
  return showMessageDialog<boolean>(
    [
      { text: KEEP_FOR_LATER, value: false, closeOnPress: true },
      { text: SEND_AGAIN, value: true, primary: true, closeOnPress: true },
    ],
    question,
    { title: RESEND_TITLE, colour: orangeSwatch[500], testId: 'resend-question' },
  ).then((answer) => answer?.value === true);
}
