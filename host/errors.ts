import type { BridgeErrorInfo } from '../src/platform/bridge/protocol';

/** Failures the window caused by what it sent: a wrong method, wrong arguments or a place it may not reach. */
export class BridgeRequestError extends Error {
  override readonly name = 'BridgeRequestError';
}

/** An error as it crosses to the window: its name, message and kind. */
export function describeError(error: unknown): BridgeErrorInfo {
  if (error instanceof Error) {
    const kind = (error as { kind?: unknown }).kind;
    return { name: error.name, message: error.message, ...(typeof kind === 'string' ? { kind } : {}) };
  }
  return { name: 'Error', message: String(error) };
}
