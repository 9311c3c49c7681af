/*
 * Turns the host's command line and environment into one checked set of options. `parseHostArgs`
 * starts each setting from its environment variable or its default, lets the arguments overwrite
 * it in their order, and checks the addresses only then, so one from the environment is held to
 * the same rule as one that was typed. Bad input ends in a `UsageError`.
 */
import os from 'node:os';
import path from 'node:path';
import type { MapTileHostSettings } from '../src/platform/ports';

export const DATA_DIR_ENV = 'ZORVA_GLACIO_DATA_DIR';
export const DIRECTORY_URL_ENV = 'ZORVA_GLACIO_DIRECTORY_URL';
export const MAKER_WEB_URL_ENV = 'ZORVA_GLACIO_MAKER_WEB_URL';
/** The map tile settings come only from the environment: a token on the command line would show in process lists. */
export const MAP_TILE_ENV = {
  googleHost: 'ZORVA_GLACIO_GOOGLE_TILE_HOST',
  openStreetHost: 'ZORVA_GLACIO_OSM_TILE_HOST',
  mapboxHost: 'ZORVA_GLACIO_MAPBOX_HOST',
  mapboxAccessToken: 'ZORVA_GLACIO_MAPBOX_TOKEN',
} as const;
/** The web maps service of the customers map's directions. */
export const WEB_MAPS_URL_ENV = 'ZORVA_GLACIO_WEB_MAPS_URL';
export const RELAXED_HOSTS_ENV = 'ZORVA_GLACIO_RELAXED_CERT_HOSTS';
export const CHROMIUM_ENV = 'CHROMIUM_PATH';

/** The maker's directory service, unless the command line or the environment names another. */
export const DEFAULT_DIRECTORY_URL = 'https://directory.zorva.ir';
/** The maker's web host, which holds the About page's credit document. */
export const DEFAULT_MAKER_WEB_URL = 'https://www.zorva.ir';

export interface HostOptions {
  readonly dataDir: string;
  /** 0 picks a free port. */
  readonly port: number;
  /**
   * True unless `--no-window` is given; no environment variable changes it.
   */
  readonly window: boolean;
  readonly directoryUrl: string;
  readonly makerWebUrl: string;
  /**
   * Trimmed and in lower case, without blank entries: ' A.local, ,b.local' gives 'a.local' and
   * 'b.local'.
   */
  readonly relaxedCertificateHosts: readonly string[];
  /**
   * Undefined when neither CHROMIUM_PATH nor `--chromium` names one.
   */
  readonly chromiumPath: string | undefined;
  readonly mapTiles: MapTileHostSettings;
  /** None: the application's default service. */
  readonly webMapsUrl: string | undefined;
}

export class UsageError extends Error {}

export const USAGE = 'usage: npm start -- [--data-dir DIR] [--port N] [--no-window] [--directory-url URL] [--maker-web-url URL] [--chromium PATH]';

/** The user's data home, as the platform conventions place it. */
export function defaultDataDir(env: NodeJS.ProcessEnv = process.env, platform = process.platform): string {
  const home = os.homedir();
  if (platform === 'win32') return path.join(env.APPDATA ?? path.join(home, 'AppData', 'Roaming'), 'ZorvaGlacio');
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', 'ZorvaGlacio');
  // An empty XDG_DATA_HOME counts as unset, and the folder then lies below .local/share of the
  // home.
  return path.join(env.XDG_DATA_HOME || path.join(home, '.local', 'share'), 'zorva-glacio');
}

/**
 * `argv` holds the options alone, without the program and the script. An empty environment
 * variable counts as unset, and the last of a repeated option wins.
 */
export function parseHostArgs(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): HostOptions {
  let dataDir = env[DATA_DIR_ENV] || defaultDataDir(env);
  let port = 0;
  let window = true;
  let directoryUrl = env[DIRECTORY_URL_ENV] || DEFAULT_DIRECTORY_URL;
  let makerWebUrl = env[MAKER_WEB_URL_ENV] || DEFAULT_MAKER_WEB_URL;
  let chromiumPath = env[CHROMIUM_ENV] || undefined;
  const relaxedCertificateHosts = (env[RELAXED_HOSTS_ENV] ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h.length > 0);

  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Moves the loop's own index on, so the value is not read as an option in the next round. A
    // word that starts with two dashes is no value: `--data-dir --no-window` is refused instead of
    // naming a folder `--no-window`.
    const value = (): string => {
      const next = argv[++i];
      if (next === undefined || next.startsWith('--')) throw new UsageError(`${arg} needs a value\n${USAGE}`);
      return next;
    };
    switch (arg) {
      case '--data-dir':
        dataDir = value();
        break;
      case '--port': {
        const text = value();
        const n = Number(text);
        // The digits are tested beside the range because `Number` takes more than digits: '1e3'
        // would give 1000 and an empty text 0.
        if (!/^\d+$/.test(text) || n > 65535) throw new UsageError(`--port wants a number from 0 to 65535\n${USAGE}`);
        port = n;
        break;
      }
      case '--no-window':
        window = false;
        break;
      case '--directory-url':
        directoryUrl = value();
        break;
      case '--maker-web-url':
        makerWebUrl = value();
        break;
      case '--chromium':
        chromiumPath = value();
        break;
      default:
        throw new UsageError(`unknown option ${arg}\n${USAGE}`);
    }
  }
  checkWebAddress('--directory-url', directoryUrl);
  checkWebAddress('--maker-web-url', makerWebUrl);
  const webMapsUrl = env[WEB_MAPS_URL_ENV]?.trim() || undefined;
  if (webMapsUrl) checkWebAddress(WEB_MAPS_URL_ENV, webMapsUrl);
  return {
    dataDir: path.resolve(dataDir),
    port,
    window,
    directoryUrl: directoryUrl.replace(/\/+$/, ''),
    makerWebUrl: makerWebUrl.replace(/\/+$/, ''),
    relaxedCertificateHosts,
    chromiumPath,
    mapTiles: mapTileSettingsOf(env),
    webMapsUrl,
  };
}

function checkWebAddress(option: string, address: string): void {
  let parsed: URL;
  try {
    // Without a base address this throws for a text that has no scheme, such as 'maps.local'.
    parsed = new URL(address);
  } catch {
    throw new UsageError(`${option} is not an address: ${address}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new UsageError(`${option} must be an http or https address`);
}

/**
 * A variable that is unset or blank leaves its key out, so it cannot replace a default with an
 * empty text.
 */
function mapTileSettingsOf(env: NodeJS.ProcessEnv): MapTileHostSettings {
  const settings: Record<string, string> = {};
  for (const [key, name] of Object.entries(MAP_TILE_ENV)) {
    const value = env[name]?.trim();
    if (value) settings[key] = value;
  }
  return settings;
}
