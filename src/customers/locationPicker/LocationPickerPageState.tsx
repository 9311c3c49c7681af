// The state of the location picker page: its store, its map controller and the map it builds, in which the
// marker stays at the centre and the centre is the point the page answers.
import { PositionDot } from '../../kit/amounts';
import { closeRoute } from '../../kit/dialogActions';
import { BaseState } from '../../kit/disposables';
import type { NavigatorRoute } from '../../kit/navigator';
import type { GeoPoint, LocationServices } from '../currentLocation';
import { MapController } from '../map/MapController';
import type { MarkerLayerSpec } from '../map/mapLayers';
import type { MapBuilder } from '../map/MapView';
import { LocationPickerStore } from './LocationPickerStore';

export const PICKER_MAX_ZOOM = 18;
export const PICKER_MIN_ZOOM = 4.5;
export const PICKER_START_ZOOM = 16;
const MARKER_SIZE = 40;

export class LocationPickerPageState extends BaseState {
  readonly store: LocationPickerStore;
  readonly mapController = new MapController();
  route: NavigatorRoute<unknown> | undefined;

  /** One marker at the chosen point, made again by itself whenever the point changes. */
  readonly markerLayer: MarkerLayerSpec = {
    kind: 'markers',
    markers: () => {
      const point = this.store.point.call();
      return point ? [{ key: 'point', point, size: MARKER_SIZE, view: <PositionDot onTap={() => undefined} testId="picker-marker" /> }] : [];
    },
  };

  constructor(
    services: LocationServices,
    private readonly initialPoint: GeoPoint | undefined,
  ) {
    super();
    this.store = new LocationPickerStore(services);
  }

  override initState(): void {
    this.addDisposable(this.store);
    this.addDisposable(this.mapController);
    this.load();
  }

  /** Runs at the start and from the error view's retry, with the same initial point. */
  load(): void {
    this.store.load(this.initialPoint).catch(() => {
      // Kept in the status; the page shows the error view with the retry.
    });
  }

  /** The map opens at the point found, and every move of the camera makes its centre the point. */
  readonly mapBuilder: MapBuilder = (_zoom, tileLayer, onPosition) => ({
    initialCenter: this.store.point.value!,
    initialZoom: PICKER_START_ZOOM,
    minZoom: PICKER_MIN_ZOOM,
    maxZoom: PICKER_MAX_ZOOM,
    layers: [tileLayer, this.markerLayer],
    onPosition: (position) => {
      onPosition(position);
      this.store.point.set(position.center);
    },
  });

  confirm(): void {
    closeRoute(this.route, this.store.point.value);
  }

  cancel(): void {
    closeRoute(this.route);
  }
}
