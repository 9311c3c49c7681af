// Lists that make only the rows in view hold the rows further down nowhere in the page: a test reaches
// them by turning the mouse wheel over the list, as a visitor would, and waits after each turn for the
// list to have moved and made the rows it then shows.
import { expect, type Locator } from '@playwright/test';
import { visibleMiddle, wheelAt } from './input';

/**
 * In the page: whether `element` (a scrolling area) has moved from `before` (or stands at the edge it was
 * heading to) and every list of made rows inside it has made the rows that lie in view.
 */
function movedAndMade(element: Element, { before, down }: { before: number; down: boolean }): boolean {
  const atEdge = down ? element.scrollTop + element.clientHeight >= element.scrollHeight - 1 : element.scrollTop <= 0;
  if (element.scrollTop === before && !atEdge) return false;
  const view = element.getBoundingClientRect();
  for (const space of element.querySelectorAll('.kit-virtual-list__space')) {
    const box = space.getBoundingClientRect();
    const top = Math.max(box.top, view.top);
    const bottom = Math.min(box.bottom, view.bottom);
    if (bottom <= top) continue;
    const rows = space.querySelector('.kit-virtual-list__rows')?.getBoundingClientRect();
    // A few pixels of slack: the list's guessed total may differ from its measured rows by rounding, a row never by so little.
    if (!rows || rows.height === 0 || rows.top > top + 8 || rows.bottom < bottom - 8) return false;
  }
  return true;
}

/** One turn of the wheel over the middle of `list` by `dy`; answers once the list has moved and drawn its rows. */
export async function wheelList(list: Locator, dy: number): Promise<void> {
  const before = await list.evaluate((element) => element.scrollTop);
  await wheelAt(list.page(), await visibleMiddle(list), dy);
  await expect.poll(() => list.evaluate(movedAndMade, { before, down: dy > 0 }), { message: 'the list did not move under the wheel' }).toBe(true);
}

const atEndOf = (list: Locator) => list.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
const stepOf = (list: Locator) => list.evaluate((element) => Math.max(1, Math.round(element.clientHeight * 0.8)));

/** Scrolls `list` (the element that scrolls) down from where it is until `target` has been made and lies wholly in view. */
export async function scrollListTo(list: Locator, target: Locator): Promise<void> {
  const step = await stepOf(list);
  for (;;) {
    if ((await target.count()) > 0) {
      const [box, view] = await Promise.all([target.first().boundingBox(), list.boundingBox()]);
      if (box && view && box.y >= view.y && box.y + box.height <= view.y + view.height) return;
      // Made but not (wholly) in view: the wheel brings its top a little below the list's top.
      if (box && view) {
        const dy = Math.round(box.y - view.y - 16);
        if (Math.abs(dy) >= 1 && !(dy > 0 && (await atEndOf(list)))) {
          await wheelList(list, dy);
          continue;
        }
      }
      return;
    }
    if (await atEndOf(list)) {
      await expect(target.first(), 'the list ended before the row was reached').toBeAttached({ timeout: 1 });
      return;
    }
    await wheelList(list, step);
  }
}

/** Turns the wheel over `list` up to its top. */
export async function scrollListToTop(list: Locator): Promise<void> {
  for (;;) {
    const top = await list.evaluate((element) => element.scrollTop);
    if (top <= 0) return;
    await wheelList(list, -top);
  }
}

/**
 * Scrolls `list` from the top to its end and answers, in list order, the text of every element matching
 * `selector` that was made on the way (each once, told apart by its `keyAttribute`), or of the element
 * inside it matching `textSelector`. The list is left where it was.
 */
export async function collectListTexts(list: Locator, selector: string, keyAttribute: string, textSelector?: string): Promise<string[]> {
  const start = await list.evaluate((element) => element.scrollTop);
  await scrollListToTop(list);
  const step = await stepOf(list);
  // Rows are made in list order as the list moves down, so the first sighting of each keeps that order.
  const seen = new Map<string, string>();
  for (;;) {
    const found = await list.evaluate(
      (element, { selector, keyAttribute, textSelector }) =>
        [...element.querySelectorAll<HTMLElement>(selector)].map((row) => {
          const textElement = textSelector === undefined ? row : row.querySelector<HTMLElement>(textSelector);
          return [row.getAttribute(keyAttribute) ?? '', textElement?.innerText ?? ''] as const;
        }),
      { selector, keyAttribute, textSelector },
    );
    for (const [key, text] of found) if (!seen.has(key)) seen.set(key, text);
    if (await atEndOf(list)) break;
    await wheelList(list, step);
  }
  // Back where it was, so that reading the list leaves it as the test had it.
  const end = await list.evaluate((element) => element.scrollTop);
  if (end !== start) await wheelList(list, start - end);
  return [...seen.values()];
}

/** Scrolls `list` to its very end with quick turns of the wheel, as rows measured on the way make it longer. */
export async function scrollListToEnd(list: Locator): Promise<void> {
  for (;;) {
    if (await atEndOf(list)) {
      // Rows measured at the end may still lengthen it: the end holds once the rows in view are made.
      await expect.poll(() => list.evaluate(movedAndMade, { before: -1, down: true })).toBe(true);
      if (await atEndOf(list)) return;
    }
    await wheelList(list, await list.evaluate((element) => element.scrollHeight));
  }
}
