import type { ApiClient } from '../ApiClient';
import { flagKey, replyObject, textKey } from '../replies';

/** The server's own Jalali date text, to check the device's date against. */
export async function getDate(api: ApiClient): Promise<string> {
  return textKey(replyObject(await api.call('GetDate')), 'date');
}

/**
 * Whether the visitor may sign in. The password is handed in unsealed by the caller, travels only
 * in this request's body and is never logged.
 */
export async function checkVisitorPassword(api: ApiClient, password: string): Promise<boolean> {
  const reply = await api.call('CheckVisitorPassword', { body: { visitorId: api.visitorId, password, iemei: 'aa' } });
  return flagKey(replyObject(reply), 'result');
}
