// Shared-element flights between two pages: an element of the page that is left and an element of the
// page that comes in carry the same tag (a city row and the same row under the next page's search, a
// picture and its full-screen view), and while the navigation runs the one flies into the other. The
// browser's view transitions draw the flight; where it has none the pages simply change.

import { flushSync } from 'react-dom';

const TAG_ATTRIBUTE = 'data-shared-tag';

/** The attribute that makes an element one end of the flights under `tag`. */
export function sharedTag(tag: string): { readonly [TAG_ATTRIBUTE]: string } {
  return { [TAG_ATTRIBUTE]: tag };
}

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void) => { readonly ready: Promise<void>; readonly finished: Promise<void> };
};

/** A view-transition name for a tag: names are CSS identifiers, tags any text (a file path, say). */
export function transitionNameOf(tag: string): string {
  return `shared-${[...tag].map((c) => (/[A-Za-z0-9_-]/.test(c) ? c : `_${c.codePointAt(0)!.toString(16)}_`)).join('')}`;
}

/** The routes on screen that are not on their way out, bottom first. */
function liveRoutes(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.kit-navigator > .kit-route')].filter((route) => route.dataset.phase !== 'exiting');
}

function inView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight;
}

/** The element of `route` that carries `tag` and is on screen. */
function taggedIn(route: Element | undefined, tag: string): HTMLElement | undefined {
  if (!route) return undefined;
  return [...route.querySelectorAll<HTMLElement>(`[${TAG_ATTRIBUTE}]`)].find((element) => element.getAttribute(TAG_ATTRIBUTE) === tag && inView(element));
}

function tagsIn(route: Element | undefined): string[] {
  if (!route) return [];
  return [...route.querySelectorAll<HTMLElement>(`[${TAG_ATTRIBUTE}]`)].filter(inView).map((element) => element.getAttribute(TAG_ATTRIBUTE)!);
}

function canFly(): boolean {
  if (typeof document === 'undefined' || typeof (document as ViewTransitionDocument).startViewTransition !== 'function') return false;
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Runs `change` (a push or a pop of the navigator) so that each tagged element of the page on top flies
 * to the element of the same tag on the page on top afterwards. `tags` names the elements to fly from (a
 * tapped tile); without it every tag on screen of the top page that the page beneath also shows flies
 * (going back). Without view transitions, or with nothing to fly, `change` runs at once.
 */
export function flySharedElements(change: () => void, tags?: readonly string[]): void {
  if (!canFly()) return change();
  const routes = liveRoutes();
  const from = routes[routes.length - 1];
  const beneath = routes[routes.length - 2];
  const wanted = tags ?? tagsIn(from).filter((tag) => taggedIn(beneath, tag) !== undefined);
  const leaving = wanted.map((tag) => [tag, taggedIn(from, tag)] as const).filter((pair): pair is readonly [string, HTMLElement] => pair[1] !== undefined);
  if (leaving.length === 0) return change();

  const root = document.documentElement;
  for (const [tag, element] of leaving) element.style.viewTransitionName = transitionNameOf(tag);
  const landed: HTMLElement[] = [];
  const names = leaving.map(([tag]) => transitionNameOf(tag)).join(' ');
  const transition = (document as Required<ViewTransitionDocument>).startViewTransition(() => {
    for (const [, element] of leaving) element.style.viewTransitionName = '';
    flushSync(change);
    const after = liveRoutes();
    const to = after[after.length - 1];
    for (const [tag] of leaving) {
      const element = taggedIn(to, tag);
      if (!element) continue;
      element.style.viewTransitionName = transitionNameOf(tag);
      landed.push(element);
    }
  });
  // What flies is told on the document, so that a test can wait for the flight to have ended.
  root.dataset.sharedFlight = names;
  transition.ready.then(
    () => {
      root.dataset.sharedFlightShown = names;
      root.dataset.sharedFlightCount = String(Number(root.dataset.sharedFlightCount ?? 0) + 1);
    },
    () => undefined,
  );
  void transition.finished.finally(() => {
    for (const element of landed) element.style.viewTransitionName = '';
    if (root.dataset.sharedFlight === names) delete root.dataset.sharedFlight;
  });
}
