// The map view and what its owners build their maps from.
export { MapView, type MapBuilder, type MapViewProps } from './MapView';
export { MapController } from './MapController';
export { MapViewState, MIN_BUTTON_ZOOM, START_ZOOM, ZOOM_STEP, CONTROLS_FADE_MS, steppedZoom, type ZoomDirection } from './MapViewState';
export type { ClusterBadge, ClusterLayerSpec, MapLayerSpec, MapMarker, MapPolygon, MapPosition, MapSpec, MarkerLayerSpec, PolygonLayerSpec } from './mapLayers';
export { MAP_GRAPHICS_LABEL, MAP_SETTINGS_TITLE, showMapSettingsSheet, type MapTileChoice } from './mapSettingsSheet';
export {
  DARK_TILE_MATRIX,
  DEFAULT_MAP_TILE_SETTINGS,
  DEFAULT_MAP_TILE_TYPE,
  MAP_TILE_CHOICES,
  MapTileType,
  UNKNOWN_TILE,
  darkTileFilter,
  installMapTileSettings,
  mapTileSettings,
  tileLayerForType,
  tileUrl,
  type MapTileSettings,
  type TileLayerSpec,
} from './tileSources';
