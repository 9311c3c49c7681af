// The one navigator of the application. Every page, dialog and sheet is a route on its stack, so stores,
// dialogs and toasts open and close pages from anywhere, without holding a view.

import type { ReactElement, ReactNode } from 'react';
import { action, computed, makeObservable, observable } from 'mobx';
import type { BackGuard } from './disposables';

/** Where a route is in its life: coming in, at rest, or going out. */
export type RoutePhase = 'entering' | 'shown' | 'exiting';

let nextRouteId = 1;

/**
 * One entry of the navigator's stack. Pages are opaque routes; dialogs and sheets are routes that let the
 * pages beneath show through. Subclasses give the content and the way the route comes and goes.
 */
export abstract class NavigatorRoute<T = unknown> {
  readonly id = nextRouteId++;
  /** Only a few routes are named: the navigator can be asked for them by name. */
  readonly name: string | undefined;
  /** An opaque route hides the routes beneath it once it has come in; they keep their state. */
  abstract readonly opaque: boolean;
  phase: RoutePhase = 'entering';
  readonly result: Promise<T | undefined>;
  #resolve!: (value: T | undefined) => void;
  #completed = false;
  readonly #backGuards = new Set<BackGuard>();

  constructor(name?: string) {
    this.name = name;
    this.result = new Promise<T | undefined>((resolve) => (this.#resolve = resolve));
    makeObservable(this, { phase: observable });
  }

  /** The content of the route. Called on every render of the route, so it gives the same element each time. */
  abstract build(): ReactNode;

  /** Plays the coming in on the route's element; answers the animations to wait for. */
  abstract animateIn(element: HTMLElement): readonly Animation[];

  /** Plays the going out on the route's element; answers the animations to wait for. */
  abstract animateOut(element: HTMLElement): readonly Animation[];

  /** Completes the route's future; later calls are ignored. */
  complete(value: T | undefined): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve(value);
  }

  /** Registers a question asked before the system back button leaves the route; answers its removal. */
  addBackGuard(guard: BackGuard): () => void {
    this.#backGuards.add(guard);
    return () => this.#backGuards.delete(guard);
  }

  /** Whether the system back button may leave this route: every guard must agree. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.#backGuards]) {
      if ((await guard()) !== true) return false;
    }
    return true;
  }
}

/** The page transitions of the kit. */
export const PageTransitionKind = { fade: 'fade', fadeUp: 'fadeUp' } as const;
export type PageTransitionKind = (typeof PageTransitionKind)[keyof typeof PageTransitionKind];

export const PAGE_FORWARD_MS = 400;
export const PAGE_REVERSE_MS = 300;

/** The start offset of each transition, as fractions of the page's own width and height. */
const startOffset: Record<PageTransitionKind, { x: number; y: number }> = {
  fade: { x: 0, y: 0 },
  fadeUp: { x: 0, y: 0.25 },
};

// The slide runs fast out, slow in; the fade eases in. Going out plays the same curves backwards in time,
// which as keyframes from the rest position is each curve mirrored: cubic (x1, y1, x2, y2) becomes
// (1 − x2, 1 − y2, 1 − x1, 1 − y1).
const SLIDE_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const SLIDE_OUT = 'cubic-bezier(0.8, 0, 0.6, 1)';
const FADE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const FADE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

function translate(offset: { x: number; y: number }): string {
  return `translate(${offset.x * 100}%, ${offset.y * 100}%)`;
}

/**
 * A full-screen page: opaque, not closed by a tap outside, keeping the pages beneath alive. It fades in
 * (and, for `fadeUp`, rises from a quarter of its height below) in 400 ms and leaves in 300 ms; the page
 * beneath does not move.
 */
export class KitPageRoute<T = unknown> extends NavigatorRoute<T> {
  readonly opaque = true;
  readonly forwardMs = PAGE_FORWARD_MS;
  readonly reverseMs = PAGE_REVERSE_MS;

  constructor(
    readonly page: ReactElement,
    readonly transition: PageTransitionKind = 'fade',
    name?: string,
    /** Tags of elements of the page beneath that fly into the elements of the same tag on this page. */
    readonly sharedTags: readonly string[] = [],
  ) {
    super(name);
  }

  build(): ReactNode {
    return this.page;
  }

  animateIn(element: HTMLElement): readonly Animation[] {
    const offset = startOffset[this.transition];
    const animations = [
      element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: this.forwardMs, easing: FADE_IN, fill: 'backwards' }),
    ];
    if (offset.x !== 0 || offset.y !== 0) {
      animations.push(
        element.animate([{ transform: translate(offset) }, { transform: 'translate(0, 0)' }], {
          duration: this.forwardMs,
          easing: SLIDE_IN,
          fill: 'backwards',
        }),
      );
    }
    return animations;
  }

