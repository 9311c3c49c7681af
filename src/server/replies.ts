// Readers of the small replies of server methods. A reply of another shape is a mapping error,
// which callers treat like any other failure.
import { nextTask } from '../kit/nextTask';

export class ReplyShapeError extends Error {
  override readonly name = 'ReplyShapeError';
}

export function replyObject(reply: unknown): Record<string, unknown> {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new ReplyShapeError('the reply is not an object');
  return reply as Record<string, unknown>;
}

export function replyList(reply: unknown): unknown[] {
  if (!Array.isArray(reply)) throw new ReplyShapeError('the reply is not a list');
  return reply;
}

/**
 * The records of a list reply, read in a task of their own: a download of tens of thousands of rows is
 * parsed in the task its reply arrived in, and the window draws between the two.
 */
export async function readReplyList<T>(reply: unknown, read: (item: unknown) => T): Promise<T[]> {
  const list = replyList(reply);
  await nextTask();
  return list.map(read);
}

/** The integer "id" of a save reply. */
export function integerId(reply: unknown): number {
  const id = replyObject(reply).id;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new ReplyShapeError('"id" is not an integer');
  return id;
}

/** The text "id" of a save reply, or none. */
export function textIdOrNone(reply: unknown): string | undefined {
  const id = replyObject(reply).id;
  if (id === undefined || id === null) return undefined;
  if (typeof id !== 'string') throw new ReplyShapeError('"id" is not a text');
  return id;
}

export function integerKey(object: Record<string, unknown>, key: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ReplyShapeError(`"${key}" is not an integer`);
  return value;
}

export function flagKey(object: Record<string, unknown>, key: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') throw new ReplyShapeError(`"${key}" is not a flag`);
  return value;
}

export function textKey(object: Record<string, unknown>, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new ReplyShapeError(`"${key}" is not a text`);
  return value;
}
