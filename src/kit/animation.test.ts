/*
 * Checks the easing curves against known midpoints and drives animation runs by a hand-stepped
 * frame clock, so elapsed time is exact and no real frames are awaited.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, Curves, cubicCurve } from './animation';
import { ManualFrames } from './manualFrames.testSupport';

describe('cubicCurve', () => {
  it.each([
    [Curves.ease, 0.5, 0.8024],
    [Curves.easeIn, 0.5, 0.3153],
    [Curves.fastOutSlowIn, 0.5, 0.7752],
  ])('follows the CSS curve at the midpoint', (curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 3);
  });

  it('starts at 0 and ends at 1', () => {
    // The ends are compared exactly, which holds because the curve returns 0 and 1 before
    // bisecting; bisection alone would only come close.
    const curve = cubicCurve(0.3, 0.9, 0.1, 0.4);
    expect([curve(0), curve(1)]).toEqual([0, 1]);
  });
});

describe('AnimationController', () => {
  it('runs forward over its duration and reports the arrival', () => {
    const frames = new ManualFrames();
    const controller = new AnimationController(200, { scheduler: frames });
    let arrived = 0;
    controller.forward(0, () => arrived++);
    frames.advance(96);
    expect(controller.value).toBeCloseTo(0.48, 2);
    expect(controller.status).toBe('forward');
    // 96 + 120 = 216 ms overshoots the 200 ms run; progress is capped at 1 and the value set to
    // the target itself.
    frames.advance(120);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');
    expect(arrived).toBe(1);
  });

  it('turned round midway, takes only the time it needs to get back', () => {
    const frames = new ManualFrames();
    const controller = new AnimationController(200, { scheduler: frames });
    let forwardArrived = false;
    controller.forward(0, () => (forwardArrived = true));
    frames.advance(80);
    // At 80 of 200 ms the value is 0.4, so the way back lasts 0.4 × 200 = 80 ms. Replacing the run
    // drops its arrival callback.
    controller.reverse();
    frames.advance(80);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
    expect(forwardArrived).toBe(false);
  });
});
