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
}

declare global {
  interface Window {
    harness?: HarnessApi;
  }
}
