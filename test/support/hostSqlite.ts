// The database as the window reaches it: the window's own bridge port, each call carried as a bridge
// message to a host session's handlers, so every statement passes the host's check of its own.
import type { Ports } from '../../src/platform/ports';
import { BridgeAccountSignIn, BridgeSqlite } from '../../src/platform/bridge/ports';
import { decodeFramedMessage, decodeMessage, encodeFramedMessage, encodeMessage } from '../../src/platform/bridge/protocol';
import { BoxRegistry, BridgeSession } from '../../host/dispatch';
import { DetachedWindowManager } from '../../host/windowManager';

/** A host session over `ports`, as one window's connection has it. */
export function hostSession(ports: Ports): BridgeSession {
  return new BridgeSession(ports, new BoxRegistry(ports), new DetachedWindowManager(), { os: 'linux', settings: ports.settings, windowManaged: false });
}

/** `ports` with their database, and the sign-in of a stored account, reached through `session`, the way the window reaches them. */
export function throughHost(ports: Ports, session: BridgeSession = hostSession(ports)): Ports {
  const call = async <T>(method: string, ...params: unknown[]): Promise<T> => {
    const sent = decodeMessage(encodeMessage(params)) as unknown[];
    const { text, frames } = encodeFramedMessage({ result: await session.handle(method, sent) });
    return (decodeFramedMessage(text, frames) as { result: T }).result;
  };
  return { ...ports, sqlite: new BridgeSqlite({ call }), accounts: new BridgeAccountSignIn({ call }) };
}
