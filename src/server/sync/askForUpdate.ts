/*
 * Asks the visitor in a dialog whether to fetch a newer version; `forced` changes the wording and
 * colour, not the meaning of the answer.
 */
import { showMessageDialog } from '../../kit/dialogs';
import { MaterialColors } from '../../kit/colors';
import { orangeSwatch } from '../../kit/swatches';

export const UPDATE_TITLE = 'نسخه جدید';
export const OPTIONAL_UPDATE_TEXT = 'نسخه ی جدیدی از نرم افزار منتشر شده است، آیا مایل به بروزرسانی هستید ؟';
export const FORCED_UPDATE_TEXT = 'نسخه ی جدیدی از نرم افزار منتشر شده است، برای ادامه کار با این نرم افزار می بایست آنرا بروز رسانی کنید .';

/** Offers the newer version; answers whether the visitor accepted it. */
export async function askForUpdate(forced: boolean): Promise<boolean> {
  // A forced update can still be declined here; `checkCompany` is what then stops the
  // synchronisation.
  const result = await showMessageDialog<boolean>(
    [
      { text: forced ? 'دریافت نسخه جدید' : 'بله', value: true, primary: true, closeOnPress: true },
      { text: 'انصراف', value: false, closeOnPress: true },
    ],
    forced ? FORCED_UPDATE_TEXT : OPTIONAL_UPDATE_TEXT,
    { title: UPDATE_TITLE, dismissible: false, icon: 0xe923, colour: forced ? MaterialColors.red[500] : orangeSwatch[500] },
  );
  // A dialog that ends without a result counts as declined.
  return result?.value === true;
}
