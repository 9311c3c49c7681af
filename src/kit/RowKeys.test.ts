/*
 * Exercises the key cache of RowKeys by logging each call of the key function in one array, which
 * the searches share and the assertions read in order.
 */
import { describe, expect, it } from 'vitest';
import { RowKeys } from './RowKeys';

describe('RowKeys', () => {
  it('makes the keys of a list once, however often it is searched, and again for another list', () => {
    const made: string[] = [];
    const keys = new RowKeys<string>((row) => {
      made.push(row);
      return row.toLowerCase();
    });
    const rows = ['Alpha', 'Beta', 'Gamma'];
    expect(keys.filter(rows, (key) => key.includes('a'))).toEqual(['Alpha', 'Beta', 'Gamma']);
    expect(keys.filter(rows, (key) => key.includes('m'))).toEqual(['Gamma']);
    // Still three entries after two searches, since the second passed the same array object and
    // reused its keys.
    expect(made).toEqual(['Alpha', 'Beta', 'Gamma']);
    const reloaded = ['Delta'];
    expect(keys.filter(reloaded, (key, row) => key === 'delta' && row === 'Delta')).toEqual(['Delta']);
    expect(made).toEqual(['Alpha', 'Beta', 'Gamma', 'Delta']);
  });
});
