import type { TextInputFormatter } from '../../kit/persian';

/**
 * Keeps a text to `max` characters. A box already full refuses the next character outright (the caret and
 * the text stay), so typing in the middle never drops the end; a longer paste is cut at `max`.
 */
export function maxLengthFormatter(max: number): TextInputFormatter {
  return (value, previous) => {
    const characters = Array.from(value.text);
    if (characters.length <= max) return value;
    if (previous && Array.from(previous.text).length === max) return previous;
    const text = characters.slice(0, max).join('');
    const clamp = (offset: number) => Math.min(offset, text.length);
    return {
      text,
      selection: value.selection && { base: clamp(value.selection.base), extent: clamp(value.selection.extent) },
      composing: null,
    };
  };
}
