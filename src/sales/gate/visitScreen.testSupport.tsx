// What a visitor would see of the gate and the visit pages, without a window: the navigator with its
// dialogs and sheets, their titles and messages as texts, the toasts, and a device location of the test's.

import { autorun } from 'mobx';
import { isValidElement, type ReactNode } from 'react';
import { DialogResult } from '../../kit/dialogActions';
import { installKitBuilderHooks, resetKitBuilderHooks } from '../../kit/KitBuilderHooks';
import { ModalRoute } from '../../kit/modalRoute';
import { KitPageRoute, Navigator, globalNavigatorKey } from '../../kit/navigator';
import { toastMessenger } from '../../kit/toasts';
import type { DevicePosition, LocationPort } from '../../platform/ports';
import { installFieldSession, type FieldSession } from '../../server/session';

/** The text inside a view made of nested elements. */
export function textOf(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return '';
}

/** A location service that answers each fix from `answer`, counting the fixes asked for. */
export class TestLocation implements LocationPort {
  fixes = 0;
  lastTimeLimitMs: number | undefined;
  answer: () => Promise<{ latitude: number; longitude: number }> = () => Promise.reject(new Error('the location service is off'));

  at(latitude: number, longitude: number): this {
    this.answer = async () => ({ latitude, longitude });
    return this;
  }
  off(): this {
    this.answer = () => Promise.reject(new Error('the location service is off'));
    return this;
  }
  isServiceEnabled = async () => true;
  onServiceStatus = () => ({ cancel: () => undefined });
  openLocationSettings = async () => false;
  async currentPosition(options: { readonly highAccuracy: boolean; readonly timeLimitMs: number }): Promise<DevicePosition> {
    this.fixes++;
    this.lastTimeLimitMs = options.timeLimitMs;
    const { latitude, longitude } = await this.answer();
    return { latitude, longitude, accuracy: 5, timestamp: Date.now() };
  }
}

export interface ShownModal {
  readonly testId: string | undefined;
  readonly title: string;
  readonly message: string;
}

/**
 * The screen of a test: every dialog and sheet shown is noted with its title and message; a dialog or sheet
 * named in `answers` is closed at once with that value (as a confirmed result), the loading sheet is left
 * to its owner and any other stays until the test closes it.
 */
export class VisitScreen {
  readonly navigator = new Navigator();
  readonly shown: ShownModal[] = [];
  readonly location = new TestLocation();
  readonly answers = new Map<string, unknown>();
  private readonly titles: string[] = [];
  private readonly messages: string[] = [];
  private readonly stop: () => void;

  constructor(session: FieldSession) {
    installFieldSession({ ...session, ports: { ...session.ports, location: this.location } });
    this.navigator.setInitialRoute(new KitPageRoute(<p>customers</p>, 'fade', 'Home'));
    globalNavigatorKey.attach(this.navigator);
    toastMessenger.clear();
    const note = (list: string[]) => (view: ReactNode) => (list.push(textOf(view)), view);
    installKitBuilderHooks({
      dialogTitleBuilder: (_icon, title) => note(this.titles)(title),
      sheetTitleBuilder: (_icon, title) => note(this.titles)(title),
      dialogMessageBuilder: (message) => note(this.messages)(message),
      sheetMessageBuilder: (message) => note(this.messages)(message),
      loadingRowBuilder: (message) => note(this.messages)(message),
    });
    const seen = new Set<ModalRoute<unknown>>();
    this.stop = autorun(() => {
      for (const route of this.navigator.routes) {
        if (!(route instanceof ModalRoute) || seen.has(route)) continue;
        seen.add(route);
        this.shown.push({ testId: route.options.testId, title: this.titles.shift() ?? '', message: this.messages.shift() ?? '' });
        const testId = route.options.testId ?? '';
        if (this.answers.has(testId)) {
          const value = this.answers.get(testId);
          queueMicrotask(() => route.close(new DialogResult(true, value)));
        }
      }
    });
  }

  /** The texts of the toasts shown so far, oldest first. */
  get toasts(): string[] {
    return toastMessenger.queue.map((t) => textOf(t.toast.message));
  }

  /** The modal routes standing now, bottom first. */
  get modals(): ModalRoute<unknown>[] {
    return this.navigator.routes.filter((r): r is ModalRoute<unknown> => r instanceof ModalRoute);
  }

  close(): void {
    this.stop();
    toastMessenger.clear();
    resetKitBuilderHooks();
    globalNavigatorKey.attach(undefined);
  }
}
