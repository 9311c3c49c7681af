// The location picker: the map opens on the customer's recorded point or the visitor's position, the marker
// stays at the map's centre as the visitor moves it, and "تایید" answers that centre.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { chooseAsyncChild } from '../../kit/AsyncView';
import { errorViewBuilder } from '../../kit/errorViewBuilder';
import { LoadStatus } from '../../kit/AsyncStatus';
import { MaterialColors, shadeForBrightness } from '../../kit/colors';
import { KitAppBar } from '../../kit/KitAppBar';
import { KitButton } from '../../kit/KitButton';
import { LoadingView } from '../../kit/loadingViews';
import { openPage } from '../../kit/navigator';
import { useRoute } from '../../kit/NavigatorView';
import { SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useThemeBrightness } from '../../kit/theme';
import { useBaseState } from '../../kit/useBaseState';
import { fieldSession } from '../../server/session';
import type { GeoPoint } from '../currentLocation';
import { MapView } from '../map/MapView';
import { LocationPickerPageState, PICKER_MAX_ZOOM, PICKER_MIN_ZOOM } from './LocationPickerPageState';
import './locationPicker.css';

export const PICKER_TITLE = 'انتخاب موقعیت';
export const FINDING_POSITION = 'در حال یافتن موقعیت فعلی';
export const CANCEL_CAPTION = 'انصراف';
export const CONFIRM_CAPTION = 'تایید';

/** The load shown without a cross-fade: the finding view, the error view with its retry, or the map. */
const PickerBody = observer(function PickerBody({ state }: { state: LocationPickerPageState }) {
  const status = state.store.status;
  const choice = chooseAsyncChild(status, { hasLoadingChild: true, hasEmptyChild: false, hasBuilder: true, hasRetry: true });
  return (
    <div className={`location-picker__body location-picker__body--${choice.key}`} data-testid="picker-body" data-status={choice.key}>
      {choice.key === 'loading' && <LoadingView message={FINDING_POSITION} centred />}
      {choice.key === 'error' && errorViewBuilder()(() => state.load(), status.error)}
      {choice.key === 'success' && (
        <MapView mapController={state.mapController} maxZoom={PICKER_MAX_ZOOM} minZoom={PICKER_MIN_ZOOM} mapBuilder={state.mapBuilder} testId="picker-map" />
      )}
    </div>
  );
});

const PickerButtons = observer(function PickerButtons({ state }: { state: LocationPickerPageState }) {
  const brightness = useThemeBrightness();
  if (state.store.status.status.call() !== LoadStatus.success) return null;
  return (
    <div className="location-picker__buttons" data-testid="picker-buttons">
      <KitButton width={120} onPressed={() => state.cancel()} testId="picker-cancel">
        {CANCEL_CAPTION}
      </KitButton>
      <KitButton width={120} colour={shadeForBrightness(MaterialColors.green, brightness)} onPressed={() => state.confirm()} testId="picker-confirm">
        {CONFIRM_CAPTION}
      </KitButton>
    </div>
  );
});

/** Answers the chosen point, or none when the visitor cancels or goes back. */
export const LocationPickerPage = observer(function LocationPickerPage({ initialPoint }: { initialPoint?: GeoPoint }) {
  const route = useRoute();
  const state = useBaseState(() => new LocationPickerPageState(fieldSession().ports, initialPoint));
  state.route = route;
  return (
    <SystemBarsPageFrame
      testId="page-location-picker"
      page={{
        appBar: <KitAppBar title={PICKER_TITLE} />,
        body: (
          <div className="location-picker">
            <PickerBody state={state} />
            <PickerButtons state={state} />
          </div>
        ),
      }}
    />
  );
});

/** Opens the picker at `initialPoint` (none: the device's position) and answers the point chosen. */
export function pickLocation(initialPoint?: GeoPoint): Promise<GeoPoint | undefined> {
  const page: ReactElement = <LocationPickerPage initialPoint={initialPoint} />;
  return openPage<GeoPoint>(page, 'fadeUp');
}
