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

/**
 * A batch as it crosses the bridge: runs of statements of one SQL text, the text once with each
 * statement's parameters, and the results as two lists. A batch is mostly one insert repeated tens of
 * thousands of times, whose text would otherwise travel with every row.
 */
export type PackedStatements = readonly (readonly [sql: string, params: readonly (readonly unknown[])[]])[];

export interface PackedResults {
  readonly changes: readonly number[];
  readonly lastInsertRowid: readonly number[];
}

export function packStatements(statements: readonly { readonly sql: string; readonly params?: readonly unknown[] }[]): PackedStatements {
  const runs: [string, (readonly unknown[])[]][] = [];
  let last: [string, (readonly unknown[])[]] | undefined;
  for (const statement of statements) {
    if (last?.[0] !== statement.sql) runs.push((last = [statement.sql, []]));
    last[1].push(statement.params ?? []);
  }
  return runs;
}

export function packResults(results: readonly { readonly changes: number; readonly lastInsertRowid: number }[]): PackedResults {
  return { changes: results.map((r) => r.changes), lastInsertRowid: results.map((r) => r.lastInsertRowid) };
}

export function unpackResults({ changes, lastInsertRowid }: PackedResults): { changes: number; lastInsertRowid: number }[] {
  return changes.map((c, i) => ({ changes: c, lastInsertRowid: lastInsertRowid[i]! }));
}

export const BRIDGE_PATH = '/bridge';
export const TOKEN_PARAM = 'token';
/**
 * Where the host puts the launch token in a window it launched: a property of the page's global object,
 * set by a script the host adds over its debugging pipe before any script of the page runs.
 */
export const LAUNCH_TOKEN_GLOBAL = '__zorvaGlacioLaunchToken';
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

/** The message as JSON, each value written as `tag` makes it (the bytes in it); a message without bytes plainly. */
function stringifyBytes(message: unknown, tag: (value: unknown) => unknown): string {
  if (message === null || typeof message !== 'object' || !holdsBytes(message)) return JSON.stringify(message);
  return JSON.stringify(message, (_key, value: unknown) => tag(value));
}

/** JSON read back, each object holding `tagName` made what `untag` makes of its value (itself when nothing). */
function parseTagged(text: string, tagName: string, untag: (value: unknown) => unknown): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (typeof value === 'object' && value !== null && tagName in value) return untag((value as Record<string, unknown>)[tagName]) ?? value;
    return value;
  });
}

export function encodeMessage(message: unknown): string {
  return stringifyBytes(message, (value) => (value instanceof Uint8Array ? { [BYTES_TAG]: bytesToBase64(value) } : value));
}

// From the host, bytes go as binary frames of their own just before the message, which names each by its
// place among them: a download's reply of tens of megabytes is then neither base64 nor a text frame.
const FRAME_TAG = '$frame';
// A frame the host deflated (raw deflate), which the window inflates before the message is read.
const DEFLATED_TAG = '$deflated';

/**
 * Bytes the host sends deflated: a company server's list of tens of thousands of rows is some 3 MB of
 * JSON, which the window took longer to receive than the host takes to deflate it and the window to
 * inflate it. The window gets the bytes as they were.
 */
export class DeflatedBytes {
  constructor(readonly deflated: Uint8Array) {}
}

/** The message as the host sends it: its text, and the binary frames that go before it. */
export function encodeFramedMessage(message: unknown): { readonly text: string; readonly frames: readonly Uint8Array[] } {
  const frames: Uint8Array[] = [];
  const text = stringifyBytes(message, (value) => {
    if (value instanceof Uint8Array) return { [FRAME_TAG]: frames.push(value) - 1 };
    if (value instanceof DeflatedBytes) return { [DEFLATED_TAG]: frames.push(value.deflated) - 1 };
    return value;
  });
  return { text, frames };
}

/** A message of the host with the binary frames that came before it, in their order; none deflated. */
export function decodeFramedMessage(text: string, frames: readonly Uint8Array[]): unknown {
  if (frames.length === 0) return decodeMessage(text);
  return parseTagged(text, FRAME_TAG, (place) => frames[place as number]);
}

/** Whether a message of the host has a deflated frame, and is read with `decodeDeflatedMessage`. */
export function holdsDeflated(text: string, frames: readonly Uint8Array[]): boolean {
  return frames.length > 0 && text.includes(`"${DEFLATED_TAG}"`);
}

/** A message of the host whose deflated frames `inflate` makes back into the bytes they were. */
export async function decodeDeflatedMessage(text: string, frames: readonly Uint8Array[], inflate: (deflated: Uint8Array) => Promise<Uint8Array>): Promise<unknown> {
  const later: Promise<void>[] = [];
  const message = JSON.parse(text, function (this: Record<string, unknown>, key: string, value: unknown) {
    if (typeof value !== 'object' || value === null) return value;
    const tagged = value as Record<string, unknown>;
    if (FRAME_TAG in tagged) return frames[tagged[FRAME_TAG] as number] ?? value;
    if (DEFLATED_TAG in tagged) {
      const deflated = frames[tagged[DEFLATED_TAG] as number];
      if (deflated === undefined) return value;
      later.push(inflate(deflated).then((bytes) => void (this[key] = bytes)));
    }
    return value;
  });
  await Promise.all(later);
  return message;
}

/** Raw deflate undone by the engine's own decompression; bytes that do not inflate fail the answer. */
export async function inflateRaw(deflated: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([deflated as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

export function decodeMessage(text: string): unknown {
  // A reviver makes the parser visit every value: a read of tens of thousands of rows carries no bytes
  // and is parsed plainly.
  if (!text.includes(`"${BYTES_TAG}"`)) return JSON.parse(text);
  return parseTagged(text, BYTES_TAG, (encoded) => (typeof encoded === 'string' ? base64ToBytes(encoded) : undefined));
}

/** The engine's own base64 of byte arrays, where it has one: a large reply is then decoded at once. */
interface NativeBase64 {
  fromBase64?: (text: string) => Uint8Array;
}
const nativeBase64 = Uint8Array as unknown as NativeBase64;

export function bytesToBase64(bytes: Uint8Array): string {
  const own = (bytes as unknown as { toBase64?: () => string }).toBase64;
  if (typeof own === 'function') return own.call(bytes);
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  if (typeof nativeBase64.fromBase64 === 'function') return nativeBase64.fromBase64(text);
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
