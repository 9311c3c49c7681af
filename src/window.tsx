// The window's application, loaded by the entry once the document has painted the start page: connects to
// the host that launched it, then starts the application on the ports the host offers. This is the one
// place that knows which platform the window runs on.
import { createRoot, type Root } from 'react-dom/client';
import { StrictMode } from 'react';
import { BridgeConnection, type BridgeClosedError } from './platform/bridge/connection';
import { createBridgePorts } from './platform/bridge/ports';
import { LAUNCH_TOKEN_GLOBAL, TOKEN_PARAM, type HostInfo } from './platform/bridge/protocol';
import { AppStore } from './app/AppStore';
import { RootApp, ThemedShell } from './app/RootApp';
import { SplashPage } from './app/SplashPage';
import { startApplication } from './app/startup';
import { BridgeClosedNotice, StartupFailure } from './app/StartupFailure';

const TOKEN_KEY = 'zorva-glacio-launch-token';

/**
 * The window the host launched finds the token set on its global object by the host, again at every
 * load, and keeps it nowhere. A page opened by hand on the address the host printed finds it in the
 * address once; it is kept in session storage for reloads and taken out of the address.
 */
function launchToken(): string {
  const global = globalThis as Record<string, unknown>;
  const given = global[LAUNCH_TOKEN_GLOBAL];
  if (typeof given === 'string') {
    delete global[LAUNCH_TOKEN_GLOBAL];
    return given;
  }
  const url = new URL(window.location.href);
  const fromUrl = url.searchParams.get(TOKEN_PARAM);
  if (fromUrl) {
    sessionStorage.setItem(TOKEN_KEY, fromUrl);
    url.searchParams.delete(TOKEN_PARAM);
    window.history.replaceState(null, '', url.pathname + url.search + url.hash);
    return fromUrl;
  }
  return sessionStorage.getItem(TOKEN_KEY) ?? '';
}

let root: Root | undefined;

/** Starts everything again from the window's first load: the bridge, the application state, start-up. */
function restart(): void {
  window.location.reload();
}

/**
 * A window whose bridge has closed can neither read nor save anything: it gives way to the notice for
 * good, whatever it showed (the start-up that was running included).
 */
function showClosed(error: BridgeClosedError): void {
  root!.render(
    <ThemedShell>
      <BridgeClosedNotice message={error.message} onRetry={restart} />
    </ThemedShell>,
  );
}

async function start(): Promise<void> {
  root ??= createRoot(document.getElementById('root')!);
  let closed: BridgeClosedError | undefined;
  try {
    const bridge = await BridgeConnection.connect(window.location, launchToken());
    bridge.onClose((error) => {
      closed = error;
      showClosed(error);
    });
    const info = await bridge.call<HostInfo>('host.info');
    const store = new AppStore(createBridgePorts(bridge, info));
    await startApplication(store, (s) => {
      if (closed) return;
      root!.render(
        <StrictMode>
          <RootApp store={s} home={<SplashPage onRetry={restart} />} />
        </StrictMode>,
      );
    });
  } catch (error) {
    console.error(error);
    if (closed) return;
    root.render(
      <ThemedShell>
        <StartupFailure error={error} onRetry={() => void start()} />
      </ThemedShell>,
    );
  }
}

void start();
