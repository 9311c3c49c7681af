/**
 * Resolves in a task of its own, after the window has had its turn to draw and answer input: work on
 * tens of thousands of rows is split here into tasks the window can breathe between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
