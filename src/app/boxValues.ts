import type { Box, BoxValue } from '../platform/ports';

// Every read gives the key's default when the key is absent. A value of another kind than the
// key's is a fault the system never writes itself, so it fails loudly instead of being guessed at.

function read<K extends BoxValue['type']>(box: Box, key: string, type: K, fallback: Extract<BoxValue, { type: K }>['value']) {
  const stored = box.get(key);
  if (stored === undefined) return fallback;
  if (stored.type !== type) throw new TypeError(`"${key}" in box "${box.name}" holds a ${stored.type}, not a ${type}`);
  return stored.value as Extract<BoxValue, { type: K }>['value'];
}

export const readReal = (box: Box, key: string, fallback: number): number => read(box, key, 'real', fallback);
export const readInt = (box: Box, key: string, fallback: number): number => read(box, key, 'int', fallback);
export const readFlag = (box: Box, key: string, fallback: boolean): boolean => read(box, key, 'flag', fallback);
export const readText = (box: Box, key: string, fallback: string): string => read(box, key, 'text', fallback);
export const readOptionalText = (box: Box, key: string): string | undefined => {
  const stored = box.get(key);
  if (stored === undefined) return undefined;
  if (stored.type !== 'text') throw new TypeError(`"${key}" in box "${box.name}" holds a ${stored.type}, not a text`);
  return stored.value;
};

export const real = (value: number): BoxValue => ({ type: 'real', value });
export const int = (value: number): BoxValue => ({ type: 'int', value });
export const flag = (value: boolean): BoxValue => ({ type: 'flag', value });
export const text = (value: string): BoxValue => ({ type: 'text', value });

/** Starts a box write without waiting for it; a failed write only costs the value's persistence. */
export function writeLater(box: Box, key: string, value: BoxValue): void {
  box.put(key, value).catch((error: unknown) => console.warn(`writing "${key}" to box "${box.name}" failed`, error));
}
