// The customer's two pictures on the company server: the national card and the shop sign, taken with the
// camera, uploaded as a form, and shown from the account's server by their fixed addresses.
import { openPage } from '../../kit/navigator';
import { showErrorToast, showSuccessToast } from '../../kit/toasts';
import { fileUrlOf } from '../../server/addresses';
import { fieldSession } from '../../server/session';
import { uploadBuyerBrandImage, uploadBuyerNationalImage } from '../../server/methods/customers';
import { customerActionsEnvironment } from './environment';

export type BuyerPictureKind = 'nationalCard' | 'shopSign';

export const NATIONAL_CARD_UPLOADED = 'تصویر کارت ملی مشتری با موفقیت بارگزاری شد!';
export const SHOP_SIGN_UPLOADED = 'تصویر تابلو مشتری با موفقیت بارگزاری شد!';
export const PICTURE_UPLOAD_FAILED = 'مشکلی در بارگزاری تصویر بوجود آمده. لطفا از اتصال خود به اینترنت اطمینان پیدا کرده و مجددا تلاش کنید.';

const FOLDERS: Record<BuyerPictureKind, string> = { nationalCard: 'buyerNationalImages', shopSign: 'buyerBrandImages' };

/** Where the picture of `kind` of the customer is on the current account's server. */
export function buyerPictureUrl(customer: { readonly id: number }, kind: BuyerPictureKind): string {
  return fileUrlOf(fieldSession().account(), [FOLDERS[kind], `${customer.id}.jpg`]);
}

/** Opens the gallery on the customer's picture of `kind`; nothing until the application gave its gallery. */
export async function showBuyerPicture(customer: { readonly id: number }, kind: BuyerPictureKind): Promise<void> {
  const gallery = customerActionsEnvironment().pictureGallery;
  if (gallery) await openPage(gallery(buyerPictureUrl(customer, kind)));
}

/**
 * Takes a picture and uploads it as the customer's picture of `kind`. None when the visitor took no
 * picture; else whether the upload went through. After a successful upload the local row is marked as
 * having the picture, unless `skipLocal` (a customer without a local row). A failed upload leaves the
 * flag as it was: the menu keeps offering to send the picture until it has gone.
 */
export async function uploadBuyerPicture(kind: BuyerPictureKind, customerId: number, skipLocal = false): Promise<boolean | undefined> {
  const take = customerActionsEnvironment().takePhoto;
  const path = take ? await take() : undefined;
  if (path === undefined) return undefined;
  const session = fieldSession();
  const upload = kind === 'nationalCard' ? uploadBuyerNationalImage : uploadBuyerBrandImage;
  const sent = await upload(session.api(), customerId, path);
  if (sent && !skipLocal) {
    const dao = session.database().buyerDao;
    const accountId = session.account().id ?? 0;
    if (kind === 'nationalCard') await dao.setHasNationalImage(true, accountId, customerId);
    else await dao.setHasBrandImage(true, accountId, customerId);
  }
  return sent;
}

export const uploadNationalCardPicture = (customerId: number, skipLocal = false): Promise<boolean | undefined> =>
  uploadBuyerPicture('nationalCard', customerId, skipLocal);

export const uploadShopSignPicture = (customerId: number, skipLocal = false): Promise<boolean | undefined> =>
  uploadBuyerPicture('shopSign', customerId, skipLocal);

/**
 * The send entry of a menu: takes and uploads the picture; once a picture was taken, `close` closes the
 * menu, `afterSuccess` runs on a successful upload, and the toast tells the outcome. No picture: nothing.
 */
export async function sendBuyerPictureFromMenu(
  kind: BuyerPictureKind,
  customerId: number,
  { skipLocal = false, close, afterSuccess }: { skipLocal?: boolean; close: () => void; afterSuccess?: () => Promise<unknown> | void },
): Promise<void> {
  const sent = await uploadBuyerPicture(kind, customerId, skipLocal);
  if (sent === undefined) return;
  close();
  if (!sent) return showErrorToast(PICTURE_UPLOAD_FAILED);
  await afterSuccess?.();
  showSuccessToast(kind === 'nationalCard' ? NATIONAL_CARD_UPLOADED : SHOP_SIGN_UPLOADED);
}
