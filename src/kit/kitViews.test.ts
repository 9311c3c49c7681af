/*
 * Exercises the logic behind the kit's views without rendering anything: state objects,
 * controllers and reader functions are called directly. Time is under the tests' control
 * throughout. The press repeater is handed its own wait function, and the animated states get a
 * controller driven by ManualFrames, so each test decides how far an animation has run before it
 * looks at the value.
 */
import { describe, expect, it } from 'vitest';
import { HttpTransportError } from '../platform/ports';
import { AnimatedIndexedStackState, AnimatedRevealState, viewIdentity } from './animatedContainers';
import { CONNECTION_MESSAGE, GENERAL_MESSAGE, SERVER_MESSAGE, errorViewMessage } from './ErrorView';
import { HttpClientError } from './httpClientError';
import { LongPressCounter, installLongPressOpener } from './LongPressCounter';
import { ManualFrames } from './manualFrames.testSupport';
import { PressRepeater } from './PressRepeater';
import { ScrollVisibilityController } from './ScrollVisibilityController';
import { SelectionMarkState } from './SelectionMark';
import { readBrightnessOverride, readColourOverride, readPlainColour } from './systemBars';
import { ThemedValue } from './theme';
import { AnimationController } from './animation';
import { createElement } from 'react';

describe('errorViewMessage', () => {
  // The kind decides the message, not the error's text, which is 'x' in each typed row. A failure
  // of kind 'other' counts as a connection problem, whereas a cancelled request gets the general
  // message, whichever of the two error classes carries it.
  it.each([
    ['a connect timeout', new HttpClientError('connectTimeout', 'x'), CONNECTION_MESSAGE],
    ['a receive timeout', new HttpClientError('receiveTimeout', 'x'), CONNECTION_MESSAGE],
    ['no connection', new HttpClientError('other', 'x'), CONNECTION_MESSAGE],
    ['a request that got no answer', new HttpTransportError('other', 'x'), CONNECTION_MESSAGE],
    ['a server reply', new HttpClientError('serverReply', 'x', { status: 500, data: '' }), SERVER_MESSAGE],
    ['a cancelled request', new HttpClientError('cancelled', 'x'), GENERAL_MESSAGE],
    ['a cancelled transport', new HttpTransportError('cancelled', 'x'), GENERAL_MESSAGE],
    ['"data is null"', new Error('data is null'), GENERAL_MESSAGE],
    ['anything else', 'boom', GENERAL_MESSAGE],
  ])('%s', (_name, error, message) => {
    expect(errorViewMessage(error)).toBe(message);
  });
});

describe('LongPressCounter', () => {
  it('opens the error log on the third long press', () => {
    let opened = 0;
    // The opener is installed for the module, not handed to the counter, so it is taken out again
    // at the end to keep it from later tests.
    installLongPressOpener(() => opened++);
    const counter = new LongPressCounter();
    counter.onLongPress();
    counter.onLongPress();
    expect(opened).toBe(0);
    counter.onLongPress();
    expect(opened).toBe(1);
    installLongPressOpener(undefined);
  });
});

describe('PressRepeater', () => {
  it('calls a step that answers false exactly once, after one 100 ms wait; a second start meanwhile does nothing', async () => {
    const waits: number[] = [];
    // Assigned when the repeater asks for its wait, which has to happen before release() is called
    // below; the wait then stays open for as long as the test needs.
    let release!: () => void;
    let steps = 0;
    const repeater = new PressRepeater(
      () => {
        steps++;
        return false;
      },
      (ms) => {
        waits.push(ms);
        return new Promise((resolve) => (release = resolve));
      },
    );
    const first = repeater.pollWhileTrue();
    // This call has to return while the first is still waiting. If it shared that wait, the await
    // would never end, as release() comes only after it.
    await repeater.pollWhileTrue();
    release();
    await first;
    expect([steps, waits, repeater.running]).toEqual([1, [100], false]);
  });

  it('repeats until stopped from outside', async () => {
    let steps = 0;
    const repeater = new PressRepeater(
      () => {
        steps++;
        // The step still answers true on its third run, so stop() alone ends the loop.
        if (steps === 3) repeater.stop();
        return true;
      },
      () => Promise.resolve(),
    );
    await repeater.pollWhileTrue();
    expect(steps).toBe(3);
  });
});

describe('ScrollVisibilityController', () => {
  it('hides on a move towards the end and shows on the smallest move back', () => {
    const controller = new ScrollVisibilityController();
    controller.scrolledTo(0);
    expect(controller.visible.call()).toBe(true);
    controller.scrolledTo(120);
    expect(controller.visible.call()).toBe(false);
    // An offset equal to the last one is no move in either direction, so the hidden state stays.
    controller.scrolledTo(120);
    expect(controller.visible.call()).toBe(false);
    controller.scrolledTo(119);
    expect(controller.visible.call()).toBe(true);
  });
});

/** Replaces a state's controller by one driven by `frames`. */
function drive<S extends { controller: AnimationController }>(state: S, frames: ManualFrames, duration: number, value = 0): S {
  // Call this before initState, so that whatever animation the state starts there already runs on
  // the manual clock.
  Object.defineProperty(state, 'controller', { value: new AnimationController(duration, { scheduler: frames, value }) });
  return state;
}

