/*
 * Answers the window, channel, permission, location, link and sign-in ports without touching a
 * machine. Only the window holds state, a position and a size that its setters replace and
 * `center()` reads. The others are constants giving a fixed answer or a rejected promise, so a
 * refusal reaches the caller through the promise, not as a synchronous throw. No call has to come
 * before another.
 */
import {
  MissingPluginError,
  type AccountSignInPort,
  type DevicePosition,
  type LinksPort,
  type LocationPort,
  type MethodChannelPort,
  type PermissionsPort,
  type PermissionStatus,
  type Subscription,
  type WindowListener,
  type WindowPort,
  type WindowPosition,
  type WindowSize,
} from '../ports';

// Ports with no machine behind them on the host side. The host swaps the window for the real one;
// the rest answer the way a desktop without such services does.

/** The notional work area `center()` centres on when no real display is known. */
const WORK_AREA: WindowSize = { width: 1920, height: 1080 };

export class InMemoryWindow implements WindowPort {
  private position: WindowPosition = { x: 0, y: 0 };
  private size: WindowSize = { width: 800, height: 600 };

  async ensureInitialized(): Promise<void> {}
  async waitUntilReadyToShow(): Promise<void> {}
  async setTitle(_title: string): Promise<void> {}
  async setMinimumSize(_size: WindowSize): Promise<void> {}
  async setMinimizable(_on: boolean): Promise<void> {}
  async setMovable(_on: boolean): Promise<void> {}
  async setClosable(_on: boolean): Promise<void> {}
  async setResizable(_on: boolean): Promise<void> {}
  async setAlwaysOnTop(_on: boolean): Promise<void> {}
  async setSkipTaskbar(_on: boolean): Promise<void> {}
  async getPosition(): Promise<WindowPosition> {
    return this.position;
  }
  async setPosition(position: WindowPosition): Promise<void> {
    // A fresh object replaces the old one, so a position already handed out by `getPosition()`
    // does not change, nor does later editing of the argument reach the window.
    this.position = { x: position.x, y: position.y };
  }
  async getSize(): Promise<WindowSize> {
    return this.size;
  }
  async setSize(size: WindowSize): Promise<void> {
    this.size = { width: size.width, height: size.height };
  }
  /**
   * With the initial 800 by 600 size this gives x = (1920 - 800) / 2 = 560 and y = (1080 - 600) /
   * 2 = 240. A window larger than the work area gets negative coordinates.
   */
  async center(): Promise<void> {
    this.position = {
      x: Math.round((WORK_AREA.width - this.size.width) / 2),
      y: Math.round((WORK_AREA.height - this.size.height) / 2),
    };
  }
  async isMinimized(): Promise<boolean> {
    return false;
  }
  async restore(): Promise<void> {}
  async show(): Promise<void> {}
  async focus(): Promise<void> {}
  async openSiteSettings(): Promise<boolean> {
    return false;
  }
  /**
   * Listeners are not kept, so `setPosition`, `setSize` and `center` notify nobody.
   */
  addListener(_listener: WindowListener): void {}
  removeListener(_listener: WindowListener): void {}
}

export const noChannels: MethodChannelPort = {
  invoke: (channel, method) =>
    Promise.reject(new MissingPluginError(`No implementation found for method ${method} on channel ${channel}`)),
};

export const grantedPermissions: PermissionsPort = {
  status: async (): Promise<PermissionStatus> => 'granted',
  request: async (): Promise<PermissionStatus> => 'granted',
  openAppSettings: async () => false,
};

export const noLocation: LocationPort = {
  isServiceEnabled: async () => true,
  // The listener is never called, and cancelling has nothing to undo.
  onServiceStatus: (): Subscription => ({ cancel: () => undefined }),
  // Rejects even though the service reports enabled and permission is granted, so callers must
  // handle failure here.
  currentPosition: (): Promise<DevicePosition> =>
    Promise.reject(new Error('this side has no position source; positions come from the window')),
  openLocationSettings: async () => false,
};

export const noLinks: LinksPort = {
  open: async () => false,
};

/** Where no host runs: a stored account cannot sign in. */
export const noStoredSignIn: AccountSignInPort = {
  signIn: () => Promise.reject(new Error('a stored account signs in through the host')),
};
