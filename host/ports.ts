import { createNodePorts, type NodePorts, type NodePortsOptions } from '../src/platform/node/index';
import { HostAccountSignIn } from './accountSignIn';

/**
 * The Node ports with the host's own work for the window that needs feature code: the sign-in of a
 * stored account, built from the data and server folders, which the lowest floor does not import.
 */
export function createHostPorts(dataDir: string, options: NodePortsOptions & { readonly debugLog?: (line: string) => void }): NodePorts {
  const ports = createNodePorts(dataDir, options);
  return { ...ports, accounts: new HostAccountSignIn(ports.http, ports.seal, options.settings, options.debugLog) };
}