describe('AnimatedIndexedStack', () => {
  it('fades its first child in over 150 ms', () => {
    const frames = new ManualFrames();
    const state = drive(new AnimatedIndexedStackState(0), frames, 150);
    state.initState();
    // Nine frames of 16 ms reach 144, and a shortened tenth lands exactly on 150.
    frames.advance(150);
    expect(state.controller.value).toBe(1);
  });

  it('changing from 0 to 2 and, during the fade-out, to 1 ends with child 1', () => {
    const frames = new ManualFrames();
    const state = drive(new AnimatedIndexedStackState(0), frames, 150);
    state.initState();
    frames.advance(200);
    state.indexChanged(2);
    // Three frames, well short of the 150 ms fade-out, so child 0 is still the one shown when the
    // index changes again.
    frames.advance(48);
    expect(state.shownIndex).toBe(0);
    state.indexChanged(1);
    // Enough for the rest of the fade-out and a whole fade-in, at most 300 ms together. Child 2 is
    // passed over because the newest index wins.
    frames.advance(400);
    expect(state.shownIndex).toBe(1);
    expect(state.controller.value).toBe(1);
  });

  it('does not animate when the same index is set again', () => {
    const frames = new ManualFrames();
    const state = drive(new AnimatedIndexedStackState(1), frames, 150);
    state.initState();
    frames.advance(200);
    state.indexChanged(1);
    expect(state.controller.isAnimating).toBe(false);
  });
});

describe('AnimatedReveal', () => {
  it('created hidden, slides away at once; shown again while leaving, it turns back from where it is', () => {
    const frames = new ManualFrames();
    const state = drive(new AnimatedRevealState(false), frames, 200);
    state.initState();
    // Six frames of 16 ms out of 200 give about 0.48 at an even pace; the bound of 0.4 leaves room
    // for a frame of delay.
    frames.advance(96);
    const midway = state.controller.value;
    expect(midway).toBeGreaterThan(0.4);
    state.shownChanged(true);
    // The value runs from 0, fully shown, to 1, fully away. Turning back therefore means running
    // in reverse from the present value, not starting afresh.
    expect(state.controller.status).toBe('reverse');
    frames.advance(200);
    expect(state.controller.value).toBe(0);
  });
});

describe('SelectionMark', () => {
  it('rests at 0 when on and 1 when off, and turns in 400 ms', () => {
    const frames = new ManualFrames();
    const state = drive(new SelectionMarkState(true), frames, 400, 0);
    state.initState();
    state.flagChanged(false);
    frames.advance(200);
    // One digit of precision accepts a difference below 0.05, and a single 16 ms frame out of 400
    // moves the value by 0.04.
    expect(state.controller.value).toBeCloseTo(0.5, 1);
    frames.advance(250);
    expect(state.controller.value).toBe(1);
    // This state keeps the controller it was built with, so the check covers the starting value
    // the constructor picks for an unset flag.
    expect(new SelectionMarkState(false).controller.value).toBe(1);
  });
});

describe('system bar overrides', () => {
  it('take a plain value or the member of a light/dark pair for the theme', () => {
    expect(readBrightnessOverride('statusBarIconBrightness', 'light', 'dark')).toBe('light');
    // The first member of the pair belongs to the dark theme and the second to the light one,
    // which is why 'dark' yields 'light' here and the colour read for 'light' below is 0xffffffff.
    expect(readBrightnessOverride('statusBarIconBrightness', new ThemedValue('light', 'dark'), 'dark')).toBe('light');
    expect(readColourOverride(new ThemedValue(0xff000000, 0xffffffff), 'light')).toBe(0xffffffff);
    expect(readPlainColour(undefined)).toBeUndefined();
  });

  // Each read is wrapped in a function so that it throws inside the expectation, not while the
  // table is built. A text given to toThrow need only be part of the message, so the last row
  // leaves open how the rejected pair is printed. That row also shows that a plain colour may not
  // be a light/dark pair.
  it.each([
    [() => readBrightnessOverride('statusBarIconBrightness', 'bright', 'light'), 'Invalid statusBarIconBrightness: bright'],
    [() => readBrightnessOverride('navigationBarIconBrightness', 3, 'light'), 'Invalid navigationBarIconBrightness: 3'],
    [() => readColourOverride('red', 'light'), 'Invalid navigationBarBgColor: red'],
    [() => readPlainColour(new ThemedValue(1, 2)), 'Invalid softNavigationBarBgColor: '],
  ])('of the wrong kind stop the build with a message', (read, message) => {
    expect(read).toThrow(message);
  });
});

describe('viewIdentity', () => {
  const A = () => null;
  const B = () => null;
  it('tells views apart by kind and key, not by content', () => {
    // Separate elements with different props share an identity as long as the component and key
    // agree.
    expect(viewIdentity(createElement(A, { x: 1 }))).toBe(viewIdentity(createElement(A, { x: 2 })));
    expect(viewIdentity(createElement(A))).not.toBe(viewIdentity(createElement(B)));
    expect(viewIdentity(createElement(A, { key: 'one' }))).not.toBe(viewIdentity(createElement(A, { key: 'two' })));
    expect(viewIdentity(null)).toBe(viewIdentity(undefined));
  });
});
