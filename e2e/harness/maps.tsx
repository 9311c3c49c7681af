// The maps harness: the real root application on ports with nothing behind them but a device position the
// tests set, and a field session of the real application state. Its first page is a sample map of a few
// customers (?page=map) or a customer page from which the location picker opens (?page=picker).
import { installAppFieldSession } from '../../src/app/sessionEnvironment';
import { showErrorViewFor } from '../../src/app/showErrorViewFor';
import { installErrorViewBuilder } from '../../src/kit/errorViewBuilder';
import { PositionDot } from '../../src/kit/amounts';
import { MaterialColors } from '../../src/kit/colors';
import { KitAppBar } from '../../src/kit/KitAppBar';
import { KitButton } from '../../src/kit/KitButton';
import { toPersianDigits } from '../../src/kit/persian';
import { BottomActionBar, SystemBarsPageFrame } from '../../src/kit/SystemBarsPageFrame';
import { pinkSwatch } from '../../src/kit/swatches';
import type { GeoPoint } from '../../src/customers/currentLocation';
import { pickLocation } from '../../src/customers/locationPicker';
import { MapController, MapView, type ClusterLayerSpec, type MapBuilder, type MapMarker, type PolygonLayerSpec } from '../../src/customers/map';
import type { DevicePosition, LocationPort } from '../../src/platform/ports';
import type { HarnessPoint, MapsHarnessApi } from './mapsApi';
import { harnessAppStore, openHarnessSettings, showHarnessPage } from './harnessPage';
import { stubPorts } from './stubPorts';
import './harness.css';
import './maps.css';

const params = new URLSearchParams(window.location.search);
/**
 * Any value other than 'picker' shows the sample map.
 */
const which = params.get('page') ?? 'map';

/**
 * What the device reports next; setPosition replaces it, and null stands for a device that gets no
 * fix.
 */
let position: HarnessPoint | null = { latitude: 35.7219, longitude: 51.3347 };
let fixes = 0;
/**
 * A location service that is always on and never reports a change of status, so only the position
 * itself varies in a test.
 */
const location: LocationPort = {
  isServiceEnabled: async () => true,
  onServiceStatus: () => ({ cancel: () => undefined }),
  openLocationSettings: async () => true,
  currentPosition: async (): Promise<DevicePosition> => {
    // Counted before the check for null, so failed requests are included in fixes.
    fixes++;
    if (!position) throw new Error('no position fix');
    // Each answer is a new object stamped with the current time, so an unmoved position still
    // counts as a recent one.
    return { ...position, accuracy: 5, timestamp: Date.now() };
  },
};

/**
 * Location comes after the spread so that it replaces the stub's own; the other ports stay as they
 * are.
 */
const appStore = harnessAppStore((os) => ({ ...stubPorts(os), location }));

// ───────────── the sample map ─────────────

const TEHRAN: GeoPoint = { latitude: 35.7, longitude: 51.4 };
/**
 * The first four lie within 0.0008 degrees of each other, close enough to be grouped when zoomed
 * out. The last is 0.004 degrees south of its nearest neighbour in latitude, so it can stand
 * apart.
 */
const sampleCustomers: readonly { id: number; point: GeoPoint; state: 'bought' | 'refused' | 'none' }[] = [
  { id: 1201, point: { latitude: 35.7004, longitude: 51.4003 }, state: 'bought' },
  { id: 1202, point: { latitude: 35.7006, longitude: 51.4006 }, state: 'none' },
  { id: 1203, point: { latitude: 35.7002, longitude: 51.4008 }, state: 'refused' },
  { id: 1204, point: { latitude: 35.7008, longitude: 51.4001 }, state: 'none' },
  { id: 1205, point: { latitude: 35.6962, longitude: 51.4052 }, state: 'bought' },
];

/**
 * Shared by the map on the page and the api, which reads zoom and centre from it.
 */
const mapController = new MapController();
/**
 * Bought is green and refused is red; for 'none' no swatch is passed, which leaves the colour to
 * PositionDot.
 */
