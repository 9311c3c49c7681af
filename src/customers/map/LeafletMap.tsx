// The platform's map: a Leaflet map made once per mounted view and kept while the owner builds it again,
// so the camera stays where it is when only the layers change. Marker views are React views drawn into
// the markers' elements through portals, so they keep the theme of the page around the map.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import { reaction } from 'mobx';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cssColor } from '../../kit/theme';
import type { GeoPoint } from '../currentLocation';
import type { MapController } from './MapController';
import type { ClusterBadge, ClusterLayerSpec, MapLayerSpec, MapMarker, MapSpec, MarkerLayerSpec, PolygonLayerSpec } from './mapLayers';
import { darkTileFilter, tileUrl, type TileLayerSpec } from './tileSources';

/** How long one chunk of clustering may run, and the break after it in which the page answers input. */
const CLUSTER_CHUNK_MS = 40;
const CLUSTER_CHUNK_BREAK_MS = 10;

interface Portal {
  readonly id: string;
  readonly element: HTMLElement;
  readonly view: ReactNode;
}

/** The views drawn into marker elements; the view around the map shows them, one render per batch. */
class PortalRegistry {
  readonly #portals = new Map<string, Portal>();
  #scheduled = false;

  constructor(private readonly publish: (portals: readonly Portal[]) => void) {}

  set(portal: Portal): void {
    this.#portals.set(portal.id, portal);
    this.schedule();
  }

