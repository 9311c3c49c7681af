// How every harness page starts: the platform the page was asked for (`?os=`, Linux by default), the
// application state on the page's ports, the "baseConfig" box, and the real root with the page's own
// first page.
import { StrictMode, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppStore, setAppStore } from '../../src/app/AppStore';
import { RootApp } from '../../src/app/RootApp';
import { setHostPlatform } from '../../src/kit/platformTests';
import type { OperatingSystem, Ports } from '../../src/platform/ports';
import { stubPorts } from './stubPorts';

/** The application state on ports made for the page's platform (stub ports unless others are given). */
export function harnessAppStore(ports: (os: OperatingSystem) => Ports = stubPorts): AppStore {
  const os = (new URLSearchParams(window.location.search).get('os') ?? 'linux') as OperatingSystem;
  setHostPlatform(os);
  return new AppStore(ports(os));
}

/** Opens "baseConfig" and makes the store the application's, as start-up does before the first page. */
export async function openHarnessSettings(store: AppStore): Promise<void> {
  store.baseConfig = await store.ports.boxes.open('baseConfig');
  setAppStore(store);
}

/** Shows the real root with `home` as its first page. */
export function showHarnessPage(store: AppStore, home: ReactElement): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RootApp store={store} home={home} />
    </StrictMode>,
  );
}
