// Lists that make only the rows in view hold the rows further down nowhere in the page: a test reaches
// them by scrolling the list as a visitor would, letting the list draw after each step.
import { expect, type Locator } from '@playwright/test';

/** Scrolls `list` (the element that scrolls) from where it is until `target` has been made, then brings it into view. */
export async function scrollListTo(list: Locator, target: Locator): Promise<void> {
  for (;;) {
    if ((await target.count()) > 0) {
      await target.first().scrollIntoViewIfNeeded();
      return;
    }
    const atEnd = await list.evaluate(async (element) => {
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      if (!end) element.scrollTop += Math.max(1, element.clientHeight * 0.8);
      // The list answers a scroll in the next frame; the second one is drawn with the new rows.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return end;
    });
    if (atEnd) {
      await expect(target.first(), 'the list ended before the row was reached').toBeAttached({ timeout: 1 });
      return;
    }
  }
}

/**
 * Scrolls `list` from the top to its end and answers, in list order, the text of every element matching
 * `selector` that was made on the way (each once, told apart by its `keyAttribute`), or of the element
 * inside it matching `textSelector`. The list is left where it was.
 */
export async function collectListTexts(list: Locator, selector: string, keyAttribute: string, textSelector?: string): Promise<string[]> {
  return list.evaluate(
    async (element, { selector, keyAttribute, textSelector }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const start = element.scrollTop;
      element.scrollTop = 0;
      await frame();
      // Rows are made in list order as the list moves down, so the first sighting of each keeps that order.
      const seen = new Map<string, string>();
      for (;;) {
        for (const found of element.querySelectorAll<HTMLElement>(selector)) {
          const key = found.getAttribute(keyAttribute) ?? '';
          const textElement = textSelector === undefined ? found : found.querySelector<HTMLElement>(textSelector);
          if (!seen.has(key)) seen.set(key, textElement?.innerText ?? '');
        }
        if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) break;
        element.scrollTop += Math.max(1, element.clientHeight * 0.8);
        await frame();
      }
      // Back where it was, so that reading the list leaves it as the test had it.
      element.scrollTop = start;
      await frame();
      return [...seen.values()];
    },
    { selector, keyAttribute, textSelector },
  );
}

/** Scrolls `list` to its very end, step by step, as rows measured on the way make it longer. */
export async function scrollListToEnd(list: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        list.evaluate(async (element) => {
          element.scrollTop = element.scrollHeight;
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
}
