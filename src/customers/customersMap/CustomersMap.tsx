// The map of one load: centred where the visitor stood at zoom 16, the tiles under the loaded layers.
// Fetched by the page once the layers are there, so the home page loads without the map's code.
import { MapView, START_ZOOM, type MapBuilder, type MapLayerSpec } from '../map';
import type { CustomersMapStore } from './CustomersMapStore';

export const CUSTOMERS_MAP_MIN_ZOOM = 4.5;
export const CUSTOMERS_MAP_MAX_ZOOM = 18.4;

function mapBuilderOf(store: CustomersMapStore, layers: readonly MapLayerSpec[]): MapBuilder {
  return (_zoom, tileLayer, onPosition) => ({
    initialCenter: store.position!,
    initialZoom: START_ZOOM,
    minZoom: CUSTOMERS_MAP_MIN_ZOOM,
    maxZoom: CUSTOMERS_MAP_MAX_ZOOM,
    layers: [tileLayer, ...layers],
    onPosition,
    onTap: () => undefined,
  });
}

export default function CustomersMap({ store, layers }: { store: CustomersMapStore; layers: readonly MapLayerSpec[] }) {
  return <MapView mapController={store.mapController} maxZoom={CUSTOMERS_MAP_MAX_ZOOM} minZoom={CUSTOMERS_MAP_MIN_ZOOM} mapBuilder={mapBuilderOf(store, layers)} testId="customers-map" />;
}
