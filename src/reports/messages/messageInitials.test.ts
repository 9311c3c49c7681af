/*
 * Checks how a sender's name becomes avatar text and how the message code picks the colour family.
 * Messages are built by a small helper that varies just the names and the code.
 */
import { describe, expect, it } from 'vitest';
import { CompanyMessage } from '../records/CompanyMessage';
import { isPersonal, messageSwatch } from './CompanyMessageTile';
import { messageInitials, senderName } from './messageInitials';

/**
 * Written as an escape because the character is invisible; typed directly, a missing one would go
 * unnoticed in the expected texts.
 */
const ZWNJ = '\u200c';
const from = (createdName: string, editedName?: string, code = 0) => new CompanyMessage({ id: 1, createdName, editedName, code, message: '' });

describe('the avatar of a message', () => {
  // Names are split on runs of whitespace and empty pieces are dropped, so padding, tabs and new
  // lines do not count as words. With no words left the result is a single space.
  it.each([
    ['two words', 'مدیر فروش', `م${ZWNJ}ف`],
    ['one word', 'حسابداری', 'ح '],
    ['three words: the first and the last', 'واحد پشتیبانی فنی', `و${ZWNJ}ف`],
    ['spaces around and doubled', '  مدیر   فروش ', `م${ZWNJ}ف`],
    ['a tab and a new line between', 'مدیر\t\nفروش', `م${ZWNJ}ف`],
    ['an empty name', '', ' '],
    ['spaces only', '   ', ' '],
  ])('%s', (_case, name, initials) => {
    expect(messageInitials(from(name))).toBe(initials);
  });

  it('takes the name and the initials from the editor when there is one', () => {
    const edited = from('سرپرست منطقه', 'علی رضایی');
    expect([senderName(edited), messageInitials(edited)]).toEqual(['علی رضایی', `ع${ZWNJ}ر`]);
    const unedited = from('سرپرست منطقه');
    expect([senderName(unedited), messageInitials(unedited)]).toEqual(['سرپرست منطقه', `س${ZWNJ}م`]);
  });

  // Zero alone means everyone; the -3 row shows that the test is for inequality and not for a
  // positive code.
  it.each([
    [0, false, 'green'],
    [101, true, 'orange'],
    [-3, true, 'orange'],
  ])('code %d: personal %s, in the %s family', (code, personal, family) => {
    const message = from('مدیر', undefined, code);
    expect(isPersonal(message)).toBe(personal);
    // Shade 800 is the one the avatar and the sender's name use. The number holds opacity in its
    // top byte, ff, then red, green and blue.
    expect(messageSwatch(message)[800]).toBe(family === 'green' ? 0xff2e7d32 : 0xffef6c00);
  });
});
