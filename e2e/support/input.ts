// The input a person has, for moving screens: the mouse wheel over a point, and a finger dragged across
// the screen as the browser's own touch input (not script events), so the browser picks what scrolls just
// as it does for a hand on a touch screen. Touch needs a context made with `hasTouch: true`.
import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The middle of the part of `element` that lies inside the viewport (and inside `within`, when given). */
export async function visibleMiddle(element: Locator, within?: Locator): Promise<Point> {
  const page = element.page();
  const box = await element.boundingBox();
  if (!box) throw new Error('the element is not on the screen');
  const viewport = page.viewportSize() ?? { width: 800, height: 600 };
  let top = Math.max(0, box.y);
  let bottom = Math.min(viewport.height, box.y + box.height);
  let left = Math.max(0, box.x);
  let right = Math.min(viewport.width, box.x + box.width);
  const outer = within ? await within.boundingBox() : null;
  if (outer) {
    top = Math.max(top, outer.y);
    bottom = Math.min(bottom, outer.y + outer.height);
    left = Math.max(left, outer.x);
    right = Math.min(right, outer.x + outer.width);
  }
  if (bottom <= top || right <= left) throw new Error('the element is not in view');
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

/** Turns the mouse wheel at `at`: `dy` down (negative: up), `dx` sideways. */
export async function wheelAt(page: Page, at: Point, dy: number, dx = 0): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(dx, dy);
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * A finger put down at `from`, moved by (`dx`, `dy`) in even steps and lifted. A drag rests a moment
 * before it is lifted, so the content moves with the finger and no further; a swipe is lifted while it
 * moves and flings on as a quick flick does. The events carry their own times, one frame apart, so the
 * speed the browser measures is the same on a busy machine.
 */
export async function touchDrag(page: Page, from: Point, dx: number, dy: number, kind: 'drag' | 'swipe' = 'drag'): Promise<void> {
  const cdp = await sessionOf(page);
  const frame = 1 / 60;
  let time = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y }] : [], timestamp: time });
  const steps = 12;
  await send('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    time += frame;
    await send('touchMove', { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps });
  }
  if (kind === 'drag') {
    for (let i = 0; i < 4; i++) {
      time += 3 * frame;
      await send('touchMove', { x: from.x + dx, y: from.y + dy });
    }
  }
  time += frame;
  await send('touchEnd');
}
