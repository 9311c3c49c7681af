// A list reply of tens of thousands of items read a slice at a time. Decoded whole, a reply of 26 MB
// became a text of twice that and every item's object at once, beside the records read from them; read in
// slices, only the bytes and the records are held whole, and each slice is its own task.
import type { HttpResponse } from '../platform/ports';
import { nextTask } from '../kit/nextTask';
import { decodeReply, isJsonType } from './ApiClient';
import { readReplyList } from './replies';

/** Items of one slice. */
export const LIST_SLICE_ITEMS = 2000;

const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const COMMA = 0x2c;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

const isSpace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

/**
 * Where the JSON array in `bytes` splits into runs of `per` items: byte ranges between its brackets, cut
 * at the commas between items. None when the bytes are not one array, so the caller reads them whole.
 * The bytes of a UTF-8 character beyond ASCII are never brackets, commas or quotes, so none is cut.
 */
export function arraySlices(bytes: Uint8Array, per: number): [number, number][] | undefined {
  let i = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (i < bytes.length && isSpace(bytes[i]!)) i++;
  if (bytes[i] !== OPEN_BRACKET) return undefined;
  const slices: [number, number][] = [];
  let start = ++i;
  let depth = 1;
  let items = 0;
  let content = false;
  for (; i < bytes.length; i++) {
    const byte = bytes[i]!;
    if (byte === QUOTE) {
      // Most of a reply's bytes are texts: their end is found by the engine's own search, not byte by byte.
      i = endOfText(bytes, i + 1);
      if (i < 0) return undefined;
      content = true;
      continue;
    }
    if (byte === OPEN_BRACKET || byte === OPEN_BRACE) depth++;
    else if (byte === CLOSE_BRACKET || byte === CLOSE_BRACE) {
      if (--depth === 0) break;
    } else if (byte === COMMA && depth === 1 && ++items % per === 0) {
      slices.push([start, i]);
      start = i + 1;
      continue;
    }
    if (!isSpace(byte)) content = true;
  }
  if (depth !== 0 || bytes[i] !== CLOSE_BRACKET) return undefined;
  if (content) slices.push([start, i]);
  for (i++; i < bytes.length; i++) if (!isSpace(bytes[i]!)) return undefined;
  return slices;
}

/** Where the text that starts at `from` ends: its closing quote, the first one not escaped; -1 when none. */
function endOfText(bytes: Uint8Array, from: number): number {
  for (let i = bytes.indexOf(QUOTE, from); i !== -1; i = bytes.indexOf(QUOTE, i + 1)) {
    let slashes = 0;
    while (i - 1 - slashes >= from && bytes[i - 1 - slashes] === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return i;
  }
  return -1;
}

const textDecoder = new TextDecoder();

/** Bytes of a slice whose end is guessed: about 2,000 customers or batches. */
export const GUESSED_SLICE_BYTES = 1 << 20;

/**
 * Where the first item that ends at or after `from` is followed by another: the comma of the first "}"
 * followed, across spaces, by a comma and a "{". -1 when there is none before `end`.
 */
function guessedCut(bytes: Uint8Array, from: number, end: number): number {
  for (let i = bytes.indexOf(CLOSE_BRACE, from); i !== -1 && i < end; i = bytes.indexOf(CLOSE_BRACE, i + 1)) {
    let comma = i + 1;
    while (isSpace(bytes[comma]!)) comma++;
    if (bytes[comma] !== COMMA) continue;
    let next = comma + 1;
    while (isSpace(bytes[next]!)) next++;
    if (bytes[next] === OPEN_BRACE) return comma;
  }
  return -1;
}

/**
 * The records of a JSON array, a slice of about `GUESSED_SLICE_BYTES` at a time, each cut where its bytes
 * look like the end of one item and the start of the next. Finding every item's end exactly walks the
 * whole reply byte by byte, a tenth of a second for 50,000 batches; a guess costs one search. A wrong
 * guess cuts inside a text or inside an item, which leaves the slice an unfinished value that the parser
 * refuses: the answer is then none, for the caller to cut the reply exactly (`arraySlices`) and fail as it
 * fails when it is no JSON.
 */
async function readGuessedSlices<T>(bytes: Uint8Array, read: (item: unknown) => T): Promise<T[] | undefined> {
  let start = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) start = 3;
  while (start < bytes.length && isSpace(bytes[start]!)) start++;
  let end = bytes.length - 1;
  while (end > start && isSpace(bytes[end]!)) end--;
  if (bytes[start] !== OPEN_BRACKET || bytes[end] !== CLOSE_BRACKET || end === start) return undefined;
  const parsed = (from: number, cut: number): unknown[] | undefined => {
    try {
      return JSON.parse(`[${textDecoder.decode(bytes.subarray(from, cut))}]`) as unknown[];
    } catch {
      return undefined;
    }
  };
  const records: T[] = [];
  for (let from = start + 1; ; ) {
    const at = from + GUESSED_SLICE_BYTES;
    let cut = at < end ? guessedCut(bytes, at, end) : -1;
    if (cut === -1) cut = end;
    await nextTask();
    const items = parsed(from, cut);
    if (!items) return undefined;
    for (const item of items) records.push(read(item));
    if (cut === end) return records;
    from = cut + 1;
  }
}

/**
 * The records of a list reply. A JSON array is read a slice of items at a time, each slice in a task of
 * its own; anything else is read as `decodeReply` and `readReplyList` read it, with the same errors.
 */
export async function readListReply<T>(response: HttpResponse, read: (item: unknown) => T): Promise<T[]> {
  if (!isJsonType(response.headers['content-type'])) return readReplyList(decodeReply(response), read);
  const guessed = await readGuessedSlices(response.body, read);
  if (guessed) return guessed;
  const slices = arraySlices(response.body, LIST_SLICE_ITEMS);
  if (!slices) return readReplyList(decodeReply(response), read);
  const records: T[] = [];
  for (const [start, end] of slices) {
    await nextTask();
    let items: unknown[];
    try {
      items = JSON.parse(`[${textDecoder.decode(response.body.subarray(start, end))}]`) as unknown[];
    } catch {
      // Not JSON after all: read as a whole, it fails as any reply of the wrong shape does.
      return readReplyList(decodeReply(response), read);
    }
    for (const item of items) records.push(read(item));
  }
  return records;
}
