// What the catalogue harness page offers its browser test.
export interface CatalogueHarnessApi {
  readonly ready: boolean;
  /** The ids of the products handed to the order's add flow, in order. */
  readonly picked: readonly number[];
}

declare global {
  interface Window {
    catalogueHarness?: CatalogueHarnessApi;
  }
}
