import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { isDesktop } from '../kit/platformTests';
import type { AppStore } from './AppStore';
import { WindowBoundsListener } from './desktopWindow';
import { RootAppState, readThemeMode, registerRootAppState, type ThemeMode } from './themeMode';
import './app.css';

function usePrefersDark(): boolean {
  const query = '(prefers-color-scheme: dark)';
  const [dark, setDark] = useState(() => window.matchMedia(query).matches);
  useEffect(() => {
    const list = window.matchMedia(query);
    const onChange = () => setDark(list.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }, []);
  return dark;
}

function themeOf(mode: ThemeMode, prefersDark: boolean): 'light' | 'dark' {
  if (mode === 'system') return prefersDark ? 'dark' : 'light';
  return mode;
}

/** The application's root: Persian and right to left, its theme, its text scale, its window. */
export const RootApp = observer(function RootApp({ store, children }: { store: AppStore; children: ReactNode }) {
  const [state] = useState(() => new RootAppState(readThemeMode(store.baseConfig)));
  const prefersDark = usePrefersDark();
  const theme = themeOf(state.themeMode.call(), prefersDark);
  const textScale = 0.9 * store.textSize.call();

  useEffect(() => {
    registerRootAppState(state);
    return () => registerRootAppState(undefined);
  }, [state]);

  useEffect(() => {
    const root = document.documentElement;
    root.lang = 'fa-IR';
    root.dir = 'rtl';
    root.dataset.theme = theme;
    root.style.setProperty('--text-scale', String(textScale));
  }, [theme, textScale]);

  useEffect(() => {
    if (!isDesktop()) return;
    const listener = new WindowBoundsListener(store.ports.window, store.baseConfig);
    store.ports.window.addListener(listener);
    return () => store.ports.window.removeListener(listener);
  }, [store]);

  return <>{children}</>;
});
