// The debtor list: the customers who still owe, largest debt first, and the search over them.
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { ObservableField } from '../../kit/observable';
import { keyMatches, searchForm, searchKeyOf } from '../../kit/persian';
import { RowKeys } from '../../kit/RowKeys';
import type { ApiClient } from '../../server/ApiClient';
import { getRemains } from '../methods/balances';
import type { DebtorCustomer } from '../records/balances';

/** The debtors by remaining debt, largest first. */
export function sortByDebt(debtors: readonly DebtorCustomer[]): DebtorCustomer[] {
  return [...debtors].sort((a, b) => b.md - a.md);
}

/** What the search looks at in a debtor: its id, name, address and shop sign (when it has one). */
export function debtorSearchKey(debtor: DebtorCustomer): string {
  return debtor.brand === undefined ? searchKeyOf(debtor.buyerId, debtor.buyerName, debtor.address) : searchKeyOf(debtor.buyerId, debtor.buyerName, debtor.address, debtor.brand);
}

/** What all the loaded debtors owe together, whatever the search keeps. */
export function totalDebt(debtors: readonly DebtorCustomer[]): number {
  return debtors.reduce((sum, d) => sum + d.md, 0);
}

/**
 * The telephone line of a debtor card: the mobile and the telephone, each only when present and not
 * "0", joined by " - "; empty when neither is.
 */
export function debtorTelephone(debtor: DebtorCustomer): string {
  const usable = (phone: string | undefined) => phone !== undefined && phone.trim() !== '0';
  return [debtor.mobile, debtor.tel].filter(usable).join(' - ');
}

export class DebtorsStore {
  readonly search = ObservableField.create('');
  readonly debtors = new AsyncStatus<DebtorCustomer[]>(LoadStatus.loading);
  // Made on the first search, not as the list is read: the visitor sees the first card without waiting
  // for the keys of tens of thousands of debtors, and most openings are never searched.
  private readonly searchKeys = new RowKeys(debtorSearchKey);

  constructor(private readonly api: () => ApiClient) {}

  /** Loads a fresh list; its error stays in the status. */
  load(): void {
    this.debtors.launch(getRemains(this.api()).then(sortByDebt));
  }

  /** The debtors the search keeps, in the list's order; `query` is the search as far as the list has followed it. */
  visible(debtors: readonly DebtorCustomer[], query: string = this.search.call()): readonly DebtorCustomer[] {
    const queryForm = searchForm(query);
    if (queryForm === '') return debtors;
    return this.searchKeys.filter(debtors, (key) => keyMatches(key, queryForm));
  }
}
