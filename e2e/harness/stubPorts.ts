// Ports with nothing behind them, for a window that shows the kit without a host: boxes in memory, no
// database, no network.
import { SnapshotBox } from '../../src/platform/snapshotBox';
import { grantedPermissions, InMemoryWindow, noChannels, noLinks, noLocation } from '../../src/platform/node/standIns';
import { HttpTransportError, type Box, type OperatingSystem, type Ports } from '../../src/platform/ports';

const unavailable = (what: string) => () => Promise.reject(new Error(`${what} is not available in the kit harness`));

export function stubPorts(os: OperatingSystem): Ports {
  return {
    platform: { os },
    settings: { directoryUrl: 'http://directory.invalid', relaxedCertificateHosts: [] },
    sqlite: { open: unavailable('SQLite') },
    files: {
      list: async () => [],
      exists: async () => false,
      read: unavailable('reading files'),
      write: async () => undefined,
      delete: async () => undefined,
    },
    boxes: {
      init: async () => undefined,
      open: async (name: string): Promise<Box> => new SnapshotBox(name, {}, async () => undefined),
    },
    http: { request: () => Promise.reject(new HttpTransportError('other', 'no network in the kit harness')) },
    seal: { seal: unavailable('sealing'), unseal: unavailable('unsealing') },
    window: new InMemoryWindow(),
    channels: noChannels,
    permissions: grantedPermissions,
    location: noLocation,
    links: noLinks,
  };
}
