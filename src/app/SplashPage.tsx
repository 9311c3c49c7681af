import { observer } from 'mobx-react-lite';
import { RETRY_CAPTION, errorViewMessage } from '../kit/ErrorView';
import { KitButton } from '../kit/KitButton';
import { KitIcon } from '../kit/icons';
import { toPersianDigits } from '../kit/persian';
import { SystemBarsPageFrame } from '../kit/SystemBarsPageFrame';
import { useBaseState } from '../kit/useBaseState';
import { cssColor, useAppTheme, useKitTheme, withOpacity } from '../kit/theme';
import { appStore, type AppStore } from './AppStore';
import { loadAppConfig } from './startup';
import { fieldApp } from './fieldAppChunk';
import { SplashAnimation } from './SplashAnimation';
import { SplashPageState, type SplashDestinations } from './SplashPageState';
import { AccountsPage } from '../server/accounts/AccountsPage';
import { PermissionsPage } from './PermissionsPage';
import logo from '../../assets/images/zorva_logo.png';

export const APP_TITLE = 'پخش سرد زوروا';
export const APP_VERSION = '1.60';
export const START_FAILED_MESSAGE = 'راه‌اندازی برنامه کامل نشد.';

// The second start-up phase runs once per start, however often the page's state is made anew.
const loads = new WeakMap<AppStore, Promise<void>>();
function loadOnce(store: AppStore): Promise<void> {
  let load = loads.get(store);
  // The code beyond the start page comes while the page waits anyway.
  if (!load) loads.set(store, (load = Promise.all([loadAppConfig(store), fieldApp.load()]).then(() => undefined)));
  return load;
}

const destinations: SplashDestinations = {
  home: () => <AccountsPage />,
  permissions: () => <PermissionsPage />,
};

/**
 * The first page: the animation, title and version while the second start-up phase runs, then the
 * branch-account page or the permissions page in its place. Back is refused while it loads.
 */
/** What the start page says when its load failed: the start can be tried again. */
function StartFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const kit = useKitTheme();
  return (
    <div className="splash__failure" data-testid="splash-failure" role="alert">
      <div className="kit-error-view__icon" style={{ background: cssColor(withOpacity(kit.textColour, 0.07)) }}>
        <KitIcon icon="error_outline" size={48} />
      </div>
      <p className="splash__failure-title">{START_FAILED_MESSAGE}</p>
      <p className="splash__failure-message">{errorViewMessage(error)}</p>
      <KitButton onPressed={onRetry}>{RETRY_CAPTION}</KitButton>
    </div>
  );
}

export const SplashPage = observer(function SplashPage({ onRetry }: { onRetry: () => void }) {
  const state = useBaseState(() => {
    const store = appStore();
    return new SplashPageState(() => loadOnce(store), store, destinations);
  });
  const app = useAppTheme();
  const kit = useKitTheme();
  const failure = state.failure.call();
  const onPrimary = kit.onPrimaryBrightness;
  return (
    <SystemBarsPageFrame
      testId="page-splash"
      onBack={() => state.canLeave()}
      navigationBarBgColor={app.primary}
      statusBarIconBrightness={onPrimary}
      navigationBarIconBrightness={onPrimary}
      page={{
        backgroundColour: app.primary,
        body: (
          <div className="splash" aria-busy={!state.ready.call() && failure === undefined}>
            <div className="splash__column">
              <div className="splash__circle">
                <SplashAnimation className="splash__animation" />
              </div>
              <h1 className="splash__title">{APP_TITLE}</h1>
              <p className="splash__version" data-testid="splash-version">
                {`نسخه : ${toPersianDigits(APP_VERSION)} - نیمبو`}
              </p>
              {failure !== undefined && <StartFailure error={failure.error} onRetry={onRetry} />}
            </div>
            <img className="splash__logo" src={logo} alt="" width={40} height={40} draggable={false} />
          </div>
        ),
      }}
    />
  );
});
