// The page "نقشه": the visitor's customers around the visitor's position, today's route areas outlined,
// nearby customers gathered into numbered clusters.
import { observer } from 'mobx-react-lite';
import { chooseAsyncChild } from '../../kit/AsyncView';
import { BaseState } from '../../kit/disposables';
import { errorViewBuilder } from '../../kit/errorViewBuilder';
import { KitAppBar } from '../../kit/KitAppBar';
import { LazyModule, LazyView } from '../../kit/lazyModule';
import { LoadingView } from '../../kit/loadingViews';
import { ObservableValue } from '../../kit/observable';
import { SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import { CustomersMapStore } from './CustomersMapStore';
import './customersMap.css';

export const CUSTOMERS_MAP_TITLE = 'نقشه';

/**
 * Created once for the module, so every opening of the page uses the same lazy module. The dynamic
 * import keeps the map code out of this page's own bundle; a static import of that component would
 * pull it back in.
 */
const customersMap = new LazyModule(() => import('./CustomersMap'));

/**
 * Owns the map store for one opening of the page: creates it, publishes it to the view and starts
 * the first load.
 */
export class CustomersMapPageState extends BaseState {
  /**
   * Undefined until initState has run; the page shows the loading view for as long as it is.
   */
  readonly store = ObservableValue.create<CustomersMapStore | undefined>(undefined);

  override initState(): void {
    // Registered as a disposable, so the store's life is tied to this page state.
    const store = this.addDisposable(new CustomersMapStore());
    this.store.set(store);
    // Not awaited: the body follows the progress and the outcome through store.layers, and its
    // error view calls the same load again for a retry.
    void store.load();
  }
}

/** Shown without a cross-fade, so the map is laid out at its full size from the start. */
const CustomersMapBody = observer(function CustomersMapBody({ store }: { store: CustomersMapStore }) {
  // The body draws something for loading, error and success only. The empty state is therefore
  // switched off here; a further key would leave the area blank. The success branch also needs
  // store.position to be set, because the map component takes it as its centre without a check.
  const choice = chooseAsyncChild(store.layers, { hasLoadingChild: true, hasEmptyChild: false, hasBuilder: true, hasRetry: true });
  return (
    <div className={`customers-map__body customers-map__body--${choice.key}`} data-testid="customers-map-body" data-status={choice.key}>
      {choice.key === 'loading' && <LoadingView centred />}
      {choice.key === 'error' && errorViewBuilder()(() => void store.load(), store.layers.error)}
      {choice.key === 'success' && (
        <LazyView module={customersMap}>{({ default: CustomersMap }) => <CustomersMap store={store} layers={store.layers.data} />}</LazyView>
      )}
    </div>
  );
});

export const CustomersMapPage = observer(function CustomersMapPage() {
  const state = useBaseState(() => new CustomersMapPageState());
  // Read inside the observer, so the page redraws when initState puts the store in place.
  const store = state.store.call();
  return (
    <SystemBarsPageFrame
      testId="page-customers-map"
      page={{
        appBar: <KitAppBar title={CUSTOMERS_MAP_TITLE} />,
        body: <div className="customers-map">{store ? <CustomersMapBody store={store} /> : <LoadingView centred />}</div>,
      }}
    />
  );
});
