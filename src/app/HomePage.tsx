// The main page once a branch account is current: the dashboard, the send-data tab and the settings,
// chosen from a bottom bar.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AnimatedIndexedStack } from '../kit/animatedContainers';
import { MaterialColors, shadeForBrightness } from '../kit/colors';
import { BaseState } from '../kit/disposables';
import { ObservableValue } from '../kit/observable';
import { SystemBarsPageFrame } from '../kit/SystemBarsPageFrame';
import { cssColor, useThemeBrightness } from '../kit/theme';
import { useBaseState } from '../kit/useBaseState';
import { UnsentCountsStore } from '../server/UnsentCountsStore';
import { SendDataTab } from '../server/unsent/SendDataTab';
import { appStore, type AppStore } from './AppStore';
import { DashboardOverlayContext, DashboardPage } from './DashboardPage';
import { PictureOverlaySlot } from './pictures/PictureOverlay';
import { SettingsPage } from './SettingsPage';
import 'material-icons/iconfont/outlined.css';
import './shellPages.css';

export const TAB_TITLES = ['داشبورد', 'ارسال اطلاعات', 'تنظیمات'] as const;

/** A new counts store for the current account, in `AppStore`, with its first refresh started. */
export function createUnsentCounts(store: AppStore = appStore()): UnsentCountsStore {
  const counts = new UnsentCountsStore(
    () => store.database.connection,
    () => store.currentAccount.id ?? 0,
  );
  store.unsentCounts = counts;
  void counts.refresh();
  return counts;
}

export class HomePageState extends BaseState {
  readonly tabIndex = ObservableValue.create(0);
  /** The dashboard's photo overlay, which the back action closes first. */
  readonly dashboardOverlay = new PictureOverlaySlot();

  override initState(): void {
    this.addDisposable(this.dashboardOverlay);
  }

  selectTab(index: number): void {
    this.tabIndex.set(index);
  }

  /**
   * Another tab goes back to the dashboard; on the dashboard an open photo overlay closes; only then does
   * the home page close. Answers whether the page may close.
   */
  readonly onBack = (): boolean => {
    if (this.tabIndex.call() !== 0) {
      this.tabIndex.set(0);
      return false;
    }
    return this.dashboardOverlay.onBack();
  };
}

function TabIcon({ name, filled }: { name: string; filled: boolean }) {
  return (
    <span className={`${filled ? 'material-icons' : 'material-icons-outlined'} kit-icon home-bar__icon`} aria-hidden="true">
      {name}
    </span>
  );
}

const HomeBottomBar = observer(function HomeBottomBar({ state, counts }: { state: HomePageState; counts: UnsentCountsStore }) {
  const brightness = useThemeBrightness();
  const index = state.tabIndex.call();
  const dot = counts.hasUnsent && index !== 1;
  const items: { title: string; icon: string; filled: boolean }[] = [
    { title: TAB_TITLES[0], icon: 'dashboard', filled: index === 0 },
    { title: TAB_TITLES[1], icon: 'cloud_upload', filled: index === 1 },
    { title: TAB_TITLES[2], icon: 'settings', filled: true },
  ];
  return (
    <nav className="home-bar" data-testid="home-bar">
      {items.map((item, i) => (
        <button
          key={item.title}
          type="button"
          className="home-bar__item"
          data-testid={`home-tab-${i}`}
          aria-current={i === index ? 'page' : undefined}
          onClick={() => state.selectTab(i)}
        >
          <span className="home-bar__icon-box">
            <TabIcon name={item.icon} filled={item.filled} />
            {i === 1 && dot && <span className="home-bar__dot" data-testid="unsent-dot" style={{ background: cssColor(shadeForBrightness(MaterialColors.red, brightness)) }} />}
          </span>
          <span className="home-bar__label">{item.title}</span>
        </button>
      ))}
    </nav>
  );
});

export const HomePage = observer(function HomePage() {
  const store = appStore();
  // The counts must exist for this account before the bar is first drawn.
  const [counts] = useState(() => createUnsentCounts(store));
  const state = useBaseState(() => new HomePageState());
  return (
    <SystemBarsPageFrame
      testId="page-home"
      onBack={state.onBack}
      page={{
        body: (
          <DashboardOverlayContext.Provider value={state.dashboardOverlay}>
            <AnimatedIndexedStack index={state.tabIndex.call()}>
              {[<DashboardPage key="DashboardPage" />, <SendDataTab key="GroupsTab" counts={counts} />, <SettingsPage key="Settings" />]}
            </AnimatedIndexedStack>
          </DashboardOverlayContext.Provider>
        ),
        bottomBar: <HomeBottomBar state={state} counts={counts} />,
      }}
    />
  );
});
