/**
 * The statement of a lookup by a list of ids: "?2", "?3", … one per id, joined by "," and put
 * between `head` and `tail`; parameter 1 is the account. No ids give "()", which selects nothing.
 */
export function idListStatement(head: string, tail: string, ids: readonly number[]): string {
  return `${head}${ids.map((_, i) => `?${i + 2}`).join(',')}${tail}`;
}