  animateOut(element: HTMLElement): readonly Animation[] {
    const offset = startOffset[this.transition];
    const animations = [
      element.animate([{ opacity: 1 }, { opacity: 0 }], { duration: this.reverseMs, easing: FADE_OUT, fill: 'forwards' }),
    ];
    if (offset.x !== 0 || offset.y !== 0) {
      animations.push(
        element.animate([{ transform: 'translate(0, 0)' }, { transform: translate(offset) }], {
          duration: this.reverseMs,
          easing: SLIDE_OUT,
          fill: 'forwards',
        }),
      );
    }
    return animations;
  }
}

/** A route on screen, and how it is leaving when it is. */
export class RouteEntry {
  /** `popped` routes play their going out; `replaced` ones wait beneath until their successor is in. */
  leaving: 'popped' | 'replaced' | undefined = undefined;

  constructor(readonly route: NavigatorRoute<unknown>) {
    makeObservable(this, { leaving: observable });
  }
}

/**
 * The stack of routes. The logical stack (`routes`) changes at once; the entries on screen follow it once
 * their animations have played.
 */
/**
 * Runs a push or a pop so that elements shared by the two pages fly between them; `tags` names the
 * elements to fly from, none means those that both pages show. The navigator's view installs the flights.
 */
export type SharedTransitionRunner = (change: () => void, tags?: readonly string[]) => void;

export class Navigator {
  readonly entries = observable.array<RouteEntry>([], { deep: false });
  sharedTransitions: SharedTransitionRunner = (change) => change();

  constructor() {
    makeObservable<Navigator, 'removeEntry' | 'pushNow' | 'popNow'>(this, {
      routes: computed,
      pushNow: action,
      popNow: action,
      pushReplacement: action,
      removeRoute: action,
      setInitialRoute: action,
      didEnter: action,
      didExit: action,
      removeEntry: action,
    });
  }

  /** The routes of the stack, bottom first, without those on their way out. */
  get routes(): readonly NavigatorRoute<unknown>[] {
    return this.entries.filter((e) => e.leaving === undefined).map((e) => e.route);
  }

  get top(): NavigatorRoute<unknown> | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  /** The first route, shown at once without coming in. */
  setInitialRoute(route: NavigatorRoute<unknown>): void {
    if (this.entries.length > 0) throw new Error('The navigator already has its first route');
    route.phase = 'shown';
    this.entries.push(new RouteEntry(route));
  }

  push<T>(route: NavigatorRoute<T>): Promise<T | undefined> {
    if (route instanceof KitPageRoute && route.sharedTags.length > 0) this.sharedTransitions(() => this.pushNow(route), route.sharedTags);
    else this.pushNow(route);
    return route.result;
  }

  private pushNow<T>(route: NavigatorRoute<T>): void {
    route.phase = 'entering';
    this.entries.push(new RouteEntry(route as NavigatorRoute<unknown>));
  }

  /**
   * Pops the top route with `result`. The first route is never popped: leaving it is the platform's
   * business (see `SystemBackButton`). Answers whether a route was popped.
   */
  pop(result?: unknown): boolean {
    const entry = this.topEntry();
    if (!entry || this.routes.length <= 1) return false;
    // A page going back may hand its shared elements back to the page beneath.
    if (entry.route instanceof KitPageRoute) this.sharedTransitions(() => this.popNow(entry, result));
    else this.popNow(entry, result);
    return true;
  }

  private popNow(entry: RouteEntry, result: unknown): void {
    if (entry.leaving !== undefined) return;
    entry.leaving = 'popped';
    entry.route.phase = 'exiting';
    entry.route.complete(result);
  }

  /** Puts `route` in place of the top route, which is removed once `route` has come in. */
  pushReplacement<T>(route: NavigatorRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.topEntry();
    if (old) {
      old.leaving = 'replaced';
      old.route.complete(result);
    }
    return this.push(route);
  }

