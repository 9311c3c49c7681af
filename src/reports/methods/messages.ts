import type { ApiClient } from '../../server/ApiClient';
import { CompanyMessage } from '../records/CompanyMessage';

/** The company's messages to the visitor, in the server's order. */
export async function messages(api: ApiClient): Promise<CompanyMessage[]> {
  return CompanyMessage.listFromJson(await api.call('Messages', { body: { visitorId: api.visitorId } }));
}
