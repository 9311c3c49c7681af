// The debtor list: the customers who still owe, largest debt first, and the search over them.
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { ObservableField } from '../../kit/observable';
import { matchesSearch } from '../../kit/persian';
import type { ApiClient } from '../../server/ApiClient';
import { getRemains } from '../methods/balances';
import type { DebtorCustomer } from '../records/balances';

/** The debtors by remaining debt, largest first. */
export function sortByDebt(debtors: readonly DebtorCustomer[]): DebtorCustomer[] {
  return [...debtors].sort((a, b) => b.md - a.md);
}

/** Whether the search text is in the debtor's id, name, address or shop sign; an empty search keeps all. */
export function debtorMatches(debtor: DebtorCustomer, search: string): boolean {
  if (search === '') return true;
  return (
    matchesSearch(search, String(debtor.buyerId)) ||
    matchesSearch(search, debtor.buyerName) ||
    matchesSearch(search, debtor.address) ||
    (debtor.brand !== undefined && matchesSearch(search, debtor.brand))
  );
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

  constructor(private readonly api: () => ApiClient) {}

  /** Loads a fresh list; its error stays in the status. */
  load(): void {
    this.debtors.launch(getRemains(this.api()).then(sortByDebt));
  }

  /** The debtors the search keeps, in the list's order. */
  visible(debtors: readonly DebtorCustomer[]): DebtorCustomer[] {
    const search = this.search.call();
    return debtors.filter((d) => debtorMatches(d, search));
  }
}
