/*
 * Checks the customers map from its small helpers up to the store that loads it and the visit
 * actions that reload it. The helper tests call pure functions, and the navigation tests hand over
 * their own recording ports, so neither needs a session. The store tests share one session harness
 * and one set of saved customers, while the screen, the position and the polygon reply are set
 * afresh before each test. A store test has to assign `store`, through `loaded` or by itself,
 * because the teardown disposes whatever stands there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buyerOf } from '../../../test/support/sampleCustomerData';
import { samplePolygonPoints } from '../../../test/support/sampleData';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import { ErrorReply } from '../../../test/support/sampleServer';
import { AccountSettings } from '../../data/AccountSettings';
import type { Buyer } from '../../data/Buyer';
import { LoadStatus } from '../../kit/AsyncStatus';
import { MaterialColors } from '../../kit/colors';
import { KitPageRoute, popPage } from '../../kit/navigator';
import { pinkSwatch } from '../../kit/swatches';
import type { Ports } from '../../platform/ports';
import { VisitScreen } from '../../sales/gate/visitScreen.testSupport';
import { installCustomerActionsEnvironment } from '../actions';
import type { ClusterLayerSpec, MapLayerSpec, PolygonLayerSpec } from '../map/mapLayers';
import { RoutePolygonPoint } from '../records/RoutePolygonPoint';
import { customerMapEntriesOf, runMapVisitAction } from './customerMapSheet';
import { CustomersMapStore, type CustomerMarkerActions } from './CustomersMapStore';
import { CUSTOMER_CLUSTER_BADGE, markerSwatchOf, ROUTE_COLOURS, routeLayerOf, routePolygonsOf } from './mapLayers';
import { DEFAULT_WEB_MAPS_URL, geoAddressOf, navigateToBuyer, webDirectionsAddressOf } from './navigateToBuyer';

/**
 * The first argument is the route id by which corners are grouped into outlines.
 */
const point = (masirId: number, lat: number, lng: number) => new RoutePolygonPoint(masirId, lat, lng);

describe('route areas', () => {
  it('makes one outline per route in the order routes first appear, corners in reply order', () => {
    // Route 7 is named first and so takes index 0 and red, although 3 is the smaller id. The third
    // point joins the group that 7 already has, so it neither opens a new outline nor moves the
    // route behind 3.
    const polygons = routePolygonsOf([point(7, 35.7, 51.4), point(3, 35.6, 51.3), point(7, 35.71, 51.41)]);
    expect(polygons).toEqual([
      { points: [{ latitude: 35.7, longitude: 51.4 }, { latitude: 35.71, longitude: 51.41 }], outlineColour: MaterialColors.red[700], outlineWidth: 3 },
      { points: [{ latitude: 35.6, longitude: 51.3 }], outlineColour: pinkSwatch[700], outlineWidth: 3 },
    ]);
  });

  it('takes the eighteen colours in turn, the nineteenth route red again', () => {
    // Ids 100 to 118 give nineteen routes of one corner each. The last has index 18, and 18 % 18
    // is 0, which leads back to red.
    const polygons = routePolygonsOf(Array.from({ length: 19 }, (_, i) => point(100 + i, 35, 51)));
    expect(ROUTE_COLOURS).toHaveLength(18);
    // With no colour listed twice, two routes can share an outline colour only when their indexes
    // differ by a multiple of eighteen.
    expect(new Set(ROUTE_COLOURS).size).toBe(18);
    expect(polygons.map((p) => p.outlineColour)).toEqual([...ROUTE_COLOURS, MaterialColors.red[700]]);
  });

  it('has no layer for an empty reply', () => {
    // The answer is undefined and not a layer without polygons, which is what lets the store leave
    // the layer out of its list.
    expect(routeLayerOf([])).toBeUndefined();
  });
});

