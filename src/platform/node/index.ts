import path from 'node:path';
import type { HostSettings, OperatingSystem, Ports, UnsealPort } from '../ports';
import { SilentAudio } from './audio';
import { NodeBoxStore } from './boxes';
import { DataFolder } from './dataFolder';
import { NodeFiles } from './files';
import { NodeHttp } from './http';
import { NodeSeal } from './seal';
import { NodeSqlite } from './sqlite';
import { InMemoryWindow, grantedPermissions, noChannels, noLinks, noLocation, noStoredSignIn } from './standIns';

export { NODE_RECORDINGS_FOLDER, SilentAudio, SilentAudioRecorder } from './audio';
export { BOXES_FOLDER, NodeBoxStore } from './boxes';
export { DataFolder, PathOutsideDataFolderError, PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from './dataFolder';
export { NodeFiles, globToRegExp, writeFileAtomic } from './files';
export { NodeHttp } from './http';
export { NodeSeal, SEAL_KEY_PATH, UnsealError } from './seal';
export { NodeSqlite, translateNumberedParams } from './sqlite';
export { InMemoryWindow } from './standIns';

export interface NodePortsOptions {
  readonly settings: HostSettings;
  /** The system to report; the one Node runs on when absent. */
  readonly os?: OperatingSystem;
}

export function currentOperatingSystem(platform: NodeJS.Platform = process.platform): OperatingSystem {
  if (platform === 'darwin') return 'macos';
  if (platform === 'win32') return 'windows';
  if (platform === 'android') return 'android';
  return 'linux';
}

/** The ports on Node.js: the host's, which also open what is sealed. */
export interface NodePorts extends Ports {
  readonly seal: UnsealPort;
}

/**
 * Every port on Node.js, over the data folder `dataDir`. The sign-in of a stored account is the host's
 * (`createHostPorts`), which builds a server method's request: here it refuses.
 */
export function createNodePorts(dataDir: string, options: NodePortsOptions): NodePorts {
  const folder = new DataFolder(path.resolve(dataDir));
  const files = new NodeFiles(folder);
  const http = new NodeHttp(folder);
  const seal = new NodeSeal(folder);
  return {
    platform: { os: options.os ?? currentOperatingSystem() },
    settings: options.settings,
    sqlite: new NodeSqlite(folder),
    files,
    boxes: new NodeBoxStore(folder),
    http,
    seal,
    accounts: noStoredSignIn,
    window: new InMemoryWindow(),
    channels: noChannels,
    permissions: grantedPermissions,
    location: noLocation,
    links: noLinks,
    audio: new SilentAudio(files),
  };
}
