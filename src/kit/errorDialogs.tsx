// The dialogs through which failures reach the visitor: the message by the kind of failure, a retry when
// the caller can try again, and a way back. Their buttons open the error log on a third long press.

import { MaterialColors } from './colors';
import type { DialogAction, DialogHandle } from './dialogActions';
import { showMessageDialog } from './dialogs';
import { isHttpClientError, type HttpClientErrorKind } from './httpClientError';
import { LongPressCounter } from './LongPressCounter';
import { toPersianDigits } from './persian';

export const ERROR_DIALOG_TITLE = 'خطا';
export const RETRY_BUTTON_TEXT = 'تلاش مجدد';
export const BACK_BUTTON_TEXT = 'بازگشت';
export const CONNECTION_ERROR_MESSAGE = 'لطفا از اتصال خود به اینترنت مطمئن شده، سپس مجددا تلاش کنید.';
export const SERVERS_BUSY_MESSAGE = 'سرور های شرکت در حال حاضر قادر به پاسخگویی نمی باشند، لطفا مجددا تلاش کنید.';
export const SERVER_PROBLEM_MESSAGE = 'مشکلی سیستمی بوجود آمده، لطفا با پشتیبان شعبه تماس بگیرید.';
export const GENERIC_ERROR_MESSAGE = 'خطایی بوجود آمده، لطفا مجددا تلاش کنید.';
/** The red of error dialogs. */
export const ERROR_DIALOG_COLOUR = MaterialColors.red[500];

/** How the error dialog sorts a failure. */
export type ErrorDialogCase = 'connection' | 'serversBusy' | 'serverProblem' | 'other';

const CONNECTION_KINDS: ReadonlySet<string> = new Set<HttpClientErrorKind>(['connectTimeout', 'sendTimeout', 'receiveTimeout', 'other']);

/** The kind of a failure of the HTTP client, also when it reaches us unwrapped from the platform's port. */
function httpFailureKind(error: unknown): string | undefined {
  if (isHttpClientError(error)) return error.kind;
  if (error instanceof Error && error.name === 'HttpTransportError') {
    const kind = (error as { kind?: unknown }).kind;
    return typeof kind === 'string' ? kind : 'other';
  }
  return undefined;
}

/**
 * The case of `error`: a request that reached no server, a server that answered 504, a server that answered
 * any other failure status, or anything else (a cancelled request included).
 */
export function errorDialogCase(error: unknown): ErrorDialogCase {
  const kind = httpFailureKind(error);
  if (kind === undefined || kind === 'cancelled') return 'other';
  if (CONNECTION_KINDS.has(kind)) return 'connection';
  if (kind === 'serverReply') return isHttpClientError(error) && error.reply?.status === 504 ? 'serversBusy' : 'serverProblem';
  return 'other';
}

export interface ErrorDialogOptions {
  /** A tap outside closes the dialog (default off). */
  readonly dismissible?: boolean;
  /** Called after "بازگشت" has closed the dialog. */
  readonly onBack?: () => void;
  /** Offer "بازگشت" beside "تلاش مجدد". */
  readonly alsoBack?: boolean;
}

/** The buttons of an error dialog, in list order: the retry (when one stands), then the way back (when one stands). */
export function errorDialogActions(
  retry: (() => void) | undefined,
  { offerRetry, offerBack, onBack }: { offerRetry: boolean; offerBack: boolean; onBack?: () => void },
): DialogAction<unknown>[] {
  const actions: DialogAction<unknown>[] = [];
  if (offerRetry && retry) {
    actions.push({
      text: RETRY_BUTTON_TEXT,
      primary: true,
      closeOnPress: false,
      onLongPress: new LongPressCounter().onLongPress,
      onPressed: (handle: DialogHandle<unknown>) => {
        handle.close();
        retry();
      },
    });
  }
  if (offerBack) {
    actions.push({
      text: BACK_BUTTON_TEXT,
      primary: actions.length === 0,
      closeOnPress: false,
      onLongPress: new LongPressCounter().onLongPress,
      onPressed: (handle: DialogHandle<unknown>) => {
        handle.close();
        onBack?.();
      },
    });
  }
  return actions;
}

function showErrorMessage(message: string, actions: DialogAction<unknown>[], dismissible: boolean): void {
  // The messages are our own Persian texts, shown exactly as written: letter normalisation is for texts from
  // servers and records, and would turn the hamza of "مطمئن" into a plain yeh.
  showMessageDialog(actions, toPersianDigits(message), {
    title: ERROR_DIALOG_TITLE,
    colour: ERROR_DIALOG_COLOUR,
    dismissible,
    testId: 'error-dialog',
  }).catch((error: unknown) => console.error(error));
}

/** What an error dialog shows: its message and its buttons. */
export interface ErrorDialogContent {
  readonly message: string;
  readonly actions: DialogAction<unknown>[];
}

/**
 * The content of the error dialog for `error`. A connection failure and a busy server (504) offer the retry
 * when one is given; any other server failure sends the visitor to the branch's support with only the way
 * back; everything else gets the general message. The way back stands when no retry does, or when
 * `alsoBack` asks for it.
 */
export function errorDialogContent(error: unknown, retry: (() => void) | undefined, { onBack, alsoBack = false }: ErrorDialogOptions = {}): ErrorDialogContent {
  const kind = errorDialogCase(error);
  const message =
    kind === 'connection' ? CONNECTION_ERROR_MESSAGE : kind === 'serversBusy' ? SERVERS_BUSY_MESSAGE : kind === 'serverProblem' ? SERVER_PROBLEM_MESSAGE : GENERIC_ERROR_MESSAGE;
  const offerRetry = kind !== 'serverProblem' && retry !== undefined;
  const offerBack = !offerRetry || alsoBack;
  return { message, actions: errorDialogActions(retry, { offerRetry, offerBack, onBack }) };
}

/** Tells the visitor about `error` in Persian (see `errorDialogContent`). Answers before the visitor does. */
export function showErrorDialog(error: unknown, retry?: () => void, options: ErrorDialogOptions = {}): void {
  if (errorDialogCase(error) === 'other') {
    showGenericErrorDialog(error, { ...options, retry });
    return;
  }
  const { message, actions } = errorDialogContent(error, retry, options);
  showErrorMessage(message, actions, options.dismissible ?? false);
}

/**
 * The general error dialog, for failures of no known kind: the retry when one is given, the way back when
 * none is (or `alsoBack` asks for it). `error` is not shown. Answers true once the dialog is shown.
 */
export function showGenericErrorDialog(_error: unknown, options: ErrorDialogOptions & { readonly retry?: () => void } = {}): true {
  const { message, actions } = errorDialogContent(undefined, options.retry, options);
  showErrorMessage(message, actions, options.dismissible ?? false);
  return true;
}
