import type { ApiClient, JsonBody } from '../ApiClient';
import { FilePart, MultipartForm } from '../multipart';
import { textIdOrNone } from '../replies';

/** Adds a customer; answers the server's id text, or none. */
export async function saveBuyer(api: ApiClient, body: JsonBody): Promise<string | undefined> {
  return textIdOrNone(await api.call('SaveBuyer', { body }));
}

export async function editBuyer(api: ApiClient, body: JsonBody): Promise<void> {
  await api.call('EditBuyer', { body });
}

async function uploadPicture(api: ApiClient, method: string, buyerId: number, picturePath: string): Promise<boolean> {
  try {
    // The form goes as it is: these two uploads carry no "db".
    await api.call(method, { body: new MultipartForm({ buyerId, image: new FilePart(picturePath) }) });
    return true;
  } catch {
    return false;
  }
}

/** Uploads the picture of a customer's national card; false on any failure. */
export const uploadBuyerNationalImage = (api: ApiClient, buyerId: number, picturePath: string): Promise<boolean> =>
  uploadPicture(api, 'setBuyerNationalImage', buyerId, picturePath);

/** Uploads the picture of a customer's shop sign; false on any failure. */
export const uploadBuyerBrandImage = (api: ApiClient, buyerId: number, picturePath: string): Promise<boolean> =>
  uploadPicture(api, 'setBuyerBrandImage', buyerId, picturePath);
