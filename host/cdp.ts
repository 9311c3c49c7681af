/*
 * Turns commands into NUL-terminated JSON on one pipe and matches the replies read from the other
 * by id. `send` parks a promise's callbacks in `pending`; `receive` takes them out and settles
 * them. Once either pipe fails, `fail` rejects what is still waiting and later sends are refused.
 */
import type { Readable, Writable } from 'node:stream';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** The browser's debugging protocol over the pipe pair Chromium opens with --remote-debugging-pipe. */
export class CdpConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private buffer = '';
  private closed = false;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    // Decoding in the stream keeps a UTF-8 character split across two chunks intact.
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (chunk: string) => this.receive(chunk));
    fromBrowser.on('close', () => this.fail(new Error('the browser closed its debugging pipe')));
    toBrowser.on('error', (error: Error) => this.fail(error));
  }

  /** `sessionId` sends the command to one page the connection is attached to, rather than to the browser. */
  send<T = unknown>(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<T> {
    if (this.closed) return Promise.reject(new Error('the browser is gone'));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Registered before the write, so a reply always finds its entry.
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.toBrowser.write(JSON.stringify(sessionId === undefined ? { id, method, params } : { id, method, params, sessionId }) + '\0');
    });
  }

  private receive(chunk: string): void {
    this.buffer += chunk;
    let end: number;
    // A chunk may hold several messages or part of one: `A\0B` handles `A` and keeps `B` until its
    // own NUL arrives.
    while ((end = this.buffer.indexOf('\0')) >= 0) {
      const raw = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      let message: { id?: number; result?: unknown; error?: { message: string } };
      try {
        message = JSON.parse(raw) as typeof message;
      } catch {
        continue;
      }
      // Events carry no id and answer no command.
      if (message.id === undefined) continue;
      const pending = this.pending.get(message.id);
      if (!pending) continue;
      this.pending.delete(message.id);
      if (message.error) pending.reject(new Error(message.error.message));
      else pending.resolve(message.result);
    }
  }

  private fail(error: Error): void {
    // Without this flag, a later `send` would wait for a reply that cannot come.
    this.closed = true;
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }
}
