// What the forms harness offers the browser tests on `window.formsHarness`: the values the sample form's
// store holds, and a few writes a store would make.

export interface SampleFormValues {
  readonly shopName: string;
  readonly mobile: string;
  readonly cartons: number;
  readonly credit: number;
  readonly discount: number;
  readonly customerKind: number | null;
  readonly priceKind: number;
  readonly sortOrder: string;
  readonly deliveryDate: string;
  readonly chequeDate: string;
  readonly password: string;
}

export interface FormsHarnessApi {
  readonly ready: true;
  values(): SampleFormValues;
  /** The changes each input reported, by field, in order. */
  readonly changes: Record<string, string[]>;
  /** What the last press of the form's button found: "valid" or "invalid". */
  readonly submitted: string[];
  setCredit(value: number): void;
  setDeliveryDate(text: string): void;
  setToman(on: boolean): void;
}

declare global {
  interface Window {
    formsHarness?: FormsHarnessApi;
  }
}
