// The two pages of unsent work: the stored orders and the stored return requests, each with its
// tiles and a floating button that sends all of them.

import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { AnimatedReveal } from '../../kit/animatedContainers';
import { AsyncView } from '../../kit/AsyncView';
import { IconMessageCard } from '../../kit/cards';
import { BaseState } from '../../kit/disposables';
import { KitButton } from '../../kit/KitButton';
import { EmptyListView, LoadingView } from '../../kit/loadingViews';
import { openPage } from '../../kit/navigator';
import { cyanSwatch } from '../../kit/swatches';
import { BottomInsetSpacer, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import { CollapsingTitleScroll } from '../../kit/CollapsingTitle';
import { VirtualRows } from '../../kit/virtualList';
import { installSendDataActions } from '../../server/unsent/SendDataTab';
import { UnsentReturnTile, type UnsentReturnItem } from '../returns';
import type { UnsentListStore } from './UnsentListStore';
import { type UnsentOrderItem, UnsentOrdersStore } from './UnsentOrdersStore';
import { UnsentOrderTile } from './UnsentOrderTile';
import { UnsentReturnsStore } from './UnsentReturnsStore';
import './unsent.css';

export const UNSENT_ORDERS_TITLE = 'سفارشات ارسال نشده';
export const NO_UNSENT_ORDERS = 'هیچ سفارش ارسال نشده ای وجود ندارد';
export const SEND_ALL_ORDERS = 'ارسال همه سفارشات';
export const UNSENT_RETURNS_TITLE = 'درخواست های برگشت از فروش ارسال نشده';
export const NO_UNSENT_RETURNS = 'هیچ درخواست برگشت از فروش ارسال نشده ای وجود ندارد';
export const SEND_ALL_RETURNS = 'ارسال همه درخواست ها';

/** A list page's state: its store, loaded once when the page opens and disposed with it. */
class UnsentListPageState<I, S extends UnsentListStore<I> = UnsentListStore<I>> extends BaseState {
  constructor(readonly store: S) {
    super();
  }

  override initState(): void {
    this.addDisposable(this.store);
    void this.store.load();
  }

  readonly attachScroll = (element: HTMLElement | null): void => this.store.scrollVisibility.attach(element);

  /** Leaving waits until no send runs. */
  readonly mayLeave = (): boolean => !this.store.sendingOne.value;
}

/** What the send-all button reads of a list store. */
type SendAllSource = Pick<UnsentListStore<never>, 'showsSendAll' | 'sendingOne' | 'sendAll'>;

const SendAllButton = observer(function SendAllButton({ store, caption, testId }: { store: SendAllSource; caption: string; testId: string }) {
  const shown = store.showsSendAll;
  // The reveal is made once the button is first due: made hidden, it would show the button for the
  // moment it takes to slide away, also on a list that never offers it (one item).
  const due = useRef(false);
  if (shown) due.current = true;
  if (!due.current) return <div className="unsent-list__send-all" data-shown={false} />;
  return (
    <div className="unsent-list__send-all" data-shown={shown}>
      <AnimatedReveal shown={shown}>
        <KitButton width={220} loading={store.sendingOne.value} onPressed={shown ? () => void store.sendAll() : undefined} testId={testId}>
          {caption}
        </KitButton>
      </AnimatedReveal>
    </div>
  );
});

interface UnsentListFrameProps<I> {
  readonly state: UnsentListPageState<I>;
  readonly title: string;
  readonly empty: ReactNode;
  readonly tile: (item: I) => ReactNode;
  readonly itemKey: (item: I) => number;
  readonly sendAllCaption: string;
  readonly testId: string;
}

const UnsentListFrame = observer(function UnsentListFrame<I>({ state, title, empty, tile, itemKey, sendAllCaption, testId }: UnsentListFrameProps<I>) {
  const { store } = state;
  return (
    <SystemBarsPageFrame
      testId={testId}
      onBack={state.mayLeave}
      page={{
        body: (
          <CollapsingTitleScroll title={title} scrollRef={state.attachScroll}>
            <AsyncView.scrollList
              status={store.loadStatus}
              loadingChild={<LoadingView centred />}
              emptyChild={empty}
              builder={() => (
                <div className="unsent-list" data-testid="unsent-list">
                  <VirtualRows items={store.items.value} itemKey={itemKey} renderItem={tile} estimateSize={() => 180} gap={8} />
                  <div className="unsent-list__foot" />
                  <BottomInsetSpacer />
                </div>
              )}
            />
          </CollapsingTitleScroll>
        ),
        floatingButton: <SendAllButton store={store} caption={sendAllCaption} testId="unsent-send-all" />,
        floatingButtonLocation: 'centerFloat',
      }}
    />
  );
}) as <I>(props: UnsentListFrameProps<I>) => ReactNode;

/** The sales orders kept on the device for the current account. */
export const UnsentOrdersPage = observer(function UnsentOrdersPage() {
  const state = useBaseState(() => new UnsentListPageState<UnsentOrderItem, UnsentOrdersStore>(new UnsentOrdersStore()));
  const { store } = state;
  return (
    <UnsentListFrame
      state={state}
      testId="page-unsent-orders"
      title={UNSENT_ORDERS_TITLE}
      empty={<EmptyListView message={NO_UNSENT_ORDERS} />}
      tile={(item) => <UnsentOrderTile store={store} item={item} />}
      itemKey={(item) => item.order.id ?? 0}
      sendAllCaption={SEND_ALL_ORDERS}
    />
  );
});

/** The return-from-sale requests kept on the device for the current account. */
export const UnsentReturnsPage = observer(function UnsentReturnsPage() {
  const state = useBaseState(() => new UnsentListPageState<UnsentReturnItem, UnsentReturnsStore>(new UnsentReturnsStore()));
  const { store } = state;
  return (
    <UnsentListFrame
      state={state}
      testId="page-unsent-returns"
      title={UNSENT_RETURNS_TITLE}
      empty={<IconMessageCard message={NO_UNSENT_RETURNS} icon="info_outline" colour={cyanSwatch[500]} margin={16} testId="unsent-returns-empty" />}
      tile={(item) => <UnsentReturnTile store={store} item={item} />}
      itemKey={(item) => item.request.id ?? 0}
      sendAllCaption={SEND_ALL_RETURNS}
    />
  );
});

/** Lets the send-data tab's entries open the two list pages. */
export function installUnsentWorkPages(): void {
  installSendDataActions({
    openOrders: () => void openPage(<UnsentOrdersPage />, 'fadeUp'),
    openReturns: () => void openPage(<UnsentReturnsPage />, 'fadeUp'),
  });
}
