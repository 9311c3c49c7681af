// Stock rules shared by products and stock batches; they follow the current account's settings.
import { type Brightness, type Color, isDarkTheme, MaterialColors } from '../kit/colors';
import { roundHalfAwayFromZero } from './amounts';
import { currentSettings } from './currentAccount';

/** The stock that counts: net of the units held by stored orders when the account checks it so (1), else all. */
export function countedStock(allT: number, allTo: number): number {
  return currentSettings().capacityTypeCheck === 1 ? allT - allTo : allT;
}

/** Whether the account sells beyond the stock. */
export function sellsOverCapacity(): boolean {
  return currentSettings().canOverCapacity;
}

function withOpacity(color: Color, opacity: number): Color {
  return ((roundHalfAwayFromZero(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** The light red tint of what cannot be sold: red 700 at 0.3 in a dark theme, red 50 at 0.6 in a light one. */
export function unavailableTint(themeBrightness: Brightness): Color {
  return isDarkTheme(themeBrightness) ? withOpacity(MaterialColors.red[700], 0.3) : withOpacity(MaterialColors.red[50], 0.6);
}
