// What the maps harness offers the browser tests on `window.mapsHarness`.

export interface HarnessPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapsHarnessApi {
  readonly ready: true;
  /** The camera of the sample map. */
  mapZoom(): number | undefined;
  mapCenter(): HarnessPoint | undefined;
  /** The tile setting and what it was last written as in "baseConfig". */
  tileType(): number;
  storedTileType(): unknown;
  /** The device position the next fix gives; none makes the fix fail. */
  setPosition(point: HarnessPoint | null): void;
  /** How many fixes were asked for. */
  fixes(): number;
  /** Opens the location picker at `initial` (none: the device position); its answer lands in `answers`. */
  openPicker(initial: HarnessPoint | null): void;
  /** The picker's answers in order; null for none. */
  readonly answers: (HarnessPoint | null)[];
}

declare global {
  interface Window {
    mapsHarness?: MapsHarnessApi;
  }
}