  delete(id: string): void {
    if (this.#portals.delete(id)) this.schedule();
  }

  private schedule(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    queueMicrotask(() => {
      this.#scheduled = false;
      this.publish([...this.#portals.values()]);
    });
  }
}

/** A marker's icon: an empty box of the marker's size, centred on its point, that the marker's view fills. */
class PortalIcon extends L.DivIcon {
  constructor(
    private readonly registry: PortalRegistry,
    private readonly id: string,
    public view: ReactNode,
    size: number,
  ) {
    super({ html: false, className: 'map-marker', iconSize: [size, size], iconAnchor: [size / 2, size / 2] });
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const element = super.createIcon(oldIcon);
    this.registry.set({ id: this.id, element, view: this.view });
    return element;
  }

  /** Draws a new view into the marker's element when it is shown. */
  redraw(view: ReactNode, element: HTMLElement | undefined): void {
    this.view = view;
    if (element) this.registry.set({ id: this.id, element, view });
  }
}

const latLng = (p: GeoPoint) => L.latLng(p.latitude, p.longitude);

/** A tile layer that fills its template itself, the same way the tests read it. */
class TemplateTileLayer extends L.TileLayer {
  constructor(private readonly spec: TileLayerSpec) {
    super(spec.urlTemplate, {
      subdomains: [...spec.subdomains],
      tileSize: spec.tileSize,
      maxNativeZoom: Math.floor(spec.maxTileZoom),
      // Beyond the service's own tiles the map scales the last ones, as far as the map goes.
      maxZoom: 30,
      className: 'map-tiles',
    });
  }

  override getTileUrl(coords: L.Coords): string {
    return tileUrl(this.spec, coords);
  }
}

let nextLayerId = 0;

interface LayerHandle {
  readonly spec: MapLayerSpec;
  readonly layer: L.Layer;
  dispose(): void;
}

function clusterIcon(badge: ClusterBadge, count: number): L.DivIcon {
  const box = document.createElement('div');
  box.className = 'map-cluster__badge';
  box.style.width = `${badge.size}px`;
  box.style.height = `${badge.size}px`;
  box.style.borderRadius = `${badge.cornerRadius}px`;
  box.style.background = cssColor(badge.background);
  box.style.color = cssColor(badge.textColour);
  box.textContent = badge.text(count);
  return L.divIcon({ html: box, className: 'map-cluster', iconSize: [badge.size, badge.size], iconAnchor: [badge.size / 2, badge.size / 2] });
}

class MapEngine {
  readonly map: L.Map;
  #spec: MapSpec;
  #handles: LayerHandle[] = [];
  readonly #resize: ResizeObserver;
  #resizing = false;
  readonly #clustering = new Set<number>();

  constructor(
    container: HTMLElement,
    spec: MapSpec,
    private readonly controller: MapController,
    private readonly registry: PortalRegistry,
  ) {
    this.#spec = spec;
    this.map = L.map(container, {
      center: latLng(spec.initialCenter),
      zoom: spec.initialZoom,
      minZoom: spec.minZoom,
      maxZoom: spec.maxZoom,
      // The buttons step by a tenth; pinches and the wheel stop wherever they end.
      zoomSnap: 0,
      zoomDelta: 0.5,
      wheelPxPerZoomLevel: 120,
      zoomControl: false,
      attributionControl: false,
      // The size is watched on the map's own box (below), which also sees the window's changes.
      trackResize: false,
    });
    this.map.on('move', () => {
      // A new size keeps the centre where it was: the camera has not moved, only the view around it.
      if (this.#resizing) return;
      const c = this.map.getCenter();
      this.#spec.onPosition({ center: { latitude: c.lat, longitude: c.lng }, zoom: this.map.getZoom() });
    });
    this.map.on('click', (e: L.LeafletMouseEvent) => this.#spec.onTap?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }));
    this.#resize = new ResizeObserver(() => {
      this.#resizing = true;
      try {
        this.map.invalidateSize({ animate: false });
      } finally {
        this.#resizing = false;
      }
    });
    this.#resize.observe(container);
    this.update(spec);
    controller.attach(this.map);
  }

  /** Takes the owner's latest build: the same layers stay, others come and go. */
  update(spec: MapSpec): void {
    this.#spec = spec;
    if (spec.minZoom !== this.map.getMinZoom()) this.map.setMinZoom(spec.minZoom);
    if (spec.maxZoom !== this.map.getMaxZoom()) this.map.setMaxZoom(spec.maxZoom);
    const same = spec.layers.length === this.#handles.length && spec.layers.every((layer, i) => this.#handles[i]!.spec === layer);
    if (same) return;
    const kept = new Map(this.#handles.map((h) => [h.spec, h]));
    const handles: LayerHandle[] = [];
    for (const layer of spec.layers) {
      const handle = kept.get(layer);
      if (handle) kept.delete(layer);
      handles.push(handle ?? this.makeLayer(layer));
    }
    for (const handle of kept.values()) handle.dispose();
    this.#handles = handles;
  }

  private makeLayer(spec: MapLayerSpec): LayerHandle {
    switch (spec.kind) {
      case 'tiles':
        return this.added(spec, new TemplateTileLayer(spec));
      case 'polygons':
        return this.added(spec, this.polygons(spec));
      case 'markers':
        return this.markerLayer(spec);
      case 'clusters':
        return this.clusterLayer(spec);
    }
  }

  private added(spec: MapLayerSpec, layer: L.Layer, dispose?: () => void): LayerHandle {
    layer.addTo(this.map);
    return {
      spec,
      layer,
      dispose: () => {
        dispose?.();
        layer.remove();
      },
    };
  }

  private polygons(spec: PolygonLayerSpec): L.Layer {
    return L.featureGroup(
      spec.polygons.map((polygon) =>
        L.polygon(
          polygon.points.map(latLng),
          {
            color: cssColor(polygon.outlineColour),
            weight: polygon.outlineWidth,
            opacity: 1,
            fill: polygon.fillColour !== undefined,
            fillColor: polygon.fillColour === undefined ? undefined : cssColor(polygon.fillColour),
            fillOpacity: 1,
            interactive: false,
          },
        ),
      ),
    );
  }

  private makeMarker(layerId: number, marker: MapMarker): L.Marker {
    const id = `${layerId}:${marker.key}`;
    const interactive = marker.onTap !== undefined || marker.onLongPress !== undefined;
    const made = L.marker(latLng(marker.point), { icon: new PortalIcon(this.registry, id, marker.view, marker.size), interactive, keyboard: false });
    made.on('remove', () => this.registry.delete(id));
    if (marker.onTap) made.on('click', marker.onTap);
    if (marker.onLongPress) {
      const onLongPress = marker.onLongPress;
      made.on('contextmenu', (e: L.LeafletMouseEvent) => {
        L.DomEvent.preventDefault(e.originalEvent);
        onLongPress();
      });
    }
    return made;
  }

  private markerLayer(spec: MarkerLayerSpec): LayerHandle {
    const layerId = nextLayerId++;
    const group = L.layerGroup().addTo(this.map);
    const shown = new Map<string, L.Marker>();
    const sync = (markers: readonly MapMarker[]) => {
      const left = new Set(shown.keys());
      for (const marker of markers) {
        left.delete(marker.key);
        const existing = shown.get(marker.key);
        if (existing) {
          existing.setLatLng(latLng(marker.point));
          const icon = existing.options.icon;
          if (icon instanceof PortalIcon && icon.view !== marker.view) icon.redraw(marker.view, existing.getElement());
          continue;
        }
        const made = this.makeMarker(layerId, marker);
        shown.set(marker.key, made);
        group.addLayer(made);
      }
      for (const key of left) {
        group.removeLayer(shown.get(key)!);
        shown.delete(key);
      }
    };
    const source = spec.markers;
    const stop = typeof source === 'function' ? reaction(source, sync, { fireImmediately: true }) : (sync(source), undefined);
    return { spec, layer: group, dispose: () => { stop?.(); group.remove(); } };
  }

  /**
   * Notes on the map's element, as `data-clustering`, while a cluster layer is still adding its markers
   * a chunk at a time: the map answers input all the while, and this is how one can tell that it does.
   */
  private noteClustering(layerId: number, underWay: boolean): void {
    if (underWay) this.#clustering.add(layerId);
    else this.#clustering.delete(layerId);
    const element = this.map.getContainer();
    if (this.#clustering.size > 0) element.dataset.clustering = 'true';
    else delete element.dataset.clustering;
  }

  private clusterLayer(spec: ClusterLayerSpec): LayerHandle {
    const layerId = nextLayerId++;
    const group = new MarkerClusterGroup({
      iconCreateFunction: (cluster) => clusterIcon(spec.badge, cluster.getChildCount()),
      showCoverageOnHover: false,
      // A branch has tens of thousands of customers: they are clustered a few at a time with breaks in
      // between, so the page keeps answering taps and keys while the map fills.
      chunkedLoading: true,
      chunkInterval: CLUSTER_CHUNK_MS,
      chunkDelay: CLUSTER_CHUNK_BREAK_MS,
      chunkProgress: (processed, total) => {
        if (processed >= total) this.noteClustering(layerId, false);
      },
    });
    this.noteClustering(layerId, true);
    group.addLayers(spec.markers.map((marker) => this.makeMarker(layerId, marker)));
    return this.added(spec, group as unknown as L.Layer, () => this.noteClustering(layerId, false));
  }

  destroy(): void {
    this.#resize.disconnect();
    for (const handle of this.#handles) handle.dispose();
    this.#handles = [];
    this.controller.attach(undefined);
    this.map.remove();
  }
}

/** The map of `spec`, its tiles drawn through the dark theme's filter when `dark`. */
export function LeafletMap({ spec, controller, dark }: { spec: MapSpec; controller: MapController; dark: boolean }) {
  const container = useRef<HTMLDivElement>(null);
  const engine = useRef<MapEngine | undefined>(undefined);
  const [portals, setPortals] = useState<readonly Portal[]>([]);
  const latest = useRef(spec);
  latest.current = spec;

  useEffect(() => {
    const made = new MapEngine(container.current!, latest.current, controller, new PortalRegistry(setPortals));
    engine.current = made;
    return () => {
      engine.current = undefined;
      made.destroy();
    };
  }, [controller]);

  useEffect(() => {
    engine.current?.update(spec);
  }, [spec]);

  return (
    <div ref={container} className="map-canvas" dir="ltr" data-testid="map-canvas" style={{ ['--map-tile-filter' as string]: darkTileFilter(dark) }}>
      {portals.map((portal) => createPortal(portal.view, portal.element, portal.id))}
    </div>
  );
}
