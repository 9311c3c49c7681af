// The messages between the window and the host. One WebSocket carries them all: a call is answered
// by exactly one reply with the same id; events flow from the host on their own.

import type { HostSettings, OperatingSystem } from '../ports';

export interface BridgeCall {
  readonly id: number;
  readonly method: string;
  readonly params: readonly unknown[];
}

export interface BridgeErrorInfo {
  readonly name: string;
  readonly message: string;
  /** The failure kind of a transport error, kept so the app can choose its message. */
  readonly kind?: string;
}

export type BridgeReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: BridgeErrorInfo };

export interface BridgeEvent {
  readonly event: string;
  readonly data?: unknown;
}

export interface HostInfo {
  readonly os: OperatingSystem;
  readonly settings: HostSettings;
  /** Whether the host launched the window and can move and size it. */
  readonly windowManaged: boolean;
}

/**
 * Rows of a query as they cross the bridge: the column names once, then each row's values in that order.
 * A read of tens of thousands of rows otherwise carries every column name again in every row.
 */
export interface PackedRows {
  readonly columns: readonly string[];
  readonly values: readonly (readonly unknown[])[];
}

export function packRows(rows: readonly Record<string, unknown>[]): PackedRows {
  const columns = rows.length === 0 ? [] : Object.keys(rows[0]!);
  return { columns, values: rows.map((row) => columns.map((column) => row[column])) };
}

export function unpackRows({ columns, values }: PackedRows): Record<string, unknown>[] {
  return values.map((value) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = value[i];
    return row;
  });
}

export const BRIDGE_PATH = '/bridge';
export const TOKEN_PARAM = 'token';
/**
 * The close code of a bridge the host ended because another window connected: the host serves one
 * window at a time (the application's state, the send journal above all, lives in the window).
 */
export const REPLACED_CLOSE_CODE = 4001;

// Binary data travels inside the JSON as base64, tagged so it comes back as bytes.
const BYTES_TAG = '$bytes';

/** Whether bytes lie anywhere inside `value`: a walk costs far less than a replacer called for every value. */
function holdsBytes(value: unknown): boolean {
  if (value instanceof Uint8Array) return true;
  if (Array.isArray(value)) {
    for (const item of value) if (item !== null && typeof item === 'object' && holdsBytes(item)) return true;
    return false;
  }
  for (const key in value as Record<string, unknown>) {
    const item = (value as Record<string, unknown>)[key];
    if (item !== null && typeof item === 'object' && holdsBytes(item)) return true;
  }
  return false;
}

export function encodeMessage(message: unknown): string {
  if (message === null || typeof message !== 'object' || !holdsBytes(message)) return JSON.stringify(message);
  return JSON.stringify(message, (_key, value: unknown) => {
    if (value instanceof Uint8Array) return { [BYTES_TAG]: bytesToBase64(value) };
    return value;
  });
}

export function decodeMessage(text: string): unknown {
  // A reviver makes the parser visit every value: a read of tens of thousands of rows carries no bytes
  // and is parsed plainly.
  if (!text.includes(`"${BYTES_TAG}"`)) return JSON.parse(text);
  return JSON.parse(text, (_key, value: unknown) => {
    if (typeof value === 'object' && value !== null && BYTES_TAG in value) {
      const encoded = (value as Record<string, unknown>)[BYTES_TAG];
      if (typeof encoded === 'string') return base64ToBytes(encoded);
    }
    return value;
  });
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
