/*
 * Drives a `BridgeConnection` against a fake socket to check that replies carrying deflated bytes
 * are inflated, delivered in order, and fail alone when broken. `HostSide` replaces the global
 * `WebSocket` for each test, so `connect` builds one itself and the test reaches it through
 * `HostSide.last`. Messages pass through the real `encodeFramedMessage`, then arrive as binary
 * frames followed by their text.
 */
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BridgeConnection } from './connection';
import { DeflatedBytes, encodeFramedMessage } from './protocol';

/** The page's WebSocket as the connection uses it, with the host's side played by the test. */
class HostSide {
  static last: HostSide;
  binaryType = 'blob';
  private readonly listeners = new Map<string, ((event: unknown) => void)[]>();
  constructor() {
    HostSide.last = this;
    // Deferred because `connect` adds its `open` listener only after the constructor returns;
    // dispatched here directly, the event would find no listener and `connect` would never
    // resolve.
    queueMicrotask(() => this.dispatch('open', {}));
  }
  addEventListener(type: string, listener: (event: unknown) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  removeEventListener(type: string, listener: (event: unknown) => void): void {
    this.listeners.set(type, (this.listeners.get(type) ?? []).filter((l) => l !== listener));
  }
  send(): void {}
  close(): void {}
  /** A message of the host as the server sends it: its frames, then its text. */
  message(message: unknown): void {
    const { text, frames } = encodeFramedMessage(message);
    // The connection keeps only an `ArrayBuffer` as a frame. A frame may be a view on part of a
    // larger buffer, so exactly its own bytes are copied out.
    for (const frame of frames) this.dispatch('message', { data: frame.buffer.slice(frame.byteOffset, frame.byteOffset + frame.byteLength) });
    this.dispatch('message', { data: text });
  }
  private dispatch(type: string, event: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

const realWebSocket = globalThis.WebSocket;
beforeEach(() => {
  (globalThis as { WebSocket: unknown }).WebSocket = HostSide;
});
afterEach(() => {
  (globalThis as { WebSocket: unknown }).WebSocket = realWebSocket;
});

const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const rows = Array.from({ length: 2000 }, (_, i) => ({ buyerId: i, buyerName: `مشتری ${i}` }));

describe('replies with deflated bytes', () => {
  it('come with their bytes inflated, and in the order the host sent them among the other messages', async () => {
    const bridge = await BridgeConnection.connect({ host: 'h', protocol: 'http:' }, 't');
    const seen: string[] = [];
    bridge.on('progress', (data) => seen.push(`event ${String(data)}`));
    const large = bridge.call<{ body: Uint8Array }>('http.request').then((r) => seen.push(`large ${new TextDecoder().decode(r.body).length}`));
    const small = bridge.call<{ body: Uint8Array }>('http.request').then((r) => seen.push(`small ${new TextDecoder().decode(r.body)}`));
    const host = HostSide.last;
    // A new connection numbers its calls from 1, so ids 1 and 2 answer `large` and `small` in the
    // order they were called.
    host.message({ id: 1, ok: true, result: { status: 200, body: new DeflatedBytes(zlib.deflateRawSync(json(rows))) } });
    host.message({ event: 'progress', data: 1 });
    host.message({ id: 2, ok: true, result: { status: 200, body: json([]) } });
    await Promise.all([large, small]);
    // The event and the small reply need no inflating, yet they queue behind the large one;
    // delivered on arrival, 'event 1' would come first.
    expect(seen).toEqual([`large ${JSON.stringify(rows).length}`, 'event 1', 'small []']);

    // Once nothing is being inflated, a plain message is delivered at once.
    host.message({ event: 'progress', data: 2 });
    // Nothing is awaited in between, so this passes only if the message was delivered
    // synchronously, inside `host.message`.
    expect(seen.at(-1)).toBe('event 2');
  });

  it('fail their call when the bytes do not inflate, and the next messages still come', async () => {
    const bridge = await BridgeConnection.connect({ host: 'h', protocol: 'http:' }, 't');
    const broken = bridge.call('http.request');
    const next = bridge.call('host.info');
    // Raw deflate reads the first byte, 1, as a final stored block; the length 0x0302 must then be
    // followed by its complement 0xFCFD, but 0x0504 follows, so inflating fails.
    HostSide.last.message({ id: 1, ok: true, result: { status: 200, body: new DeflatedBytes(new Uint8Array([1, 2, 3, 4, 5])) } });
    HostSide.last.message({ id: 2, ok: true, result: 'info' });
    await expect(broken).rejects.toThrow();
    await expect(next).resolves.toBe('info');
  });
});
