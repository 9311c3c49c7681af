// The three public tile services the visitor can choose between ("mapTileType"), as URL templates for the
// map's tile layer. Their hosts and the access token of the hosted style service are settings.

/** The tile service chosen by the setting "mapTileType". */
export const MapTileType = { google: 1, openStreet: 2, mapbox: 3 } as const;
export type MapTileType = (typeof MapTileType)[keyof typeof MapTileType];

/** The value used when the settings hold none. */
export const DEFAULT_MAP_TILE_TYPE: MapTileType = MapTileType.openStreet;

export const UNKNOWN_TILE = 'Unknown tile';

/** The choices of the map settings sheet, in the order they are offered. */
export const MAP_TILE_CHOICES: readonly { readonly value: MapTileType; readonly label: string }[] = [
  { value: MapTileType.google, label: 'گوگل مپ' },
  { value: MapTileType.openStreet, label: 'اوپن استریت' },
  { value: MapTileType.mapbox, label: 'مپ باکس' },
];

/**
 * Where the tiles come from. For the two services with subdomains the host is written without its first
 * label, which is one of the subdomains in turn.
 */
export interface MapTileSettings {
  readonly googleHost: string;
  readonly openStreetHost: string;
  readonly mapboxHost: string;
  readonly mapboxAccessToken: string;
}

export const DEFAULT_MAP_TILE_SETTINGS: MapTileSettings = {
  googleHost: 'google.com',
  openStreetHost: 'tile.openstreetmap.org',
  mapboxHost: 'api.mapbox.com',
  mapboxAccessToken: '',
};

let installedSettings: MapTileSettings = DEFAULT_MAP_TILE_SETTINGS;

/** The application hands over its tile settings at start; until then the defaults hold. */
export function installMapTileSettings(settings: Partial<MapTileSettings> | undefined): void {
  installedSettings = { ...DEFAULT_MAP_TILE_SETTINGS, ...settings };
  layerCache.clear();
}

export function mapTileSettings(): MapTileSettings {
  return installedSettings;
}

/** A tile layer: tiles of 256 pixels fetched from `urlTemplate`, {s} taking the subdomains in turn. */
export interface TileLayerSpec {
  readonly kind: 'tiles';
  readonly type: MapTileType;
  /** With {s}, {z}, {x} and {y}. */
  readonly urlTemplate: string;
  readonly subdomains: readonly string[];
  /** The highest zoom the service has tiles for; the map scales them beyond it. */
  readonly maxTileZoom: number;
  readonly tileSize: 256;
}

export function isMapTileType(value: number): value is MapTileType {
  return value === MapTileType.google || value === MapTileType.openStreet || value === MapTileType.mapbox;
}

function buildLayer(type: MapTileType, settings: MapTileSettings): TileLayerSpec {
  switch (type) {
    case MapTileType.google:
      return {
        kind: 'tiles',
        type,
        urlTemplate: `http://{s}.${settings.googleHost}/vt/lyrs=m&x={x}&y={y}&z={z}`,
        subdomains: ['mt0', 'mt1', 'mt2', 'mt3'],
        maxTileZoom: 18,
        tileSize: 256,
      };
    case MapTileType.openStreet:
      return {
        kind: 'tiles',
        type,
        urlTemplate: `https://{s}.${settings.openStreetHost}/{z}/{x}/{y}.png`,
        subdomains: ['a', 'b', 'c'],
        maxTileZoom: 18,
        tileSize: 256,
      };
    case MapTileType.mapbox:
      return {
        kind: 'tiles',
        type,
        // The token is a setting: encoded, so that no character of it can change the address.
        urlTemplate: `https://${settings.mapboxHost}/styles/v1/mapbox/streets-v11/tiles/256/{z}/{x}/{y}?access_token=${encodeURIComponent(settings.mapboxAccessToken)}`,
        subdomains: [],
        maxTileZoom: 18.5,
        tileSize: 256,
      };
  }
}

// One layer object per type, so that a map built again with the same source keeps its tiles.
const layerCache = new Map<MapTileType, TileLayerSpec>();

/** The tile layer of `type`; any value other than 1, 2 and 3 fails with "Unknown tile". */
export function tileLayerForType(type: number): TileLayerSpec {
  if (!isMapTileType(type)) throw new Error(UNKNOWN_TILE);
  let layer = layerCache.get(type);
  if (!layer) {
    layer = buildLayer(type, installedSettings);
    layerCache.set(type, layer);
  }
  return layer;
}

/** The address of one tile, as the map fills the template in. */
export function tileUrl(layer: TileLayerSpec, tile: { x: number; y: number; z: number }): string {
  const subdomain = layer.subdomains.length === 0 ? '' : layer.subdomains[Math.abs(tile.x + tile.y) % layer.subdomains.length]!;
  return layer.urlTemplate
    .replace('{s}', subdomain)
    .replace('{z}', String(tile.z))
    .replace('{x}', String(tile.x))
    .replace('{y}', String(tile.y));
}

/**
 * The colour matrix of the dark theme's tiles: red, green and blue inverted (c becomes 255 - c), alpha kept.
 * Rows are (r, g, b, a, offset).
 */
export const DARK_TILE_MATRIX: readonly (readonly number[])[] = [
  [-1, 0, 0, 0, 255],
  [0, -1, 0, 0, 255],
  [0, 0, -1, 0, 255],
  [0, 0, 0, 1, 0],
];

/**
 * How a tile is drawn: through the inverting matrix in the dark theme (as a CSS filter, which is the same
 * matrix), unchanged otherwise.
 */
export function darkTileFilter(isDarkTheme: boolean): string {
  return isDarkTheme ? 'invert(1)' : 'none';
}
