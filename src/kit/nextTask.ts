/**
 * The turn after this one. In Node (the host) the next turn of its loop, after the input that has
 * arrived: a timer would wait a millisecond or more each time, for every slice of a long download.
 */
const nextTurn: (resolve: () => void) => void =
  typeof globalThis.setImmediate === 'function' ? (resolve) => globalThis.setImmediate(resolve) : (resolve) => setTimeout(resolve, 0);

/**
 * Resolves in a task of its own, after the window has had its turn to draw and answer input: work on
 * tens of thousands of rows is split here into tasks the window can breathe between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => nextTurn(resolve));
}
