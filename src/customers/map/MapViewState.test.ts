/*
 * Checks zoom stepping first as a pure function, then through a state whose camera moves are
 * recorded rather than made. Vitest's fake clock drives both the held-button repeats and the fade,
 * so a test advances time by hand and then reads the observables. Each test builds its own state,
 * so no zoom or timer carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../../kit/observable';
import { MapController } from './MapController';
import { CONTROLS_FADE_MS, MapViewState, steppedZoom } from './MapViewState';

/** A controller that records the camera moves instead of moving a map. */
class RecordingController extends MapController {
  readonly moves: number[] = [];
  /**
   * Doesn't call super, so a move is recorded even though no map is attached.
   */
  override moveToZoom(zoom: number): void {
    this.moves.push(zoom);
  }
}

function makeState(maxZoom = 18.4) {
  const controller = new RecordingController();
  const mapTileType = ObservableValue.create(2);
  const written: number[] = [];
  const state = new MapViewState(() => ({ mapController: controller, maxZoom }), {
    mapTileType,
    setMapTileType: (value) => {
      mapTileType.set(value);
      written.push(value);
    },
  });
  // The zoom and fade watches start here, not in the constructor. The starting zoom is set before
  // the zoom is watched, so it records no move.
  state.initState();
  return { state, controller, mapTileType, written };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('steppedZoom', () => {
  // Landing on a limit is allowed, passing it is not: 18.3 steps to 18.4, but 18.35 would reach
  // 18.45 and gives undefined.
  it.each([
    [18.35, 'in', 18.4, undefined],
    [18.3, 'in', 18.4, 18.4],
    [17.9, 'in', 18, 18],
    [4.55, 'out', 18.4, undefined],
    [4.6, 'out', 18.4, 4.5],
    [12.3, 'out', 18.4, 12.2],
  ] as const)('from %s zooming %s under %s gives %s', (zoom, direction, max, expected) => {
    expect(steppedZoom(zoom, direction, max)).toBe(expected);
  });

  it('reaches a whole zoom exactly in ten steps', () => {
    let zoom = 16;
    for (let i = 0; i < 10; i++) zoom = steppedZoom(zoom, 'in', 18)!;
    expect(zoom).toBe(17);
  });
});

describe('MapViewState', () => {
  it('starts at zoom 16 with the controls resting', () => {
    const { state, controller } = makeState();
    expect(state.zoom.call()).toBe(16);
    expect(state.controlsActive.call()).toBe(false);
    expect(controller.moves).toEqual([]);
  });

  it('steps a held button at once and every 100 ms, moving the camera each time, and stops at the maximum', async () => {
    const { state, controller } = makeState(16.45);
    const held = state.startZoom('in');
    expect(state.zoom.call()).toBe(16.1);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.zoom.call()).toBe(16.2);
    // The step after 16.4 would be 16.5, above 16.45, so it is refused and the held promise
    // settles without stopZoom.
    await vi.advanceTimersByTimeAsync(1000);
    await held;
    expect(state.zoom.call()).toBe(16.4);
    expect(controller.moves).toEqual([16.1, 16.2, 16.3, 16.4]);
    expect(state.canZoom('in')).toBe(false);
    expect(state.canZoom('out')).toBe(true);
  });

  it('stops a held button when it is let go', async () => {
    const { state } = makeState();
    const held = state.startZoom('out');
    // Steps fall at 0, 100 and 200 ms: 15.9, 15.8, 15.7.
    await vi.advanceTimersByTimeAsync(250);
    state.stopZoom('out');
    await vi.advanceTimersByTimeAsync(500);
    await held;
    expect(state.zoom.call()).toBe(15.7);
  });

  it('fades the controls two seconds after they woke; a tap while awake does not extend it', async () => {
    const { state } = makeState();
    state.zoomStep('in');
    expect(state.controlsActive.call()).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    // The flag is already true, so setting it again doesn't restart the fade begun 1500 ms
    // earlier.
    state.zoomStep('in');
    await vi.advanceTimersByTimeAsync(CONTROLS_FADE_MS - 1500);
    expect(state.controlsActive.call()).toBe(false);
    state.zoomStep('in');
    expect(state.controlsActive.call()).toBe(true);
    await vi.advanceTimersByTimeAsync(CONTROLS_FADE_MS - 1);
    expect(state.controlsActive.call()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.controlsActive.call()).toBe(false);
  });

  it('follows a pinch silently, and the next button step goes on from there', () => {
    const { state } = makeState();
    // Only the zoom is set here, so the controls stay at rest; steps then count from 12.3, not 16.
    state.onPosition({ center: { latitude: 35.7, longitude: 51.4 }, zoom: 12.3 });
    expect(state.zoom.call()).toBe(12.3);
    expect(state.controlsActive.call()).toBe(false);
    expect(state.zoomStep('out')).toBe(true);
    expect(state.zoom.call()).toBeCloseTo(12.2, 9);
  });

  it('ends its watches and its timer when disposed', async () => {
    const { state, controller } = makeState();
    state.zoomStep('in');
    state.dispose();
    // With the watch ended, this changes the value but adds no camera move.
    state.zoom.set(10);
    await vi.advanceTimersByTimeAsync(CONTROLS_FADE_MS);
    expect(controller.moves).toEqual([16.1]);
    // Still true because disposal cancelled the timer that would have cleared it.
    expect(state.controlsActive.call()).toBe(true);
    // A disposed state answers with a settled promise and takes no step.
    await state.startZoom('in');
    expect(state.zoom.call()).toBe(10);
  });
});
