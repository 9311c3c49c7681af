// The owner's handle on its map: made with the page, handed to the map view, disposed with the page. The
// map view attaches the platform's map to it once the map exists.
import type { Map as LeafletMap } from 'leaflet';
import type { GeoPoint } from '../currentLocation';

/** Zooms closer than this are one zoom: a camera already there is not moved again. */
const SAME_ZOOM = 1e-9;

export class MapController {
  #map: LeafletMap | undefined;
  #disposed = false;

  /** The map view hands over the map it made, and none when it lets it go. */
  attach(map: LeafletMap | undefined): void {
    this.#map = this.#disposed ? undefined : map;
  }

  get isAttached(): boolean {
    return this.#map !== undefined;
  }

  /** Moves the camera to `zoom` around the map's current centre; nothing before the map exists. */
  moveToZoom(zoom: number): void {
    const map = this.#map;
    if (!map || Math.abs(map.getZoom() - zoom) < SAME_ZOOM) return;
    map.setZoom(zoom, { animate: false });
  }

  /** The camera's centre, for tests and for the owner's own moves. */
  center(): GeoPoint | undefined {
    const c = this.#map?.getCenter();
    return c ? { latitude: c.lat, longitude: c.lng } : undefined;
  }

  zoom(): number | undefined {
    return this.#map?.getZoom();
  }

  dispose(): void {
    this.#disposed = true;
    this.#map = undefined;
  }
}
