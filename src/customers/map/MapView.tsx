// The one map view of the system: the owner builds its map; the view adds the chosen tile source, the
// dark theme's tiles, the zoom the camera follows, the zoom buttons, the settings button and their fading.
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { KitIcon } from '../../kit/icons';
import { bottomSafeInset } from '../../kit/systemInsets';
import { useIsDarkTheme } from '../../kit/theme';
import { useBaseState } from '../../kit/useBaseState';
import { fieldSession } from '../../server/session';
import { LeafletMap } from './LeafletMap';
import type { MapController } from './MapController';
import type { MapPosition, MapSpec } from './mapLayers';
import { MapViewState, type ZoomDirection } from './MapViewState';
import { tileLayerForType, type TileLayerSpec } from './tileSources';
import './mapView.css';

export const ZOOM_IN_LABEL = 'بزرگنمایی';
export const ZOOM_OUT_LABEL = 'کوچکنمایی';
export const MAP_SETTINGS_LABEL = 'تنظیمات نقشه';

/** Builds the owner's map at `zoom`, with `tileLayer` as its first layer and `onPosition` told of every camera change. */
export type MapBuilder = (zoom: number, tileLayer: TileLayerSpec, onPosition: (position: MapPosition) => void) => MapSpec;

export interface MapViewProps {
  /** The owner's controller; the view moves the camera through it. */
  readonly mapController: MapController;
  /** The zoom-in button stops here. */
  readonly maxZoom: number;
  /** Owners give 4.5; the buttons stop at 4.5 whatever is given. */
  readonly minZoom: number;
  readonly mapBuilder: MapBuilder;
  readonly testId?: string;
}

const ZOOM_IN_ICON = 'add';
const ZOOM_OUT_ICON = 'remove';
const SETTINGS_ICON = 'layers';

function ZoomButton({ state, direction }: { state: MapViewState; direction: ZoomDirection }) {
  const enabled = state.canZoom(direction);
  const down = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    void state.startZoom(direction);
  };
  const up = () => state.stopZoom(direction);
  return (
    <button
      type="button"
      className="map-view__zoom-button"
      aria-label={direction === 'in' ? ZOOM_IN_LABEL : ZOOM_OUT_LABEL}
      aria-disabled={!enabled}
      data-testid={direction === 'in' ? 'map-zoom-in' : 'map-zoom-out'}
      data-enabled={enabled}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onLostPointerCapture={up}
      onContextMenu={(e) => e.preventDefault()}
    >
      <KitIcon icon={direction === 'in' ? ZOOM_IN_ICON : ZOOM_OUT_ICON} />
    </button>
  );
}

/** The two control groups, drawn again alone when the zoom or the wake state changes. */
const MapControls = observer(function MapControls({ state }: { state: MapViewState }) {
  const opacity = state.controlsActive.call() ? 1 : 0.6;
  // Read here so the buttons' enabled state follows every step.
  const zoom = state.zoom.call();
  return (
    <>
      <div className="map-view__controls map-view__zoom" data-testid="map-zoom-controls" data-zoom={zoom} style={{ opacity, bottom: 16 + bottomSafeInset() }}>
        <ZoomButton state={state} direction="in" />
        <div className="map-view__divider" />
        <ZoomButton state={state} direction="out" />
      </div>
      <div className="map-view__controls map-view__settings" data-testid="map-settings-controls" style={{ opacity }}>
        <button type="button" className="map-view__settings-button" aria-label={MAP_SETTINGS_LABEL} data-testid="map-settings-button" onClick={() => void state.showMapSettings()}>
          <KitIcon icon={SETTINGS_ICON} />
        </button>
      </div>
    </>
  );
});

export const MapView = observer(function MapView(props: MapViewProps): ReactNode {
  const latest = useRef(props);
  latest.current = props;
  const tiles = fieldSession();
  const state = useBaseState(() => new MapViewState(() => latest.current, tiles));
  const dark = useIsDarkTheme();
  // A change of the tile setting draws the view again with the new source; the zoom does not.
  const tileLayer = tileLayerForType(tiles.mapTileType.call());
  const spec = untracked(() => props.mapBuilder(state.zoom.value, tileLayer, state.onPosition));
  return (
    <div className="map-view" data-testid={props.testId ?? 'map-view'} data-tile-type={tileLayer.type}>
      <LeafletMap spec={spec} controller={props.mapController} dark={dark} />
      <MapControls state={state} />
    </div>
  );
});
