// The contents of report cells, by kind, and the two row colours of the reports.
import type { ReactNode } from 'react';
import { MaterialColors, type Color } from '../../kit/colors';
import { AmountText, amountText } from '../../kit/amounts';
import { formatThousands, normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import { ThemedValue } from '../../kit/theme';

/** A value in Persian digits, laid out left to right (codes, dates, phone numbers). */
export function numberCell(value: unknown): ReactNode {
  return <span dir="ltr">{toPersianDigits(value)}</span>;
}

/** A value in Persian digits, in the text's own direction. */
export function plainCell(value: unknown): ReactNode {
  return <span dir="auto">{toPersianDigits(value)}</span>;
}

/** A text from the server: Persian letter forms, then Persian digits. */
export function textCell(text: string): ReactNode {
  return <span dir="auto">{toPersianDigits(normalisePersianLetters(text))}</span>;
}

/** A whole number grouped by thousands, in Persian digits, left to right. */
export function countCell(n: number): ReactNode {
  return <span dir="ltr">{toPersianDigits(formatThousands(n))}</span>;
}

/** An amount in Rial, shown in Rial or Toman as the setting says, and following the setting at once. */
export function amountCell(amount: number): ReactNode {
  return <AmountText amount={amount} />;
}

/** The text of an amount cell, fixed when the row is built. */
export function fixedAmountCell(amount: number): ReactNode {
  return <span dir="ltr">{amountText(amount)}</span>;
}

/** A fixed text. */
export function labelCell(text: string): ReactNode {
  return <span>{text}</span>;
}

/** The red row of the reports: shade 900 in the dark theme, 100 in the light one. */
export const RED_ROW: ThemedValue<Color> = new ThemedValue<Color>(MaterialColors.red[900], MaterialColors.red[100]);

/** The green row of the reports. */
export const GREEN_ROW: ThemedValue<Color> = new ThemedValue<Color>(MaterialColors.green[900], MaterialColors.green[100]);
