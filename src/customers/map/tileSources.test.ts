/*
 * Checks the path from a type number to a tile address: `tileLayerForType` gives the layer and
 * `tileUrl` fills its template with a tile's coordinates. The settings and the layer cache belong
 * to the module, so one test's settings would reach the next without a reset. The expected hosts
 * depend on the coordinates, because the subdomain is picked by (x + y) modulo the number of
 * subdomains.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_MAP_TILE_SETTINGS, UNKNOWN_TILE, installMapTileSettings, tileLayerForType, tileUrl } from './tileSources';

// Installing nothing brings the default hosts back and empties the layer cache.
afterEach(() => installMapTileSettings(undefined));

describe('tileLayerForType', () => {
  // With x 10 and y 20 the sum is 30: 30 % 4 = 2 picks mt2, and 30 % 3 = 0 picks a.
  it.each([
    [1, 'http://mt2.google.com/vt/lyrs=m&x=10&y=20&z=16', ['mt0', 'mt1', 'mt2', 'mt3'], 18],
    [2, 'https://a.tile.openstreetmap.org/16/10/20.png', ['a', 'b', 'c'], 18],
    [3, 'https://api.mapbox.com/styles/v1/mapbox/streets-v11/tiles/256/16/10/20?access_token=', [], 18.5],
  ])('gives type %i its service: a tile is fetched from %s', (type, url, subdomains, maxTileZoom) => {
    const layer = tileLayerForType(type);
    expect(tileUrl(layer, { x: 10, y: 20, z: 16 })).toBe(url);
    expect(layer).toMatchObject({ type, subdomains, maxTileZoom, tileSize: 256 });
  });

  it('takes the subdomains in turn from tile to tile', () => {
    const layer = tileLayerForType(2);
    expect([0, 1, 2, 3].map((x) => new URL(tileUrl(layer, { x, y: 0, z: 3 })).host)).toEqual([
      'a.tile.openstreetmap.org',
      'b.tile.openstreetmap.org',
      'c.tile.openstreetmap.org',
      'a.tile.openstreetmap.org',
    ]);
  });

  it.each([0, 4, -1, 2.5, Number.NaN])('refuses type %s with "Unknown tile"', (type) => {
    expect(() => tileLayerForType(type)).toThrow(UNKNOWN_TILE);
  });

  it('builds the addresses from the settings, with the access token encoded as a query value', () => {
    installMapTileSettings({ openStreetHost: 'tiles.example.ir', mapboxHost: 'styles.example.ir', mapboxAccessToken: 'pk.a&b=c/d' });
    // 1 + 1 = 2 picks the third subdomain, c.
    expect(tileUrl(tileLayerForType(2), { x: 1, y: 1, z: 5 })).toBe('https://c.tiles.example.ir/5/1/1.png');
    const url = new URL(tileUrl(tileLayerForType(3), { x: 1, y: 2, z: 5 }));
    expect(url.host).toBe('styles.example.ir');
    expect([...url.searchParams]).toEqual([['access_token', 'pk.a&b=c/d']]);
    // The other services keep their default hosts.
    expect(tileLayerForType(1).urlTemplate).toContain(`.${DEFAULT_MAP_TILE_SETTINGS.googleHost}/`);
  });

  // `toBe` compares identity: an equal but newly built layer would fail here.
  it('gives the same layer again for the same type, so a rebuilt map keeps its tiles', () => {
    expect(tileLayerForType(1)).toBe(tileLayerForType(1));
    expect(tileLayerForType(1)).not.toBe(tileLayerForType(2));
  });
});
