/*
 * Checks how the host's options are put together from an argument list and an environment, both
 * passed in as plain values so that the variables of the running process play no part. The cases
 * cover the defaults, which source wins, the trimming of values and the input that is refused with
 * a `UsageError`.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DIRECTORY_URL, DEFAULT_MAKER_WEB_URL, parseHostArgs, UsageError } from './args';

describe('host command line', () => {
  // XDG_DATA_HOME is set, so the expected data folder does not depend on the home of whoever runs
  // the tests. The expected path is that of a platform other than Windows and macOS.
  const env = { HOME: '/home/v', XDG_DATA_HOME: '/home/v/.data' };

  it('defaults to a free port, a window, the data home and the maker directory', () => {
    const o = parseHostArgs([], env);
    expect(o).toMatchObject({ port: 0, window: true, dataDir: '/home/v/.data/zorva-glacio', directoryUrl: DEFAULT_DIRECTORY_URL });
  });

  it('takes the data folder from the environment, the command line winning', () => {
    expect(parseHostArgs([], { ...env, ZORVA_GLACIO_DATA_DIR: '/tmp/a' }).dataDir).toBe('/tmp/a');
    expect(parseHostArgs(['--data-dir', '/tmp/b'], { ...env, ZORVA_GLACIO_DATA_DIR: '/tmp/a' }).dataDir).toBe('/tmp/b');
  });

  it('reads every option', () => {
    const o = parseHostArgs(['--port', '8123', '--no-window', '--directory-url', 'http://127.0.0.1:9000/'], env);
    expect(o).toMatchObject({ port: 8123, window: false, directoryUrl: 'http://127.0.0.1:9000' });
  });

  it('takes the map tile hosts and token from the environment only, leaving blank ones to their defaults', () => {
    expect(parseHostArgs([], env).mapTiles).toEqual({});
    // The token loses its surrounding spaces, and the host made of blanks gives no entry.
    const o = parseHostArgs([], { ...env, ZORVA_GLACIO_MAPBOX_TOKEN: ' pk.abc ', ZORVA_GLACIO_OSM_TILE_HOST: 'tiles.local', ZORVA_GLACIO_GOOGLE_TILE_HOST: '  ' });
    expect(o.mapTiles).toEqual({ mapboxAccessToken: 'pk.abc', openStreetHost: 'tiles.local' });
  });

  it('takes the web maps service of the directions from the environment only, refusing other than http(s)', () => {
    expect(parseHostArgs([], env).webMapsUrl).toBeUndefined();
    expect(parseHostArgs([], { ...env, ZORVA_GLACIO_WEB_MAPS_URL: ' https://maps.local/dir ' }).webMapsUrl).toBe('https://maps.local/dir');
    // This text parses as a URL, so it is the scheme check that refuses it.
    expect(() => parseHostArgs([], { ...env, ZORVA_GLACIO_WEB_MAPS_URL: 'javascript:alert(1)' })).toThrow(UsageError);
  });

  it('takes the maker web host from the environment or the command line, https by default', () => {
    expect(parseHostArgs([], env).makerWebUrl).toBe(DEFAULT_MAKER_WEB_URL);
    expect(DEFAULT_MAKER_WEB_URL.startsWith('https://')).toBe(true);
    expect(parseHostArgs([], { ...env, ZORVA_GLACIO_MAKER_WEB_URL: 'http://127.0.0.1:7000/' }).makerWebUrl).toBe('http://127.0.0.1:7000');
    expect(parseHostArgs(['--maker-web-url', 'https://m.example'], env).makerWebUrl).toBe('https://m.example');
  });

  // Each argument list is wrapped once more because `it.each` spreads a row into arguments. 'abc'
  // fails on the digits, '70000' on the range, and the last '--data-dir' has no value after it.
  it.each([[['--port', 'abc']], [['--port', '70000']], [['--directory-url', 'ftp://x']], [['--maker-web-url', 'javascript:x']], [['--bogus']], [['--data-dir']]])('refuses %j', (argv) => {
    expect(() => parseHostArgs(argv, env)).toThrow(UsageError);
  });
});