describe('customer dots and directions', () => {
  // The second row fixes the precedence: a purchase is tested before a refusal, so a customer with
  // both flags stays green. In the last row undefined leaves the dot its own colour.
  it.each([
    ['bought', { isBuyed: true, noOrder: false }, MaterialColors.green],
    ['bought and also refused', { isBuyed: true, noOrder: true }, MaterialColors.green],
    ['refused', { isBuyed: false, noOrder: true }, MaterialColors.red],
    ['not visited', { isBuyed: false, noOrder: false }, undefined],
  ])('a customer %s', (_case, flags, swatch) => {
    expect(markerSwatchOf(flags)).toBe(swatch);
  });

  // The whole numbers are the special case: 35 has to be written "35.0", where plain string
  // conversion would give "35". The third row shows that no decimals are rounded away.
  it.each([
    [35.7, 51.4, 'geo:35.7,51.4'],
    [35, 51, 'geo:35.0,51.0'],
    [35.123456789, -0.5, 'geo:35.123456789,-0.5'],
  ])('writes (%d, %d) as %s', (lat, lng, text) => {
    expect(geoAddressOf({ lat, lng })).toBe(text);
  });

  it('builds the web directions only on an http(s) service', () => {
    expect(webDirectionsAddressOf({ lat: 35.7, lng: 51 })).toBe(`${DEFAULT_WEB_MAPS_URL}?saddr=Current+Location&daddr=35.7,51.0`);
    // This one parses as a URL and is turned down by the protocol check, whereas the text on the
    // next line makes the URL constructor throw. Both paths end in undefined.
    expect(webDirectionsAddressOf({ lat: 35.7, lng: 51 }, 'javascript:alert(1)')).toBeUndefined();
    expect(webDirectionsAddressOf({ lat: 35.7, lng: 51 }, 'not an address')).toBeUndefined();
  });

  it('offers no no-purchase visit once one is noted', () => {
    expect(customerMapEntriesOf({ noOrder: true })).toEqual(['navigate', 'order', 'returnRequest']);
    expect(customerMapEntriesOf({ noOrder: false })).toEqual(['navigate', 'order', 'noPurchase', 'returnRequest']);
  });
});

describe('navigation', () => {
  // Builds ports that record what they are asked. `intent` decides whether the native call
  // resolves or throws, `opens` is the link opener's answer, and leaving out `webMapsUrl` makes
  // the default service apply.
  function portsOf(os: 'android' | 'linux', intent: 'taken' | 'refused', opens: boolean, webMapsUrl?: string) {
    const intents: unknown[] = [];
    const links: string[] = [];
    const ports = {
      platform: { os },
      settings: { directoryUrl: '', relaxedCertificateHosts: [], webMapsUrl },
      channels: {
        invoke: async (channel: string, method: string, args?: unknown) => {
          // Recorded before the throw, so that a refused intent still counts as tried.
          intents.push({ channel, method, args });
          if (intent === 'refused') throw new Error('no activity found');
          return null;
        },
      },
      links: {
        open: async (url: string) => {
          links.push(url);
          return opens;
        },
      },
    } satisfies Pick<Ports, 'platform' | 'channels' | 'links' | 'settings'>;
    return { ports, intents, links };
  }
  const customer = { lat: 35.7, lng: 51.4 };

  it('starts the view intent on Android and opens nothing else', async () => {
    const { ports, intents, links } = portsOf('android', 'taken', true);
    await navigateToBuyer(customer, ports);
    // Any channel name passes here; the method and its arguments are what the test pins down.
    expect(intents).toEqual([{ channel: expect.any(String), method: 'launch', args: { action: 'action_view', data: 'geo:35.7,51.4' } }]);
    expect(links).toEqual([]);
  });

  // The last column counts the native calls. A refused intent is tried once before the fallback,
  // while on linux the platform check returns first, so the count is 0 even though this fake would
  // have taken the intent.
  it.each([
    ['a refused intent on Android', 'android', 'refused', 1],
    ['a desktop, which has no intents', 'linux', 'taken', 0],
  ] as const)('falls back to the web directions on %s', async (_case, os, intent, intentsTried) => {
    const { ports, intents, links } = portsOf(os, intent, true, 'https://maps.local/dir');
    await navigateToBuyer(customer, ports);
    expect(intents).toHaveLength(intentsTried);
    expect(links).toEqual(['https://maps.local/dir?saddr=Current+Location&daddr=35.7,51.4']);
  });

  it('does nothing when the address cannot be opened or is not a web address', async () => {
    // The link opener answers false here. That answer is dropped, so the call still resolves and
    // the caller learns nothing of the failure.
    const closed = portsOf('linux', 'taken', false);
    await expect(navigateToBuyer(customer, closed.ports)).resolves.toBeUndefined();
    // A file address parses, but its protocol is neither http nor https, so no directions address
    // is built and the opener is never called.
    const unsafe = portsOf('linux', 'taken', true, 'file:///etc/passwd');
    await navigateToBuyer(customer, unsafe.ports);
    expect(unsafe.links).toEqual([]);
  });
});

