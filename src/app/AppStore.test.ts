/*
 * Checks that choosing another account on the store recounts the unsent work, using a real store
 * over a temporary data folder and a stubbed counts store.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Account } from '../data/Account';
import type { UnsentCountsStore } from '../server/UnsentCountsStore';
import { tempDataDir, testPorts } from '../../test/support/nodePorts';
import { AppStore } from './AppStore';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so no folder is removed twice.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

describe('the current account', () => {
  it('counts the unsent work again when another account is chosen', () => {
    const dir = tempDataDir();
    dirs.push(dir);
    const store = new AppStore(testPorts(dir));
    const refresh = vi.fn(() => Promise.resolve());
    // The first account is set before any counts store exists, so nothing is refreshed yet.
    store.currentAccount = new Account({ oId: '1', name: 'الف', username: 'u', password: 'p' });
    store.unsentCounts = { refresh } as unknown as UnsentCountsStore;
    expect(refresh).not.toHaveBeenCalled();
    store.currentAccount = new Account({ oId: '2', name: 'ب', username: 'u', password: 'p' });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(store.hasCurrentAccount).toBe(true);
  });
});
