// What the orders harness page offers its browser test.
export interface OrdersHarnessApi {
  readonly ready: boolean;
  /** The text form of each line an editor answered, or null for none, in order. */
  readonly answers: readonly (string | null)[];
  /** The ids of the order headers tapped, in order. */
  readonly taps: readonly number[];
  lineCount(): number;
  /** Marks the sample order as being saved, or not. */
  setSaving(on: boolean): void;
}

declare global {
  interface Window {
    ordersHarness?: OrdersHarnessApi;
  }
}