const markers: MapMarker[] = sampleCustomers.map((c) => ({
  key: String(c.id),
  point: c.point,
  size: 30,
  view: <PositionDot onTap={() => undefined} swatch={c.state === 'bought' ? MaterialColors.green : c.state === 'refused' ? MaterialColors.red : undefined} testId={`customer-${c.id}`} />,
  onTap: () => undefined,
}));
/**
 * The corner radius is half the badge's size, which makes it a circle. The count is written in
 * Persian digits.
 */
const clusters: ClusterLayerSpec = {
  kind: 'clusters',
  markers,
  badge: { size: 40, cornerRadius: 20, background: pinkSwatch[500], textColour: 0xffffffff, text: (n) => toPersianDigits(n) },
};
/**
 * A rectangle given by its four corners, without repeating the first at the end. It encloses the
 * four close customers and leaves out 1205, whose latitude is below 35.6985.
 */
const route: PolygonLayerSpec = {
  kind: 'polygons',
  polygons: [
    {
      points: [
        { latitude: 35.7025, longitude: 51.3975 },
        { latitude: 35.7025, longitude: 51.4035 },
        { latitude: 35.6985, longitude: 51.4035 },
        { latitude: 35.6985, longitude: 51.3975 },
      ],
      outlineColour: MaterialColors.red[700],
      outlineWidth: 3,
    },
  ],
};
/**
 * The map supplies the zoom, the tile layer and the position callback; only the centre and the
 * other layers are fixed here. The zoom limits repeat those given to MapView, so change both
 * together.
 */
const sampleBuilder: MapBuilder = (zoom, tileLayer, onPosition) => ({
  initialCenter: TEHRAN,
  initialZoom: zoom,
  minZoom: 4.5,
  maxZoom: 18.4,
  layers: [tileLayer, route, clusters],
  onPosition,
});

function SampleMapPage() {
  return (
    <SystemBarsPageFrame
      testId="sample-map-page"
      page={{
        appBar: <KitAppBar title="نقشه" />,
        body: <MapView mapController={mapController} maxZoom={18.4} minZoom={4.5} mapBuilder={sampleBuilder} testId="sample-map" />,
      }}
    />
  );
}

// ───────────── the customer page that opens the picker ─────────────

const answers: (HarnessPoint | null)[] = [];

/**
 * Returns at once and adds the answer when the picker closes. Leaving without a point adds null,
 * so each finished picker has one entry.
 */
function openPicker(initial: HarnessPoint | null): void {
  void pickLocation(initial ?? undefined).then((answer) => answers.push(answer ? { latitude: answer.latitude, longitude: answer.longitude } : null));
}

function CustomerPage() {
  return (
    <SystemBarsPageFrame
      testId="customer-page"
      page={{
        appBar: <KitAppBar title="فروشگاه لبنیات آفتاب" />,
        body: <div className="maps-harness__note">موقعیت مشتری ثبت نشده است.</div>,
      }}
      bottom={
        <BottomActionBar>
          <KitButton testId="set-location" onPressed={() => openPicker(null)}>
            ثبت موقعیت
          </KitButton>
        </BottomActionBar>
      }
    />
  );
}

const api: MapsHarnessApi = {
  ready: true,
  mapZoom: () => mapController.zoom(),
  mapCenter: () => mapController.center(),
  // The tile type in use, against the one stored in the settings box below, which is null if none
  // was saved. Comparing them shows whether a choice was kept.
  tileType: () => appStore.mapTileType.call(),
  storedTileType: () => appStore.baseConfig.get('mapTileType') ?? null,
  setPosition: (point) => (position = point),
  fixes: () => fixes,
  openPicker,
  answers,
};

/**
 * The settings open first, because the tile type and the session belong to a store that is already
 * the application's. The tile type from the query, or 2 without one, is set before the map is
 * first drawn.
 */
async function start(): Promise<void> {
  await openHarnessSettings(appStore);
  appStore.mapTileType.set(Number(params.get('tiles') ?? 2));
  installAppFieldSession(appStore);
  // As start-up does: failed loads show the application's error view.
  installErrorViewBuilder(showErrorViewFor);
  window.mapsHarness = api;
  showHarnessPage(appStore, which === 'picker' ? <CustomerPage /> : <SampleMapPage />);
}

void start();
