/*
 * Checks the card rules with literal inputs, then the complete rows of the details table. The
 * simple rules take only the fields they read, so small objects are enough for them. The table
 * needs a full buyer and a current account, because the national code row depends on an account
 * setting. That account is global state, set inside a test and cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AccountSettings } from '../../data/AccountSettings';
import { Account } from '../../data/Account';
import { setCurrentAccountSource } from '../../data/currentAccount';
import { MaterialColors } from '../../kit/colors';
import { buyerOf } from '../../../test/support/sampleCustomerData';
import { customerDetailRows, hasCoordinates, isPurchaseDue, phonesText, remainingCredit, visitStateIcon } from './customerCardRules';

function useAccount(showCodeMelli: boolean): void {
  const info = new AccountSettings({ showCodeMelli });
  const account = new Account({ id: 1, oId: '1001', name: 'شعبه', username: '101', password: 'x', ip: '127.0.0.1', db: 'db', info });
  setCurrentAccountSource(() => account);
}

// Clears the account source, so a setting chosen in one test cannot decide the rows of the next.
afterEach(() => setCurrentAccountSource(() => undefined));

describe('card rules', () => {
  // A blank text and a lone 0 both count as no number, and the separator appears only between two
  // real ones.
  it.each([
    ['09121234567', '02133001122', '09121234567 - 02133001122'],
    [' 0912 ', '', '0912'],
    ['0', '02133001122', '02133001122'],
    ['0', '0', ''],
    ['', '  ', ''],
  ])('mobile %j and telephone %j make the phone line %j', (mobile, tel, expected) => {
    expect(phonesText({ mobile, tel })).toBe(expected);
  });

  // The margin is three days, limit included: 7 + 3 reaches 10 and is due, 6 + 3 = 9 is not.
  it.each([
    [7, 10, true],
    [6, 10, false],
    [20, 10, true],
  ])('last purchase %i days ago against every %i days: due %s', (lastFactor, avgFactor, due) => {
    expect(isPurchaseDue({ lastFactor, avgFactor })).toBe(due);
  });

  it('counts a coordinate only when both halves are set', () => {
    expect([hasCoordinates({ lat: 35.7, lng: 0 }), hasCoordinates({ lat: 35.7, lng: 51.4 })]).toEqual([false, true]);
  });

  // The first case has both flags set and shows that a purchase outranks a no-purchase visit. The
  // first and last cases share an icon and differ only in colour.
  it.each([
    [true, true, 'shopping_cart', 0xff4caf50],
    [false, true, 'remove_shopping_cart', 0xfff44336],
    [false, false, 'shopping_cart', 0xff9e9e9e],
  ])('bought %s and no-purchase %s show %s', (isBuyed, noOrder, icon, colour) => {
    expect(visitStateIcon({ isBuyed, noOrder })).toEqual({ icon, colour });
  });
});

describe('details table', () => {
  it('shows the amounts grouped in Rial, a negative remaining credit with its sign, coloured by sign', () => {
    useAccount(true);
    const buyer = buyerOf({ id: 1200, name: 'لبنیات علی', credit: 1000, debit: 700, debit2: 500, tel: ' 021 ', codeMeli: '0012345678', codeEghtesadi: '0' });
    // 1000 - 700 - 500 = -200: both kinds of debt reduce the credit.
    expect(remainingCredit(buyer)).toBe(-200);
    const rows = customerDetailRows(buyer, 'light').map((r) => [r.label, r.value, r.colour]);
    // Compares the whole list, so order and absent rows are checked too: the economic code "0"
    // yields no row. The telephone comes out trimmed, and the two positive debts are green while
    // the negative remainder is red.
    expect(rows).toEqual([
      ['شناسه', '1200', undefined],
      ['نام', 'لبنیات علی', undefined],
      ['تلفن', '021', undefined],
      ['کد ملی', '0012345678', undefined],
      ['اعتبار', '1,000', undefined],
      ['بدهی قطعی', '700', MaterialColors.green[700]],
      ['بدهی غیرقطعی', '500', MaterialColors.green[700]],
      ['مانده اعتبار', '-200', MaterialColors.red[700]],
    ]);
  });

  it.each([
    ['the setting is off', false, '0012345678'],
    ['the code is 0', true, '0'],
  ])('hides the national code when %s', (_case, showCodeMelli, codeMeli) => {
    useAccount(showCodeMelli);
    const labels = customerDetailRows(buyerOf({ id: 1, codeMeli, credit: 5 }), 'dark').map((r) => r.label);
    // Zero debts have no rows, but the credit and the remaining credit stay.
    expect(labels).toEqual(['شناسه', 'نام', 'اعتبار', 'مانده اعتبار']);
    // The last row is the remaining credit, here 5 and so green. The dark theme takes shade 300
    // where the light one takes 700.
    expect(customerDetailRows(buyerOf({ id: 1, credit: 5 }), 'dark').at(-1)!.colour).toBe(MaterialColors.green[300]);
  });
});
