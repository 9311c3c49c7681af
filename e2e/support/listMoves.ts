// Whether a list moves under the wheel and under a finger with the pointer over one of its rows, and
// brings in the rows that lie beyond its edge: the check every page with a list or a grid goes through.
import { expect, type Locator } from '@playwright/test';
import { touchDrag, visibleMiddle, wheelAt } from './input';

export type MoveInput = 'wheel' | 'finger';
/** Down the list, or sideways (a table wider than the view, right to left: the further columns lie on the left). */
export type MoveAxis = 'down' | 'sideways';

interface SeenRow {
  readonly key: string;
  /** Its top (down) or its left edge (sideways) on the screen. */
  readonly at: number;
  /** Its place among the elements matching the rows' selector. */
  readonly nth: number;
}

/**
 * The rows of `scroller` matching `rows` that lie (partly) in its view, each told apart by its list place
 * and text, read together with the scroller's offset.
 */
function rowsInView(scroller: Locator, rows: string, axis: MoveAxis): Promise<{ offset: number; seen: SeenRow[] }> {
  return scroller.evaluate(
    (element, { rows, down }) => {
      const view = element.getBoundingClientRect();
      const top = Math.max(view.top, 0);
      const bottom = Math.min(view.bottom, window.innerHeight);
      const left = Math.max(view.left, 0);
      const right = Math.min(view.right, window.innerWidth);
      const seen = [...element.querySelectorAll<HTMLElement>(rows)].flatMap((row, nth) => {
        const box = row.getBoundingClientRect();
        if (box.height === 0 || box.bottom <= top + 1 || box.top >= bottom - 1 || box.right <= left + 1 || box.left >= right - 1) return [];
        // A made row of a virtual list carries its place in the list; a cell its place in the row.
        const place = row.closest('[data-index]')?.getAttribute('data-index') ?? '';
        const cell = row.parentElement ? [...row.parentElement.children].indexOf(row) : 0;
        return [{ key: `${place}/${cell}/${row.innerText.trim().slice(0, 80)}`, at: down ? box.top : box.left, nth }];
      });
      return { offset: down ? element.scrollTop : element.scrollLeft, seen };
    },
    { rows, down: axis === 'down' },
  );
}

const offsetOf = (scroller: Locator, axis: MoveAxis) => scroller.evaluate((element, down) => (down ? element.scrollTop : element.scrollLeft), axis === 'down');

/**
 * Moves `scroller` by half its visible size with `input`, over the row nearest the middle of its view,
 * and checks that it moved by about that much (a finger's first pixels only start a drag),
 * that the rows in view both before and after moved with it exactly, and that rows from beyond the edge
 * came into view. Answers how far it moved.
 */
export async function expectMovesUnder(input: MoveInput, scroller: Locator, rows: string, axis: MoveAxis = 'down'): Promise<number> {
  const page = scroller.page();
  // Rows just made may still be sliding in: the rows are read once two reads agree.
  let last = '';
  let read = await rowsInView(scroller, rows, axis);
  await expect
    .poll(async () => {
      read = await rowsInView(scroller, rows, axis);
      const same = JSON.stringify(read) === last;
      last = JSON.stringify(read);
      return same;
    })
    .toBe(true);
  const { offset: start, seen: before } = read;
  expect(before.length, 'rows in view before the move').toBeGreaterThan(0);
  const middle = await visibleMiddle(scroller);
  const centre = axis === 'down' ? middle.y : middle.x;
  const box = (await scroller.boundingBox())!;
  const viewport = page.viewportSize()!;
  const size = axis === 'down' ? Math.min(box.y + box.height, viewport.height) - Math.max(box.y, 0) : Math.min(box.x + box.width, viewport.width) - Math.max(box.x, 0);
  // Half a view, or what is left of the list when less: a short list moves to its end and no further.
  const left = await scroller.evaluate(
    (element, down) => (down ? element.scrollHeight - element.clientHeight - element.scrollTop : element.scrollWidth - element.clientWidth - Math.abs(element.scrollLeft)),
    axis === 'down',
  );
  const distance = Math.min(Math.round(size / 2), Math.floor(left));
  expect(distance, 'the list runs far enough past its view to be moved').toBeGreaterThanOrEqual(120);
  const under = before.reduce((best, row) => (Math.abs(row.at - centre) < Math.abs(best.at - centre) ? row : best));
  const at = await visibleMiddle(scroller.locator(rows).nth(under.nth), scroller);

  // Down: the content goes up. Sideways, right to left: the content goes right, its offset below 0.
  if (input === 'wheel') await wheelAt(page, at, axis === 'down' ? distance : 0, axis === 'down' ? 0 : -distance);
  else await touchDrag(page, at, axis === 'down' ? 0 : distance, axis === 'down' ? -distance : 0);

  // A finger's first pixels only start its drag, and the browser may let the list run on a few more. On a
  // busy machine the first step of the drag past them (a twelfth of it) may go to the start as well.
  const slop = input === 'finger' ? Math.max(40, 20 + distance / 12) : 0;
  await expect.poll(async () => Math.abs((await offsetOf(scroller, axis)) - start), { message: `the list did not move under the ${input}` }).toBeGreaterThanOrEqual(distance - slop);

  const was = new Map(before.map((row) => [row.key, row.at]));
  let moved = 0;
  await expect
    .poll(
      async () => {
        const { offset, seen: after } = await rowsInView(scroller, rows, axis);
        moved = Math.abs(offset - start);
        const shift = axis === 'down' ? -moved : moved;
        const kept = after.filter((row) => was.has(row.key));
        const came = after.filter((row) => !was.has(row.key));
        const keptMoved = kept.every((row) => Math.abs(was.get(row.key)! + shift - row.at) <= 1);
        const beyond = (row: SeenRow) => kept.every((k) => (axis === 'down' ? row.at > k.at : row.at < k.at));
        return { keptMoved, came: came.length > 0, cameFromBeyond: came.every(beyond) };
      },
      { message: `the rows the ${input} brought into view` },
    )
    .toEqual({ keptMoved: true, came: true, cameFromBeyond: true });
  expect(moved, `the list went further than the ${input} took it`).toBeLessThanOrEqual(distance + (input === 'finger' ? slop : 1));
  return moved;
}

