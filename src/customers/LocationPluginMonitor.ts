import { MissingPluginError, type MethodChannelPort } from '../platform/ports';
import { BaseStore, Timer, type DisposeOwner } from '../kit/disposables';
import { ObservableValue } from '../kit/observable';
import { isAndroid } from '../kit/platformTests';

export const LOCATION_PLUGIN_CHANNEL = 'zorva_location_plugin/methods';
export const LOCATION_PLUGIN_POLL_MS = 3000;

/** What the maker's locator application says of itself: configured, and holding its permission. */
export class LocationState {
  constructor(
    readonly isConfigure: boolean,
    readonly hasPermission: boolean,
  ) {}

  /** Reads the reply of "getState"; anything but a map with the two flags is an error of the call. */
  static fromReply(reply: unknown): LocationState {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new TypeError('the locator state is not a map');
    const { isConfigure, hasPermission } = reply as Record<string, unknown>;
    if (typeof isConfigure !== 'boolean' || typeof hasPermission !== 'boolean') throw new TypeError('the locator state lacks its flags');
    return new LocationState(isConfigure, hasPermission);
  }

  toString(): string {
    return `LocationState { isConfigure: ${String(this.isConfigure)}, hasPermission: ${String(this.hasPermission)} }`;
  }
}

/** The one holder of the maker's location plug-in channel, made on first request. */
export class LocationPlugin {
  private static instance: LocationPlugin | undefined;
  /** The application takes the one instance from `get`; tests make their own over a scripted channel. */
  constructor(readonly channels: MethodChannelPort) {}

  static get(channels: MethodChannelPort): LocationPlugin {
    return (LocationPlugin.instance ??= new LocationPlugin(channels));
  }

  invoke(method: 'isInstalled' | 'getState'): Promise<unknown> {
    return this.channels.invoke(LOCATION_PLUGIN_CHANNEL, method);
  }

  /**
   * Whether the locator application is on the device: true, false or none. Where the channel has no native
   * side at all (every desktop), there is no locator application, which is what this answers.
   */
  async isInstalled(): Promise<boolean | undefined> {
    let reply: unknown;
    try {
      reply = await this.invoke('isInstalled');
    } catch (error) {
      if (error instanceof MissingPluginError) return false;
      throw error;
    }
    if (reply === null || reply === undefined) return undefined;
    if (typeof reply !== 'boolean') throw new TypeError('the locator answered "isInstalled" with no flag');
    return reply;
  }

  async getState(): Promise<LocationState> {
    return LocationState.fromReply(await this.invoke('getState'));
  }
}

/** Whether the maker's location plug-in is ready; on Android it is asked every three seconds. */
export class LocationPluginMonitor extends BaseStore {
  readonly ready = ObservableValue.create(true);
  private pollTimer: Timer | undefined;

  constructor(readonly plugin: Pick<LocationPlugin, 'isInstalled' | 'getState'>) {
    super();
  }

  /** Polls while `owner` lives: the owner's end disposes the monitor, which stops the timer. */
  startPolling(owner: DisposeOwner): void {
    owner.addDisposable(this);
    if (!isAndroid()) return;
    this.pollTimer?.cancel();
    // The first check comes one period after the start, not at once.
    this.pollTimer = Timer.periodic(LOCATION_PLUGIN_POLL_MS, () => {
      this.check().catch((error: unknown) => console.debug('the locator poll failed', error));
    });
  }

  /**
   * One poll. A channel that fails (no handler, an error of the native side, a reply of the wrong shape)
   * ends the poll with that error and leaves `ready` as it was; the next tick tries again.
   */
  async check(): Promise<void> {
    if (!isAndroid()) return;
    const installed = await this.plugin.isInstalled();
    if (installed !== true) {
      this.ready.set(true);
      return;
    }
    const state = await this.plugin.getState();
    this.ready.set(state.isConfigure && state.hasPermission);
  }

  override dispose(): void {
    this.pollTimer?.cancel();
    this.pollTimer = undefined;
    super.dispose();
  }
}
