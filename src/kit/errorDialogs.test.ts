/*
 * Checks how a failure is sorted into a dialog case, and which message and buttons that case leads
 * to. Both tables call plain functions, so no dialog is rendered. The second table also varies
 * whether a retry is given and whether the way back is asked for.
 */
import { describe, expect, it } from 'vitest';
import { HttpTransportError } from '../platform/ports';
import {
  CONNECTION_ERROR_MESSAGE,
  GENERIC_ERROR_MESSAGE,
  SERVERS_BUSY_MESSAGE,
  SERVER_PROBLEM_MESSAGE,
  errorDialogCase,
  errorDialogContent,
  type ErrorDialogCase,
} from './errorDialogs';
import { HttpClientError } from './httpClientError';

const reply = (status: number) => new HttpClientError('serverReply', `status ${status}`, { status, data: { message: 'x' } });

describe('errorDialogCase', () => {
  it.each<[string, unknown, ErrorDialogCase]>([
    ['a connect timeout', new HttpClientError('connectTimeout', 'x'), 'connection'],
    ['a send timeout', new HttpClientError('sendTimeout', 'x'), 'connection'],
    ['a receive timeout', new HttpClientError('receiveTimeout', 'x'), 'connection'],
    ['no connection', new HttpClientError('other', 'x'), 'connection'],
    ['a transport failure not yet wrapped by the server client', new HttpTransportError('other', 'x'), 'connection'],
    ['status 504', reply(504), 'serversBusy'],
    ['status 500', reply(500), 'serverProblem'],
    ['status 403', reply(403), 'serverProblem'],
    ['a server reply without its reply', new HttpClientError('serverReply', 'x'), 'serverProblem'],
    ['a cancelled request', new HttpClientError('cancelled', 'x'), 'other'],
    ['a cancelled transport', new HttpTransportError('cancelled', 'x'), 'other'],
    ['"data is null"', new Error('data is null'), 'other'],
    ['a thrown text', 'boom', 'other'],
    ['nothing', undefined, 'other'],
  ])('%s is %s', (_name, error, expected) => {
    expect(errorDialogCase(error)).toBe(expected);
  });
});

describe('errorDialogContent', () => {
  const retry = () => {};
  // A star marks a primary button. The texts follow list order, whereas `orderActionButtons` later
  // places primary buttons last.
  const buttons = (content: ReturnType<typeof errorDialogContent>) => content.actions.map((a) => `${a.text}${a.primary ? '*' : ''}`);

  it.each<[string, unknown, (() => void) | undefined, boolean, string, string[]]>([
    ['connection with a retry', new HttpClientError('connectTimeout', 'x'), retry, false, CONNECTION_ERROR_MESSAGE, ['تلاش مجدد*']],
    ['connection with a retry and the way back', new HttpClientError('connectTimeout', 'x'), retry, true, CONNECTION_ERROR_MESSAGE, ['تلاش مجدد*', 'بازگشت']],
    ['connection without a retry', new HttpClientError('other', 'x'), undefined, false, CONNECTION_ERROR_MESSAGE, ['بازگشت*']],
    ['busy servers with a retry', reply(504), retry, false, SERVERS_BUSY_MESSAGE, ['تلاش مجدد*']],
    ['a server problem never offers the retry', reply(500), retry, true, SERVER_PROBLEM_MESSAGE, ['بازگشت*']],
    ['anything else with a retry', new Error('x'), retry, false, GENERIC_ERROR_MESSAGE, ['تلاش مجدد*']],
    ['anything else without a retry', new HttpClientError('cancelled', 'x'), undefined, true, GENERIC_ERROR_MESSAGE, ['بازگشت*']],
  ])('%s', (_name, error, givenRetry, alsoBack, message, expected) => {
    const content = errorDialogContent(error, givenRetry, { alsoBack });
    expect(content.message).toBe(message);
    expect(buttons(content)).toEqual(expected);
    // The handlers close the dialog through their handle before they go on. With `closeOnPress`
    // true, `handle.close()` would do nothing.
    for (const action of content.actions) expect(action.closeOnPress).toBe(false);
  });

  it('gives each button a counter of its own', () => {
    const { actions } = errorDialogContent(new HttpClientError('other', 'x'), retry, { alsoBack: true });
    // A retry together with `alsoBack` gives two buttons, so both indexes exist. Distinct
    // functions show that the buttons do not share one long-press handler.
    expect(actions[0]!.onLongPress).not.toBe(actions[1]!.onLongPress);
  });
});