  /** Takes `route` off the stack wherever it is (a dialog closed by its own handle, say). */
  removeRoute(route: NavigatorRoute<unknown>, result?: unknown): void {
    if (this.routes.length <= 1) return;
    if (this.top === route) {
      this.pop(result);
      return;
    }
    const entry = this.entries.find((e) => e.route === route && e.leaving === undefined);
    if (!entry) return;
    entry.route.complete(result);
    this.removeEntry(entry);
  }

  /**
   * The system back button: asks the top route and pops it when it agrees. At the first route an agreeing
   * answer means the application is to be left, which the platform does.
   */
  async handleSystemBack(): Promise<'popped' | 'refused' | 'leave'> {
    const route = this.top;
    if (!route) return 'leave';
    if (!(await route.willPop())) return 'refused';
    // The answer may have taken a while; a press meant for a route that has gone meanwhile does nothing.
    if (this.top !== route) return 'refused';
    if (!this.canPop) return 'leave';
    this.pop();
    return 'popped';
  }

  /** The route has come in: it is at rest, and the routes it replaced go. */
  didEnter(route: NavigatorRoute<unknown>): void {
    if (route.phase === 'entering') route.phase = 'shown';
    const index = this.entries.findIndex((e) => e.route === route);
    for (const entry of this.entries.slice(0, Math.max(0, index))) {
      if (entry.leaving === 'replaced') this.removeEntry(entry);
    }
  }

  /** The route has gone out. */
  didExit(route: NavigatorRoute<unknown>): void {
    const index = this.entries.findIndex((e) => e.route === route && e.leaving !== undefined);
    if (index < 0) return;
    // A route popped before it had come in never reports its entry, so the routes it replaced
    // would wait beneath it for ever: they go with it.
    let below = index - 1;
    while (below >= 0 && this.entries[below]!.leaving === 'replaced') below--;
    this.entries.splice(below + 1, index - below);
  }

  private removeEntry(entry: RouteEntry): void {
    this.entries.remove(entry);
  }

  private topEntry(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]!;
      if (entry.leaving === undefined) return entry;
    }
    return undefined;
  }
}

/** The key of the application's navigator: made on first use, handed to the root application. */
export class NavigatorKey {
  #navigator: Navigator | undefined;

  /** The navigator; it exists from the first frame of the root application on. */
  get currentState(): Navigator {
    if (!this.#navigator) throw new Error('The navigator is used before the root application has shown it');
    return this.#navigator;
  }

  get hasNavigator(): boolean {
    return this.#navigator !== undefined;
  }

  /** The root application attaches the navigator it shows. */
  attach(navigator: Navigator | undefined): void {
    this.#navigator = navigator;
  }
}

export const globalNavigatorKey = new NavigatorKey();

/** Pushes `page` as a kit page; the answer is the value the page is popped with, or none. */
export function pushPage<T = unknown>(page: ReactElement, transition: PageTransitionKind = 'fade', sharedTags: readonly string[] = []): Promise<T | undefined> {
  return globalNavigatorKey.currentState.push(new KitPageRoute<T>(page, transition, undefined, sharedTags));
}

/** Pops the top route (a page, a dialog or a sheet) with `result`. */
export function popPage(result?: unknown): void {
  globalNavigatorKey.currentState.pop(result);
}

/** Puts `page` (named `name` when given) in place of the top route; the routes beneath stay. */
export function replaceWithNamedPage<T = unknown>(page: ReactElement, name?: string): Promise<T | undefined> {
  return globalNavigatorKey.currentState.pushReplacement(new KitPageRoute<T>(page, 'fade', name));
}

/**
 * The page that must open instead of a feature page while the data on the device is out of date, or none.
 * The application installs it; until then no page is held back.
 */
export type StaleDataRule = () => ReactElement | undefined;

let staleDataRule: StaleDataRule | undefined;

export function installStaleDataRule(rule: StaleDataRule | undefined): void {
  staleDataRule = rule;
}

/**
 * The entry to every feature page that shows account data: while the data is out of date the page that
 * brings it up to date opens instead, and the requested page is not opened (the visitor asks again).
 */
export async function openPage<T = unknown>(page: ReactElement, transition: PageTransitionKind = 'fade', sharedTags: readonly string[] = []): Promise<T | undefined> {
  const instead = staleDataRule?.();
  if (instead) {
    await pushPage(instead, 'fade');
    return undefined;
  }
  return pushPage<T>(page, transition, sharedTags);
}
