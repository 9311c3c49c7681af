import { action } from 'mobx';
import type { PermissionKind, PermissionStatus, PermissionsPort } from '../platform/ports';
import { ObservableValue } from '../kit/observable';
import { isMacOS } from '../kit/platformTests';

/** One permission the system asks for. */
export class PermissionItem {
  readonly status = ObservableValue.create<PermissionStatus>('denied');
  constructor(
    readonly permission: PermissionKind,
    readonly title: string,
    /** A code point of the Material icon font. */
    readonly icon: number,
  ) {}
}

export function buildPermissionItems(): PermissionItem[] {
  if (isMacOS()) return [];
  return [
    new PermissionItem('locationWhenInUse', 'دسترسی به موقعیت فعلی', 0xe2dc),
    new PermissionItem('microphone', 'دسترسی به میکروفون', 0xe3e1),
  ];
}

/** Asks for each status in list order, one at a time. */
export async function refreshPermissionItems(service: PermissionsPort, items: readonly PermissionItem[]): Promise<void> {
  for (const item of items) {
    const status = await service.status(item.permission);
    action(() => item.status.set(status))();
  }
}

/** True when every item is granted; every status is read, so a reaction depends on all of them. */
export function allGranted(items: readonly PermissionItem[]): boolean {
  let result = true;
  for (const item of items) {
    if (item.status.call() !== 'granted') result = false;
  }
  return result;
}

/** After a fresh read: whether any item is not granted. */
export async function readPermissionStatuses(service: PermissionsPort, items: readonly PermissionItem[]): Promise<boolean> {
  await refreshPermissionItems(service, items);
  return !allGranted(items);
}
