import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { BackGuard } from './disposables';
import type { Navigator, NavigatorRoute, RouteEntry } from './navigator';
import { flySharedElements } from './sharedElements';

const RouteContext = createContext<NavigatorRoute<unknown> | undefined>(undefined);

/** The route whose content this view is part of; none outside the navigator. */
export function useRoute(): NavigatorRoute<unknown> | undefined {
  return useContext(RouteContext);
}

/**
 * Asks `guard` before the system back button leaves the route this view is in. The latest guard given is
 * asked; none (or undefined) lets back through.
 */
export function useBackGuard(guard: BackGuard | undefined): void {
  const route = useRoute();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  const active = guard !== undefined;
  useEffect(() => {
    if (!route || !active) return;
    return route.addBackGuard(() => latest.current?.() ?? true);
  }, [route, active]);
}

/** Whether the entry lies beneath an opaque route that has come in, and so need not be drawn. */
function coveredFrom(entries: readonly RouteEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    if (entry.leaving === undefined && entry.route.opaque && entry.route.phase === 'shown') return i;
  }
  return -1;
}

/** Shows the navigator's routes, each over the one beneath it. */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  useLayoutEffect(() => {
    navigator.sharedTransitions = flySharedElements;
    return () => {
      navigator.sharedTransitions = (change) => change();
    };
  }, [navigator]);
  const entries = navigator.entries.slice();
  const cover = coveredFrom(entries);
  return (
    <div className="kit-navigator">
      {entries.map((entry, index) => (
        <RouteHost key={entry.route.id} entry={entry} navigator={navigator} covered={index < cover} />
      ))}
    </div>
  );
});

function waitFor(animations: readonly Animation[], then: () => void): () => void {
  let cancelled = false;
  Promise.all(animations.map((a) => a.finished)).then(
    () => {
      if (!cancelled) then();
    },
    () => {
      // Cancelled: whoever cancelled it decides what comes next.
    },
  );
  return () => {
    cancelled = true;
    for (const a of animations) a.cancel();
  };
}

const RouteHost = observer(function RouteHost({
  entry,
  navigator,
  covered,
}: {
  entry: RouteEntry;
  navigator: Navigator;
  covered: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { route } = entry;
  const phase = route.phase;
  const leaving = entry.leaving;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const canAnimate = typeof element.animate === 'function';
    if (phase === 'entering') {
      if (!canAnimate) return navigator.didEnter(route);
      return waitFor(route.animateIn(element), () => navigator.didEnter(route));
    }
    if (phase === 'exiting') {
      if (!canAnimate) return navigator.didExit(route);
      return waitFor(route.animateOut(element), () => navigator.didExit(route));
    }
    return undefined;
  }, [phase, route, navigator]);

  return (
    <RouteContext.Provider value={route}>
      <div
        ref={ref}
        className="kit-route"
        data-route={route.name}
        data-phase={phase}
        aria-hidden={covered || leaving !== undefined ? true : undefined}
        inert={covered || leaving !== undefined}
        style={covered ? { visibility: 'hidden' } : undefined}
      >
        {route.build()}
      </div>
    </RouteContext.Provider>
  );
});
