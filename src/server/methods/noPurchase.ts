import type { ApiClient } from '../ApiClient';
import type { MultipartForm } from '../multipart';

/** Sends a visit without purchase; the form carries its own "db". The reply is not read. */
export async function noOrder(api: ApiClient, form: MultipartForm): Promise<void> {
  await api.call('NoOrder', { body: form });
}
