import type { CompanyMessage } from '../records/CompanyMessage';

const ZWNJ = '\u200c';

/** Who the message is from: its last editor when it has one, else its writer. */
export function senderName(message: CompanyMessage): string {
  return message.editedName ?? message.createdName;
}

/**
 * The avatar's text: the first letter of the sender's first word, then a zero-width non-joiner and the
 * first letter of the last word; a one-word name gets a space after its letter, and a blank name is one space.
 */
export function messageInitials(message: CompanyMessage): string {
  const words = senderName(message).split(/\s+/).filter((word) => word !== '');
  const first = words[0];
  if (first === undefined) return ' ';
  const initial = (word: string) => String.fromCodePoint(word.codePointAt(0)!);
  if (words.length === 1) return `${initial(first)} `;
  return `${initial(first)}${ZWNJ}${initial(words[words.length - 1]!)}`;
}
