// The two blocking sheets of location tracking. Each is shown when its flag turns false, cannot be dismissed,
// dragged away or left with the back button, and closes itself when its flag turns true again, wherever it
// lies on the stack.

import { observer } from 'mobx-react-lite';
import { IconMessageCard } from '../kit/cards';
import { MaterialColors } from '../kit/colors';
import { closeRoute } from '../kit/dialogActions';
import { BaseState, refuseBack, type DisposeOwner } from '../kit/disposables';
import type { NavigatorRoute } from '../kit/navigator';
import { useBackGuard, useRoute } from '../kit/NavigatorView';
import { watchObservable, type ObservableValue } from '../kit/observable';
import { SheetPanel, showSheet } from '../kit/sheets';
import { useBaseState } from '../kit/useBaseState';

export const SERVICE_OFF_TITLE = 'خطا در موقعیت یابی';
export const SERVICE_OFF_TEXT = 'روشن بودن سرویس لوکیشن هنگام کار با این اپلیکیشن اجباریست، لطفا سرویس لوکیشن دستگاه خود را روشن کنید.';
export const TURN_ON_SERVICE = 'روشن کردن سرویس لوکیشن';
export const PLUGIN_ERROR_TITLE = 'خطا در اپلیکیشن موقعیت یاب';
export const PLUGIN_ERROR_TEXT =
  'برای استفاده از این اپلیکیشن می بایست پیکر بندی اپلیکیشن موقعیت یاب را انجام دهید، با انجام پیکر بندی این پیغام اتوماتیک حذف خواهد شد.';

const ERROR_ICON = 'error';
const RED = MaterialColors.red[500];

/** The state of a blocking sheet: it closes its own route once `flag` turns true. */
export class BlockingSheetState extends BaseState {
  route: NavigatorRoute<unknown> | undefined;

  constructor(private readonly flag: ObservableValue<boolean>) {
    super();
  }

  override initState(): void {
    watchObservable(this.flag, () => closeRoute(this.route), (on) => on, this);
  }
}

function useBlockingSheet(flag: ObservableValue<boolean>): void {
  const route = useRoute();
  const state = useBaseState(() => new BlockingSheetState(flag));
  state.route = route;
  useBackGuard(refuseBack);
}

/** Shown while the device's location service is off. */
export const LocationServiceOffDialog = observer(function LocationServiceOffDialog({
  serviceOn,
  openLocationSettings,
}: {
  serviceOn: ObservableValue<boolean>;
  openLocationSettings: () => Promise<unknown>;
}) {
  useBlockingSheet(serviceOn);
  return (
    <div data-testid="location-service-sheet">
      <SheetPanel
        colour={RED}
        title={SERVICE_OFF_TITLE}
        content={
          <div style={{ padding: 12 }}>
            <IconMessageCard message={SERVICE_OFF_TEXT} icon={ERROR_ICON} colour={RED} margin={0} />
          </div>
        }
        actions={[
          {
            text: TURN_ON_SERVICE,
            primary: true,
            closeOnPress: false,
            // The sheet stays: it goes when the service reports that it is on.
            onPressed: async () => {
              await openLocationSettings();
            },
          },
        ]}
      />
    </div>
  );
});

/** Shown while the maker's locator application is installed but not configured or without its permission. */
export const LocationPluginErrorDialog = observer(function LocationPluginErrorDialog({ ready }: { ready: ObservableValue<boolean> }) {
  useBlockingSheet(ready);
  return (
    <div data-testid="location-plugin-sheet">
      <SheetPanel
        colour={RED}
        title={PLUGIN_ERROR_TITLE}
        content={
          <div style={{ padding: 12 }}>
            <IconMessageCard message={PLUGIN_ERROR_TEXT} icon={ERROR_ICON} colour={RED} margin={0} />
          </div>
        }
      />
    </div>
  );
});

const blocking = { dismissible: false, draggable: false } as const;

/**
 * The two watches of the page that lies beneath every other: each flag that changes to false puts its sheet
 * over whatever is shown. A flag that is already false when the watch is made shows nothing until it changes.
 */
export function watchLocationSheets(
  owner: DisposeOwner,
  serviceOn: ObservableValue<boolean>,
  pluginReady: ObservableValue<boolean>,
  openLocationSettings: () => Promise<unknown>,
): void {
  watchObservable(
    serviceOn,
    () => void showSheet(<LocationServiceOffDialog serviceOn={serviceOn} openLocationSettings={openLocationSettings} />, { ...blocking, label: SERVICE_OFF_TITLE }),
    (on) => !on,
    owner,
  );
  watchObservable(
    pluginReady,
    () => void showSheet(<LocationPluginErrorDialog ready={pluginReady} />, { ...blocking, label: PLUGIN_ERROR_TITLE }),
    (ready) => !ready,
    owner,
  );
}
