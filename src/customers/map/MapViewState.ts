// The shared behaviour of every map: the zoom the camera follows, the zoom buttons that repeat while held,
// the map settings, and the controls that fade back two seconds after they were last woken.
import { BaseState, Timer, markReactionDisposer } from '../../kit/disposables';
import { ObservableValue, watchObservable } from '../../kit/observable';
import { PressRepeater } from '../../kit/PressRepeater';
import type { MapController } from './MapController';
import type { MapPosition } from './mapLayers';
import { showMapSettingsSheet, type MapTileChoice } from './mapSettingsSheet';

export const START_ZOOM = 16;
export const ZOOM_STEP = 0.1;
/** The buttons never zoom out further than this, whatever the map allows. */
export const MIN_BUTTON_ZOOM = 4.5;
export const CONTROLS_FADE_MS = 2000;

export type ZoomDirection = 'in' | 'out';

/**
 * Zooms are compared and stepped at a millionth: ten steps of 0.1 from 16 must reach 17 exactly, not a
 * hair above it, or the last step below a limit would be refused.
 */
export function roundZoom(zoom: number): number {
  return Math.round(zoom * 1e6) / 1e6;
}

/** The zoom one step away in `direction`, or none when that step would pass the limit. */
export function steppedZoom(zoom: number, direction: ZoomDirection, maxZoom: number): number | undefined {
  const next = roundZoom(direction === 'in' ? zoom + ZOOM_STEP : zoom - ZOOM_STEP);
  if (direction === 'in' ? next > roundZoom(maxZoom) : next < MIN_BUTTON_ZOOM) return undefined;
  return next;
}

export interface MapViewOwner {
  readonly mapController: MapController;
  readonly maxZoom: number;
}

export class MapViewState extends BaseState {
  readonly zoom = ObservableValue.create(START_ZOOM);
  readonly controlsActive = ObservableValue.create(false);
  #fadeTimer: Timer | undefined;
  readonly #repeaters: Partial<Record<ZoomDirection, PressRepeater>> = {};

  /** `owner` answers the view's latest properties; `tiles` is the application's tile setting. */
  constructor(
    private readonly owner: () => MapViewOwner,
    private readonly tiles: MapTileChoice,
  ) {
    super();
  }

  override initState(): void {
    this.zoom.set(START_ZOOM);
    // The view itself follows the tile setting: it reads it while it draws.
    watchObservable(this.controlsActive, () => this.restartFade(), null, this);
    watchObservable(this.zoom, (zoom) => this.owner().mapController.moveToZoom(zoom), null, this);
    this.addDisposable(
      markReactionDisposer(() => {
        this.#fadeTimer?.cancel();
        for (const repeater of Object.values(this.#repeaters)) repeater.stop();
      }),
    );
  }

  private restartFade(): void {
    this.#fadeTimer?.cancel();
    this.#fadeTimer = Timer.once(CONTROLS_FADE_MS, () => this.controlsActive.set(false));
  }

  /** Whether the button of `direction` can make a step; a view reading it follows the zoom. */
  canZoom(direction: ZoomDirection): boolean {
    return steppedZoom(this.zoom.call(), direction, this.owner().maxZoom) !== undefined;
  }

  /** One step of a held zoom button; answers whether it moved. */
  zoomStep(direction: ZoomDirection): boolean {
    const next = steppedZoom(this.zoom.call(), direction, this.owner().maxZoom);
    if (next === undefined) return false;
    this.controlsActive.set(true);
    this.zoom.set(next);
    return true;
  }

  /** A pointer went down on the button of `direction`: a step now and one every 100 ms until it goes up. */
  startZoom(direction: ZoomDirection): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    this.#repeaters[direction] ??= new PressRepeater(() => !this.isDisposed && this.zoomStep(direction));
    return this.#repeaters[direction].pollWhileTrue();
  }

  stopZoom(direction: ZoomDirection): void {
    this.#repeaters[direction]?.stop();
  }

  /** The position callback handed to the map: a pinch or a double tap changes the zoom, silently. */
  readonly onPosition = (position: MapPosition): void => {
    if (position.zoom !== this.zoom.call()) this.zoom.set(position.zoom);
  };

  showMapSettings(): Promise<unknown> {
    this.controlsActive.set(true);
    return showMapSettingsSheet(this.tiles);
  }
}