describe('the store', () => {
  let h: SessionHarness;
  let screen: VisitScreen;
  let store: CustomersMapStore;
  // `recording` writes to this very array, so it is emptied in place between tests and never
  // replaced.
  const taps: string[] = [];
  const recording: CustomerMarkerActions = {
    tap: (c) => taps.push(`tap ${c.id}`),
    longPress: (c) => taps.push(`long ${c.id}`),
  };

  // Customer 2 lacks a longitude and 5 a latitude: neither stands on the map.
  const customers = (accountId: number): Buyer[] => [
    buyerOf({ id: 4, accountId, name: 'لبنیات آفتاب', lat: 35.7, lng: 51.4, isBuyed: true }),
    buyerOf({ id: 2, accountId, lat: 35.7, lng: 0 }),
    buyerOf({ id: 9, accountId, lat: 35.701, lng: 51.401, noOrder: true }),
    buyerOf({ id: 5, accountId, lat: 0, lng: 51.4 }),
    buyerOf({ id: 1, accountId, lat: 35.69, lng: 51.39 }),
  ];

  beforeAll(async () => {
    h = await startSessionHarness();
    h.account.info = new AccountSettings({ name: 'رضا کریمی', maxPendingOrders: 5, maxDelayPendingOrders: 60 });
    // The customers are written once for all the tests below, in the id order 4, 2, 9, 5, 1, so
    // that the ordering by id seen later cannot come from the order of saving.
    await h.database.buyerDao.replaceByAccount(h.account.id!, customers(h.account.id!));
  });
  afterAll(async () => {
    await h.close();
  });
  beforeEach(() => {
    // The sample server belongs to the shared harness, so a reply replaced by an earlier test has
    // to be put back here.
    h.sample.handle('GetPolygonPoint2', () => samplePolygonPoints);
    screen = new VisitScreen(h.session);
    screen.location.at(35.7005, 51.4005);
    taps.length = 0;
  });
  afterEach(() => {
    // Disposes the customer list store and the map controller that the store owns.
    store.dispose();
    screen.close();
    // The environment is installed apart from the store, so disposing the store does not remove
    // it; it is cleared here to keep one test's pages out of the next.
    installCustomerActionsEnvironment(undefined);
  });

  // Makes the store, loads it and returns its layers. The store goes into the shared variable so
  // that the teardown can dispose it.
  async function loaded(actions?: CustomerMarkerActions): Promise<readonly MapLayerSpec[]> {
    store = new CustomersMapStore(actions);
    // The status is already loading before `load` is called, because the store creates it that
    // way.
    expect(store.layers.status.value).toBe(LoadStatus.loading);
    await store.load();
    // `load` resolves even when building the layers failed, so success has to be read from the
    // status before the data is used.
    expect(store.layers.status.value).toBe(LoadStatus.success);
    return store.layers.data;
  }

  it('puts the route areas first and then the clusters of the customers with coordinates, by id', async () => {
    const layers = await loaded(recording);
    expect(store.position).toEqual({ latitude: 35.7005, longitude: 51.4005 });
    expect(layers.map((l) => l.kind)).toEqual(['polygons', 'clusters']);
    const routes = layers[0] as PolygonLayerSpec;
    expect(routes.polygons.map((p) => [p.points.length, p.outlineColour])).toEqual([
      [3, MaterialColors.red[700]],
      [4, pinkSwatch[700]],
    ]);
    const clusters = layers[1] as ClusterLayerSpec;
    expect(clusters.badge).toBe(CUSTOMER_CLUSTER_BADGE);
    expect(clusters.badge.text(12)).toBe('۱۲');
    // Of the five saved customers, 2 and 5 drop out for a coordinate of 0. The store filters and
    // maps without sorting, so the order 1, 4, 9 is the one the database query answers.
    expect(clusters.markers.map((m) => [m.key, m.point.latitude, m.point.longitude, m.size])).toEqual([
      ['1', 35.69, 51.39, 30],
      ['4', 35.7, 51.4, 30],
      ['9', 35.701, 51.401, 30],
    ]);
    // Index 1 is customer 4 and index 2 is customer 9. The recording actions stand in for the
    // default ones, so no sheet or menu opens.
    clusters.markers[1]!.onTap!();
    clusters.markers[2]!.onLongPress!();
    expect(taps).toEqual(['tap 4', 'long 9']);
    // The load waits for a position without any time limit.
    expect(screen.location.lastTimeLimitMs).toBe(Number.POSITIVE_INFINITY);
  });

  it('shows the markers without route areas when no route is answered', async () => {
    h.sample.handle('GetPolygonPoint2', () => []);
    const layers = await loaded();
    // With no polygon layer the clusters move up to index 0, so a layer must be told by its kind
    // and not by its place.
    expect(layers.map((l) => l.kind)).toEqual(['clusters']);
    expect((layers[0] as ClusterLayerSpec).markers).toHaveLength(3);
  });

  // The rows break different steps of the load: the position, which is awaited first, then the
  // shape of the reply, then the request itself.
  it.each([
    ['no position fix', () => screen.location.off()],
    ['a reply that is not a list', () => h.sample.handle('GetPolygonPoint2', () => ({ points: [] }))],
    ['a server error', () => h.sample.handle('GetPolygonPoint2', () => new ErrorReply(500, { message: 'خطای سرور' }))],
  ])('fails the load on %s, and a retry that succeeds shows the map', async (_case, fault) => {
    // Runs after the shared setup and so overrides the working position or reply made there.
    fault();
    store = new CustomersMapStore(recording);
    await store.load();
    expect(store.layers.status.value).toBe(LoadStatus.error);
    expect(store.layers.error).toBeInstanceOf(Error);
    // Position and reply are both restored whichever of them the row broke, and the same store is
    // then loaded again.
    screen.location.at(35.7, 51.4);
    h.sample.handle('GetPolygonPoint2', () => samplePolygonPoints);
    await store.load();
    expect(store.layers.status.value).toBe(LoadStatus.success);
  });

  describe('visit actions', () => {
    const topPage = () => screen.navigator.routes.at(-1);
    let opened: string[];

    beforeEach(() => {
      opened = [];
      installCustomerActionsEnvironment({
        // The comma expression notes the customer first and then returns a placeholder page.
        orderEntryPage: (c) => (opened.push(`order ${c.id}`), <p>order</p>),
        returnRequestPage: (c) => (opened.push(`return ${c.id}`), <p>return</p>),
      });
    });

    // The last column counts position fixes, one for each load: 1 is the first load alone, 2 adds
    // a reload. The return request answers true as well, yet stays at 1 because the action is
    // checked along with the answer.
    it.each([
      ['a saved order reloads the map', 'order', true, 2],
      ['an order page left without saving does not', 'order', false, 1],
      ['a return request never does', 'returnRequest', true, 1],
    ] as const)('%s', async (_case, action, result, loads) => {
      await loaded(recording);
      const customer = (await h.database.buyerDao.findById(h.account.id!, 4))!;
      // Not awaited yet, since the action ends only after its page has closed, and this test
      // closes that page further down.
      const running = runMapVisitAction(action, customer, store);
      await expect.poll(() => opened).toEqual([`${action === 'order' ? 'order' : 'return'} 4`]);
      // Yields false until a page is on top and then the number of routes, so the pop below waits
      // for the action's page.
      await expect.poll(() => topPage() instanceof KitPageRoute && screen.navigator.routes.length).toBe(2);
      popPage(result);
      await running;
      // The action starts the reload without waiting for it, so `running` can end before the
      // layers are ready.
      await expect.poll(() => store.layers.status.value).toBe(LoadStatus.success);
      expect(screen.location.fixes).toBe(loads);
    });

    it('opens nothing when the gate refuses', async () => {
      await loaded(recording);
      // Status 0 makes the gate refuse. The action then returns before any page is made, which
      // leaves `opened` empty, and one toast is shown.
      const refused = buyerOf({ id: 4, accountId: h.account.id!, lat: 35.7, lng: 51.4, status: 0 });
      await runMapVisitAction('order', refused, store);
      expect(opened).toEqual([]);
      expect(screen.toasts).toHaveLength(1);
    });
  });
});
