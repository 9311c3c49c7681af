/*
 * Checks the opening and closing of the two blocking sheets by looking at the navigator's routes.
 * Nothing is rendered, so opening and closing are tested apart: the watches put sheets on the
 * stack, and states made by hand take them off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DisposeList } from '../kit/disposables';
import { KitPageRoute, Navigator, globalNavigatorKey } from '../kit/navigator';
import { ModalRoute } from '../kit/modalRoute';
import { ObservableValue } from '../kit/observable';
import { BlockingSheetState, PLUGIN_ERROR_TITLE, SERVICE_OFF_TITLE, watchLocationSheets } from './locationSheets';

let navigator: Navigator;
beforeEach(() => {
  navigator = new Navigator();
  navigator.setInitialRoute(new KitPageRoute(<p>accounts</p>));
  globalNavigatorKey.attach(navigator);
});
afterEach(() => globalNavigatorKey.attach(undefined));

/**
 * Keeps the order of the stack and leaves out the page at the bottom, so the first sheet is the
 * lowest one.
 */
const sheets = () => navigator.routes.filter((r): r is ModalRoute<unknown> => r instanceof ModalRoute);

describe('watchLocationSheets', () => {
  it('shows each sheet, neither dismissible nor draggable, when its flag turns false, and only then', () => {
    const serviceOn = ObservableValue.create(true);
    const ready = ObservableValue.create(false);
    const owner = new DisposeList();
    watchLocationSheets(owner, serviceOn, ready, async () => true);
    // A flag that is false already shows nothing until it changes.
    expect(sheets()).toHaveLength(0);

    serviceOn.set(false);
    // `ready` began as false, so it must turn true before it can change to false and show its
    // sheet.
    ready.set(true);
    ready.set(false);
    expect(sheets().map((s) => s.options.label)).toEqual([SERVICE_OFF_TITLE, PLUGIN_ERROR_TITLE]);
    for (const sheet of sheets()) expect(sheet.options).toMatchObject({ dismissible: false, draggable: false });

    owner.disposeAll();
    serviceOn.set(true);
    serviceOn.set(false);
    // A live watch would have added a third sheet at the last change. The sheet already open also
    // stays when the flag turns true, as no BlockingSheetState exists here to close it.
    expect(sheets()).toHaveLength(2);
  });
});

describe('BlockingSheetState', () => {
  it('closes its own sheet when its flag turns true, also beneath another sheet, and leaves the other', () => {
    const serviceOn = ObservableValue.create(true);
    const ready = ObservableValue.create(true);
    watchLocationSheets(new DisposeList(), serviceOn, ready, async () => true);
    serviceOn.set(false);
    ready.set(false);
    const [serviceSheet, pluginSheet] = sheets();
    // Takes the place of the sheet's component: the route is assigned before `initState`, because
    // the watch closes the route the state holds.
    const serviceState = new BlockingSheetState(serviceOn);
    serviceState.route = serviceSheet;
    serviceState.initState();
    const pluginState = new BlockingSheetState(ready);
    pluginState.route = pluginSheet;
    pluginState.initState();

    // The service sheet was shown first and lies beneath the plugin sheet, so this fails if
    // closing merely takes off the top route.
    serviceOn.set(true);
    expect(sheets()).toEqual([pluginSheet]);
    ready.set(true);
    expect(sheets()).toEqual([]);
  });
});