/** Turns the wheel over `scroller` back to where it starts, down or sideways. */
export async function wheelBackToStart(scroller: Locator, axis: MoveAxis = 'down'): Promise<void> {
  const page = scroller.page();
  await expect(async () => {
    const offset = await offsetOf(scroller, axis);
    if (offset !== 0) await wheelAt(page, await visibleMiddle(scroller), axis === 'down' ? -offset : 0, axis === 'down' ? 0 : -offset);
    await expect.poll(() => offsetOf(scroller, axis), { timeout: 2000 }).toBe(0);
  }).toPass();
}

/** The finger, then (from the start again) the wheel, over a row of `scroller`. */
export async function expectMovesUnderFingerAndWheel(scroller: Locator, rows: string, axis: MoveAxis = 'down'): Promise<void> {
  await wheelBackToStart(scroller, axis);
  await expectMovesUnder('finger', scroller, rows, axis);
  await wheelBackToStart(scroller, axis);
  await expectMovesUnder('wheel', scroller, rows, axis);
  await wheelBackToStart(scroller, axis);
}

/** Whether the row stands wholly inside the visible part of `scroller`, and nothing floats over its middle. */
async function standsClearInView(scroller: Locator, row: Locator): Promise<boolean> {
  const view = await scroller.elementHandle();
  return row.evaluate((element, view) => {
    const box = element.getBoundingClientRect();
    const outer = view.getBoundingClientRect();
    const top = Math.max(outer.top, 0);
    const bottom = Math.min(outer.bottom, window.innerHeight);
    if (box.height === 0 || box.top < top - 0.5 || box.bottom > bottom + 0.5) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && element.contains(hit);
  }, view!);
}

/**
 * From the start of `scroller`, moves it down with `input` over the row nearest the middle of its view,
 * a view at a time, until `last` (the list's last row) stands wholly in view with nothing over it.
 */
export async function expectReachesLastRow(input: MoveInput, scroller: Locator, rows: string, last: Locator): Promise<void> {
  const page = scroller.page();
  await wheelBackToStart(scroller);
  expect((await last.isVisible()) && (await standsClearInView(scroller, last)), 'the last row is in view before any move').toBe(false);
  await expect(async () => {
    const middle = await visibleMiddle(scroller);
    const box = (await scroller.boundingBox())!;
    const size = Math.min(box.y + box.height, page.viewportSize()!.height) - Math.max(box.y, 0);
    const rowsNow = scroller.locator(rows);
    const near = await rowsNow.evaluateAll(
      (elements, y) => elements.map((e, i) => ({ i, d: Math.abs(e.getBoundingClientRect().top + e.getBoundingClientRect().height / 2 - y) })).reduce((best, next) => (next.d < best.d ? next : best)).i,
      middle.y,
    );
    const at = await visibleMiddle(rowsNow.nth(near), scroller);
    if (input === 'wheel') await wheelAt(page, at, size * 0.6);
    else await touchDrag(page, at, 0, -size * 0.6);
    await expect(last).toBeVisible({ timeout: 1000 });
    expect(await standsClearInView(scroller, last)).toBe(true);
  }, `the ${input} did not bring the last row wholly into view`).toPass({ timeout: 30_000 });
}
