// What an owner of a map builds it from: the camera's start, its zoom limits and its layers. The map view
// turns this into the platform's map; the owner never touches the map itself.
import type { ReactNode } from 'react';
import type { Color } from '../../kit/colors';
import type { GeoPoint } from '../currentLocation';
import type { TileLayerSpec } from './tileSources';

/** Where the camera stands after a change. */
export interface MapPosition {
  readonly center: GeoPoint;
  readonly zoom: number;
}

/** One marker: `view` drawn `size` pixels square, centred on `point`. */
export interface MapMarker {
  /** Tells the marker apart from the others of its layer, so that a moved marker is moved, not made again. */
  readonly key: string;
  readonly point: GeoPoint;
  readonly size: number;
  readonly view: ReactNode;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
}

/** Markers drawn one by one. A function is read again whenever an observable it reads changes. */
export interface MarkerLayerSpec {
  readonly kind: 'markers';
  readonly markers: readonly MapMarker[] | (() => readonly MapMarker[]);
}

/** How a cluster of markers is drawn: a box showing the number of its markers. */
export interface ClusterBadge {
  readonly size: number;
  readonly cornerRadius: number;
  readonly background: Color;
  readonly textColour: Color;
  /** The number as shown. */
  readonly text: (count: number) => string;
}

/** Markers gathered into clusters where they lie close together; a tapped cluster zooms in. */
export interface ClusterLayerSpec {
  readonly kind: 'clusters';
  readonly markers: readonly MapMarker[];
  readonly badge: ClusterBadge;
}

export interface MapPolygon {
  readonly points: readonly GeoPoint[];
  readonly outlineColour: Color;
  readonly outlineWidth: number;
  /** None: not filled. */
  readonly fillColour?: Color;
}

export interface PolygonLayerSpec {
  readonly kind: 'polygons';
  readonly polygons: readonly MapPolygon[];
}

export type MapLayerSpec = TileLayerSpec | MarkerLayerSpec | ClusterLayerSpec | PolygonLayerSpec;

/** The map an owner builds: read once when the map is made, except the layers, which follow each build. */
export interface MapSpec {
  readonly initialCenter: GeoPoint;
  readonly initialZoom: number;
  readonly minZoom: number;
  readonly maxZoom: number;
  /** Bottom first: the tile layer is the first. */
  readonly layers: readonly MapLayerSpec[];
  /** Called on every change of the camera. */
  readonly onPosition: (position: MapPosition) => void;
  /** A tap on the map where there is no marker. */
  readonly onTap?: (point: GeoPoint) => void;
}
