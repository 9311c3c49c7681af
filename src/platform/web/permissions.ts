import type { PermissionKind, PermissionStatus, PermissionsPort, WindowPort } from '../ports';

const browserName: Record<PermissionKind, string> = { locationWhenInUse: 'geolocation', microphone: 'microphone' };

/** Permissions as the browser keeps them: a question not yet asked counts as denied. */
export class WebPermissions implements PermissionsPort {
  constructor(private readonly window: Pick<WindowPort, 'openSiteSettings'>) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      const answer = await navigator.permissions.query({ name: browserName[kind] as PermissionName });
      if (answer.state === 'granted') return 'granted';
      return answer.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      if (kind === 'microphone') {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        for (const track of stream.getTracks()) track.stop();
      } else {
        await new Promise<void>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(() => resolve(), reject, { timeout: 30_000 }),
        );
      }
    } catch {
      // The answer below says what the visitor chose.
    }
    return this.status(kind);
  }

  /** The application's settings on the desktop: the window browser's settings of the application's site. */
  openAppSettings(): Promise<boolean> {
    return this.window.openSiteSettings();
  }
}
