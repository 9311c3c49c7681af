// The lines of the order being written and the totals the order page shows of them.
import { orderLineDiscount, orderNetTotal, type OrderProduct } from '../../data/Order';
import { ComputedValue, ObservableList, runInAction } from '../../kit/observable';

/** What the lines tell their order about: a change since the page opened, and the prizes being undone. */
export interface OrderLinesOwner {
  linesChanged: boolean;
  readonly giftsApplied: { set(value: boolean): void; readonly value: boolean };
}

/** The totals of a list of lines (all whole numbers). */
export interface OrderLineTotals {
  /** Sum of the lines' `priceP`. */
  readonly invoiceAmount: number;
  /** The order's discount total (`orderDiscountTotal`). */
  readonly discountAmount: number;
  /** Sum of the lines' duty and VAT. */
  readonly taxAmount: number;
  readonly amountWithoutTax: number;
  readonly totalWeight: number;
  readonly totalCartons: number;
  readonly lineCount: number;
  /** The quantity-weighted days until payment, rounded up; 0 without quantities. */
  readonly paymentDays: number;
}

export function lineTotalsOf(lines: readonly OrderProduct[]): OrderLineTotals {
  let discount = 0;
  let tax = 0;
  let weight = 0;
  let cartons = 0;
  let units = 0;
  let dayUnits = 0;
  for (const line of lines) {
    discount += orderLineDiscount(line);
    tax += line.avarez + line.maliat;
    weight += line.vazn;
    cartons += line.masterT;
    units += line.allT;
    dayUnits += line.vosolDays * line.allT;
  }
  const invoiceAmount = orderNetTotal(lines);
  return {
    invoiceAmount,
    discountAmount: discount,
    taxAmount: tax,
    amountWithoutTax: invoiceAmount - tax,
    totalWeight: weight,
    totalCartons: cartons,
    lineCount: lines.length,
    paymentDays: units === 0 ? 0 : Math.ceil(dayUnits / units),
  };
}

export class OrderLinesStore {
  /** The lines shown and saved. */
  readonly lines = new ObservableList<OrderProduct>();
  /** The lines from before the prizes were applied; empty while none are applied. */
  backupLines: OrderProduct[] = [];
  readonly #totals = new ComputedValue(() => lineTotalsOf(this.lines.items));

  constructor(readonly owner: OrderLinesOwner) {}

  get totals(): OrderLineTotals {
    return this.#totals.value;
  }
  get invoiceAmount(): number {
    return this.totals.invoiceAmount;
  }
  get discountAmount(): number {
    return this.totals.discountAmount;
  }
  get taxAmount(): number {
    return this.totals.taxAmount;
  }
  get amountWithoutTax(): number {
    return this.totals.amountWithoutTax;
  }
  get totalWeight(): number {
    return this.totals.totalWeight;
  }
  get totalCartons(): number {
    return this.totals.totalCartons;
  }
  get lineCount(): number {
    return this.totals.lineCount;
  }
  get paymentDays(): number {
    return this.totals.paymentDays;
  }

  /** Puts `lines` in place of the shown lines, as a load does; not a change by the visitor. */
  setLines(lines: readonly OrderProduct[], backup: readonly OrderProduct[] = []): void {
    runInAction(() => {
      this.lines.clear();
      lines.forEach((line, i) => this.lines.insert(i, line));
    });
    this.backupLines = [...backup];
  }

  /** The visitor added a line. */
  append(line: OrderProduct): void {
    this.lines.insert(this.lines.length, line);
    this.owner.linesChanged = true;
  }

  /** The position of the line with this identity, or −1. */
  indexOf(token: number): number {
    return this.lines.items.findIndex((line) => line.token === token);
  }

  /** Puts `line` where the line with identity `token` stands; false when that line is gone. */
  replace(token: number, line: OrderProduct): boolean {
    const at = this.indexOf(token);
    if (at < 0) return false;
    runInAction(() => {
      this.lines.removeAt(at);
      this.lines.insert(at, line);
    });
    this.owner.linesChanged = true;
    return true;
  }

  /** Removes the line with identity `token`; false when it is not there. */
  remove(token: number): boolean {
    const at = this.indexOf(token);
    if (at < 0) return false;
    this.lines.removeAt(at);
    this.owner.linesChanged = true;
    return true;
  }

  /** Brings back the lines from before the prizes; nothing while no prizes are applied or nothing was kept. */
  restoreBackupLines(): void {
    if (!this.owner.giftsApplied.value || this.backupLines.length === 0) return;
    const backup = this.backupLines;
    runInAction(() => {
      this.lines.clear();
      backup.forEach((line, i) => this.lines.insert(i, line));
      this.owner.giftsApplied.set(false);
    });
    this.backupLines = [];
    this.owner.linesChanged = true;
  }
}
