import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { Brightness } from '../kit/colors';
import { installLongPressOpener } from '../kit/LongPressCounter';
import { KitPageRoute, Navigator, globalNavigatorKey, pushPage } from '../kit/navigator';
import { NavigatorView } from '../kit/NavigatorView';
import { isDesktop } from '../kit/platformTests';
import { SystemBackButton } from '../kit/systemBack';
import { setEdgeToEdge } from '../kit/systemInsets';
import { BrightnessScope, KitThemeScope, setAppBrightness, type ThemePair } from '../kit/theme';
import { ToastHost } from '../kit/toasts';
import type { AppStore } from './AppStore';
import { AppThemeConfig } from './AppThemeConfig';
import { WindowBoundsListener } from './desktopWindow';
import { ErrorLogPage } from './ErrorLogPage';
import { installAppKitBuilders } from './kitBuilders';
import { installAppStaleDataRule } from './staleDataRule';
import { RootAppState, readLocale, readThemeMode, registerRootAppState, type ThemeMode } from './themeMode';
import './app.css';

/** The one locale the application supports. */
export const SUPPORTED_LOCALE = { languageCode: 'fa', countryCode: 'IR' } as const;

export interface LocaleTag {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The requested locale when its language is supported, else Persian without a country. */
export function resolveLocale(requested: LocaleTag | undefined, supported: readonly LocaleTag[] = [SUPPORTED_LOCALE]): LocaleTag {
  const language = requested?.languageCode.toLowerCase();
  if (requested && supported.some((s) => s.languageCode.toLowerCase() === language)) return requested;
  return { languageCode: 'fa' };
}

export function localeTagText(locale: LocaleTag): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

function deviceLocale(): LocaleTag | undefined {
  const tag = typeof navigator === 'undefined' ? undefined : navigator.language;
  if (!tag) return undefined;
  const [languageCode, countryCode] = tag.split('-');
  return languageCode ? { languageCode, ...(countryCode ? { countryCode: countryCode.toUpperCase() } : {}) } : undefined;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function usePrefersDark(): boolean {
  const [dark, setDark] = useState(() => window.matchMedia(DARK_QUERY).matches);
  useEffect(() => {
    const list = window.matchMedia(DARK_QUERY);
    const onChange = () => setDark(list.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }, []);
  return dark;
}

function brightnessOf(mode: ThemeMode, prefersDark: boolean): Brightness {
  if (mode === 'system') return prefersDark ? 'dark' : 'light';
  return mode;
}

const INTERACTIVE = 'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [tabindex]:not([tabindex="-1"])';

/** A tap anywhere but on a control takes the focus away from the text field that has it (and closes the keyboard). */
function TapToUnfocus({ children }: { children: ReactNode }) {
  return (
    <div
      className="kit-tap-to-unfocus"
      onClick={(event) => {
        const target = event.target as Element | null;
        if (target?.closest(INTERACTIVE)) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement && active.matches('input, textarea, [contenteditable]')) active.blur();
      }}
    >
      {children}
    </div>
  );
}

/** The frame around the navigator: every page's text follows the visitor's text size, and the window's place is kept. */
const AppFrame = observer(function AppFrame({ store, children }: { store: AppStore; children: ReactNode }) {
  // The device's own text scale is the browser's base font size, on which the style sheet's sizes rest.
  const textScale = 0.9 * store.textSize.call();

  useEffect(() => {
    if (!isDesktop()) return;
    const listener = new WindowBoundsListener(store.ports.window, store.baseConfig);
    store.ports.window.addListener(listener);
    return () => store.ports.window.removeListener(listener);
  }, [store]);

  return (
    <div className="kit-app-frame" data-testid="app-frame" style={{ ['--text-scale' as string]: String(textScale) }}>
      {children}
    </div>
  );
});

/** The layer above every page, dialog and sheet (the toasts), at the visitor's text size. */
const OverlayLayer = observer(function OverlayLayer({ store }: { store: AppStore }) {
  return (
    <div className="kit-overlay-layer" style={{ ['--text-scale' as string]: String(0.9 * store.textSize.call()) }}>
      <ToastHost />
    </div>
  );
});

/** The kit's builders and the error log's way in, installed once before the first frame. */
function installKitLook(): void {
  installAppKitBuilders();
  installLongPressOpener(() => {
    void pushPage(<ErrorLogPage />);
  });
}

/** The light and dark themes, for a window that shows something before (or without) the application. */
export function ThemedShell({ children }: { children: ReactNode }) {
  const [themes] = useState<ThemePair>(() => new AppThemeConfig().themes());
  const brightness: Brightness = usePrefersDark() ? 'dark' : 'light';
  return (
    <KitThemeScope themes={themes}>
      <BrightnessScope brightness={brightness} className="kit-app">
        <div className="kit-app-frame">{children}</div>
      </BrightnessScope>
    </KitThemeScope>
  );
}

/**
 * The application's root: Persian and right to left, its light and dark themes by the theme mode, the
 * visitor's text size, and the one navigator whose first page is `home`.
 */
export const RootApp = observer(function RootApp({ store, home }: { store: AppStore; home: ReactElement }) {
  const [config] = useState(() => {
    installKitLook();
    return new AppThemeConfig();
  });
  const [themes] = useState(() => config.themes());
  const [state] = useState(() => new RootAppState(readThemeMode(store.baseConfig)));
  const [locale] = useState(() => resolveLocale(readLocale(store.baseConfig) ?? deviceLocale()));
  const [navigator] = useState(() => {
    const made = new Navigator();
    made.setInitialRoute(new KitPageRoute(home));
    return made;
  });
  const prefersDark = usePrefersDark();
  const brightness = brightnessOf(state.themeMode.call(), prefersDark);

  useLayoutEffect(() => {
    globalNavigatorKey.attach(navigator);
    registerRootAppState(state);
    setEdgeToEdge(store.edgeToEdge);
    installAppStaleDataRule(store);
    const stopBack = new SystemBackButton(navigator, window, { escapeIsBack: isDesktop() }).start();
    return () => {
      stopBack();
      registerRootAppState(undefined);
      globalNavigatorKey.attach(undefined);
    };
  }, [navigator, state, store]);

  useLayoutEffect(() => {
    setAppBrightness(brightness);
    const root = document.documentElement;
    root.lang = localeTagText(locale);
    root.dir = 'rtl';
    root.dataset.theme = brightness;
  }, [brightness, locale]);

  return (
    <KitThemeScope themes={themes}>
      <BrightnessScope brightness={brightness} className="kit-app">
        <TapToUnfocus>
          <AppFrame store={store}>
            <NavigatorView navigator={navigator} />
          </AppFrame>
        </TapToUnfocus>
        <div className="kit-overlay-host" id="kit-overlay-host">
          <OverlayLayer store={store} />
        </div>
      </BrightnessScope>
    </KitThemeScope>
  );
});
