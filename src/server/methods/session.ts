import { isStoredPasswordUnusable, type HttpRequest } from '../../platform/ports';
import { CHECK_VISITOR_PASSWORD, serverMethodRequest, type ApiClient } from '../ApiClient';
import type { ServerAccount } from '../addresses';
import { flagKey, replyObject, textKey } from '../replies';

/** The server's own Jalali date text, to check the device's date against. */
export async function getDate(api: ApiClient): Promise<string> {
  return textKey(replyObject(await api.call('GetDate')), 'date');
}

const signInBody = (visitorId: string, password: string) => ({ visitorId, password, iemei: 'aa' });

const signedIn = (reply: unknown): boolean => flagKey(replyObject(reply), 'result');

/**
 * Whether the visitor may sign in with the password just typed. The password travels only in this
 * request's body and is never logged.
 */
export async function checkVisitorPassword(api: ApiClient, password: string): Promise<boolean> {
  return signedIn(await api.call(CHECK_VISITOR_PASSWORD, { body: signInBody(api.visitorId, password) }));
}

/**
 * Whether the stored account `accountId` may sign in with its stored password. The host opens the
 * password and sends the request to that account's server; the window never sees the password. A
 * password that was not given for the server, branch and user the account now names is not sent: to
 * the visitor that is a refused sign-in, and the account's form asks for the password.
 */
export async function signInStoredAccount(api: ApiClient, accountId: number): Promise<boolean> {
  return (await storedSignIn(api, accountId)) === 'signedIn';
}

/** The stored account's sign-in: signed in, refused by the server, or its stored password is of no use here. */
export async function storedSignIn(api: ApiClient, accountId: number): Promise<'signedIn' | 'refused' | 'passwordNeeded'> {
  try {
    return signedIn(await api.signInStored(accountId)) ? 'signedIn' : 'refused';
  } catch (error) {
    if (isStoredPasswordUnusable(error)) return 'passwordNeeded';
    throw error;
  }
}

/** The request of `checkVisitorPassword` for `account` (its server, its user id) with its opened `password`, for the host to send. */
export function checkVisitorPasswordRequest(account: ServerAccount, password: string): HttpRequest {
  return serverMethodRequest(account, CHECK_VISITOR_PASSWORD, { body: signInBody(account.username, password) });
}
