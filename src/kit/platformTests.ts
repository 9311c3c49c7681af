/*
 * Answers which operating system the application runs on from one value shared by the whole
 * module; the questions read it through a guard that throws while it is unset, so start-up must
 * set it before the first question.
 */
import type { OperatingSystem } from '../platform/ports';

let os: OperatingSystem | undefined;

/** Set once by start-up from the platform the ports describe. */
export function setHostPlatform(value: OperatingSystem): void {
  os = value;
}

function current(): OperatingSystem {
  if (os === undefined) throw new Error('the host platform is not known yet');
  return os;
}

export const isAndroid = (): boolean => current() === 'android';
export const isIOS = (): boolean => current() === 'ios';
export const isMacOS = (): boolean => current() === 'macos';
export const isWindows = (): boolean => current() === 'windows';
export const isLinux = (): boolean => current() === 'linux';
export const isDesktop = (): boolean => isMacOS() || isWindows() || isLinux();
