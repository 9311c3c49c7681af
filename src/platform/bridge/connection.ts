import {
  BRIDGE_PATH,
  REPLACED_CLOSE_CODE,
  TOKEN_PARAM,
  decodeDeflatedMessage,
  decodeFramedMessage,
  encodeMessage,
  holdsDeflated,
  inflateRaw,
  type BridgeErrorInfo,
  type BridgeEvent,
  type BridgeReply,
} from './protocol';
import { HttpTransportError, MissingPluginError, type HttpFailureKind } from '../ports';

/** The error a host call failed with, rebuilt in the window with its original name and kind. */
export class BridgeCallError extends Error {
  constructor(
    override readonly name: string,
    message: string,
    readonly kind?: string,
  ) {
    super(message);
  }
}

export const BRIDGE_CLOSED_MESSAGE = 'ارتباط با برنامه قطع شد.';
export const REPLACED_MESSAGE = 'برنامه در پنجره دیگری باز شده است.';

export class BridgeClosedError extends Error {
  override readonly name = 'BridgeClosedError';
  /** `replaced`: the host ended this window's bridge because another window connected. */
  constructor(readonly replaced = false) {
    super(replaced ? REPLACED_MESSAGE : BRIDGE_CLOSED_MESSAGE);
  }
}

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** One WebSocket to the host; calls are matched to replies by id. */
export class BridgeConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();
  private readonly closeListeners = new Set<(error: BridgeClosedError) => void>();
  private closedBy: BridgeClosedError | undefined;
  private readonly frames: Uint8Array[] = [];
  /** The messages still being inflated, in their order; a later message waits for them. */
  private inflating: Promise<void> | undefined;

  private constructor(private readonly socket: WebSocket) {
    socket.binaryType = 'arraybuffer';
    socket.addEventListener('message', (event) => this.receive(event.data));
    socket.addEventListener('close', (event) => this.failAll(new BridgeClosedError(event.code === REPLACED_CLOSE_CODE)));
  }

  /** Connects to the host that served this page, presenting the launch token. */
  static connect(location: { host: string; protocol: string }, token: string): Promise<BridgeConnection> {
    const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
    const url = `${scheme}//${location.host}${BRIDGE_PATH}?${TOKEN_PARAM}=${encodeURIComponent(token)}`;
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      const fail = () => reject(new BridgeClosedError());
      socket.addEventListener('open', () => {
        socket.removeEventListener('error', fail);
        resolve(new BridgeConnection(socket));
      });
      socket.addEventListener('error', fail, { once: true });
    });
  }

  call<T = unknown>(method: string, ...params: unknown[]): Promise<T> {
    if (this.closedBy) return Promise.reject(this.closedBy);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.socket.send(encodeMessage({ id, method, params }));
    });
  }

  on(event: string, listener: (data: unknown) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Calls `listener` once the bridge has closed, at once if it already has. */
  onClose(listener: (error: BridgeClosedError) => void): () => void {
    if (this.closedBy) {
      listener(this.closedBy);
      return () => {};
    }
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  close(): void {
    this.socket.close();
  }

  private receive(raw: unknown): void {
    // The bytes of the next message come first, each in a binary frame of its own.
    if (raw instanceof ArrayBuffer) {
      this.frames.push(new Uint8Array(raw));
      return;
    }
    if (typeof raw !== 'string') return;
    const frames = this.frames.splice(0);
    const deflated = holdsDeflated(raw, frames);
    if (this.inflating === undefined && !deflated) {
      this.deliver(decodeFramedMessage(raw, frames) as BridgeReply | BridgeEvent);
      return;
    }
    // Inflated while the ones before it are; delivered after them, so events and replies keep the order
    // the host sent them in.
    const decoded = (deflated ? decodeDeflatedMessage(raw, frames, inflateRaw) : Promise.resolve(decodeFramedMessage(raw, frames))).then(
      (message) => ({ message: message as BridgeReply | BridgeEvent }),
      (error: unknown) => ({ error }),
    );
    const done = (this.inflating ?? Promise.resolve())
      .then(() => decoded)
      .then((outcome) => ('message' in outcome ? this.deliver(outcome.message) : this.failReply(raw, outcome.error)))
      // A listener's failure is reported as it would be from the socket's own event, and the next messages still come.
      .catch((error: unknown) => queueMicrotask(() => {
        throw error;
      }))
      .finally(() => {
        if (this.inflating === done) this.inflating = undefined;
      });
    this.inflating = done;
  }

  private deliver(message: BridgeReply | BridgeEvent): void {
    if ('event' in message) {
      for (const listener of this.listeners.get(message.event) ?? []) listener(message.data);
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(message.result);
    else pending.reject(rebuildError(message.error));
  }

  /** A reply whose bytes could not be inflated fails its call. */
  private failReply(raw: string, error: unknown): void {
    const id = (JSON.parse(raw) as { id?: unknown }).id;
    const pending = typeof id === 'number' ? this.pending.get(id) : undefined;
    if (!pending) return;
    this.pending.delete(id as number);
    pending.reject(error);
  }

  private failAll(error: BridgeClosedError): void {
    this.closedBy = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
    for (const listener of this.closeListeners) listener(error);
    this.closeListeners.clear();
  }
}

const transportKinds: readonly HttpFailureKind[] = ['connectTimeout', 'sendTimeout', 'receiveTimeout', 'cancelled', 'other'];

function rebuildError(info: BridgeErrorInfo): Error {
  if (info.name === 'HttpTransportError') {
    const kind = transportKinds.find((k) => k === info.kind) ?? 'other';
    return new HttpTransportError(kind, info.message);
  }
  if (info.name === 'MissingPluginError') return new MissingPluginError(info.message);
  return new BridgeCallError(info.name, info.message, info.kind);
}
