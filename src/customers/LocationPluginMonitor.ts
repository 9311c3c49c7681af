import type { MethodChannelPort } from '../platform/ports';
import { BaseStore } from '../kit/disposables';
import { ObservableValue } from '../kit/observable';

export const LOCATION_PLUGIN_CHANNEL = 'zorva_location_plugin/methods';

/** The one holder of the maker's location plug-in channel, made on first request. */
export class LocationPlugin {
  private static instance: LocationPlugin | undefined;
  private constructor(readonly channels: MethodChannelPort) {}

  static get(channels: MethodChannelPort): LocationPlugin {
    return (LocationPlugin.instance ??= new LocationPlugin(channels));
  }

  invoke(method: 'isInstalled' | 'getState'): Promise<unknown> {
    return this.channels.invoke(LOCATION_PLUGIN_CHANNEL, method);
  }
}

/** Whether the maker's location plug-in is ready; its periodic check comes with location tracking. */
export class LocationPluginMonitor extends BaseStore {
  readonly ready = ObservableValue.create(true);
  constructor(readonly plugin: LocationPlugin) {
    super();
  }
}
