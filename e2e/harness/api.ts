// What the kit harness offers the browser tests on `window.harness`: each call shows a dialog, sheet or toast
// through the kit's own functions, from no view at all, as stores and handlers do.

export type ErrorSpec =
  | { readonly http: 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'serverReply' | 'cancelled' | 'other'; readonly status?: number }
  /** The platform's transport failure, before the server client wraps it. */
  | { readonly transport: 'other' | 'cancelled' }
  | { readonly plain: string };

export interface ActionSpec {
  readonly text: string;
  readonly primary?: boolean;
  readonly closeOnPress?: boolean;
  readonly value?: unknown;
  readonly colour?: number;
  /**
   * What the action does: nothing (no `onPressed`), `log` (a plain action that notes its press), `closeWith`
   * (closes through its handle with `closeValue`), `wait` (answers the promise named `wait`, which the test
   * settles), `throw` (a plain action that fails).
   */
  readonly does?: 'nothing' | 'log' | 'closeWith' | 'wait' | 'throw';
  readonly closeValue?: unknown;
  readonly wait?: string;
}

export interface RowSpec {
  readonly text: string;
  readonly selected?: boolean;
  readonly icon?: string;
  /** `log` notes the tap, `wait` answers the promise named `wait`, `pop` closes the sheet itself. */
  readonly does?: 'log' | 'wait' | 'pop';
  readonly wait?: string;
  /** Drawn as an entry of a customer's sheet instead of a kit option row. */
  readonly entry?: boolean;
}

export interface ErrorDialogSpec {
  readonly retry?: boolean;
  readonly alsoBack?: boolean;
  readonly dismissible?: boolean;
  readonly onBack?: boolean;
}

export interface HarnessApi {
  readonly ready: true;
  /** What the actions did, in order ("retry", "back", "press:<text>", "tap:<text>"). */
  readonly log: string[];
  /** The results of dialogs and sheets, by label, as they arrive ("none" for no result). */
  readonly results: Record<string, unknown>;
  errorDialog(error: ErrorSpec, spec?: ErrorDialogSpec): void;
  genericErrorDialog(spec?: ErrorDialogSpec): boolean;
  messageDialog(label: string, spec: { message: string; title?: string; dismissible?: boolean; icon?: string; colour?: number; actions: ActionSpec[] }): void;
  messageSheet(label: string, spec: { message: string; title?: string; colour?: number; actions: ActionSpec[] }): void;
  optionsSheet(label: string, spec: { title?: string; rows: RowSpec[]; closeFlag?: boolean }): void;
  sheet(label: string, spec: { maxWidth?: number; draggable?: boolean; dismissible?: boolean; input?: boolean; text?: string }): void;
  /** Shows a loading sheet; answers its number. */
  loadingSheet(message: string, title?: string): number;
  closeLoadingSheet(id: number): void;
  /** Settles the promise named `name`: fulfilled with `value`, or failed when `ok` is false. */
  settle(name: string, ok: boolean, value?: unknown): void;
  errorToast(message: string): void;
  successToast(message: string): void;
  colourToast(colour: number, message: string): void;
  addErrorLogEntry(text: string): void;
  /** The number of routes on the navigator's stack. */
  routeCount(): number;
  // ── the pictures page (index.html?page=pictures) ──
  /** Draws a picture of `width` by `height` in `colour`, with `label` on it, into the data folder at `path`. */
  drawPicture(path: string, spec: { width: number; height: number; colour: string; label: string }): Promise<void>;
  /** What the data folder holds at `path`: its first bytes and its decoded size, or none when there is no such file. */
  pictureFile(path: string): Promise<PictureFileInfo | null>;
  /** The paths the form's attachment list holds, in order. */
  attachments(): string[];
  setAttachments(paths: string[]): void;
  /** Shows one network picture per address (each probes its address as it appears). */
  showNetworkPictures(addresses: string[]): void;
  /** Puts the recorded scanner behind the scan sheet; `scannerReads` plays a code into it. */
  installRecordedScanner(): void;
  scannerReads(text: string): void;
  /** Whether the account's data counts as out of date, so that feature pages give way to a stand-in synchronisation page. */
  staleData(on: boolean): void;
}

export interface PictureFileInfo {
  /** The first three bytes, in hex ("ffd8ff" for a JPEG). */
  readonly magic: string;
  readonly width: number;
  readonly height: number;
}

declare global {
  interface Window {
    harness?: HarnessApi;
  }
}
