// What the customers of the account still owe: the debtor list with each debtor's remains and what lies
// behind them, and the returned cheques.
export { DebtorCustomersPage, DebtorCustomersPageState, DEBTOR_SEARCH_HINT, DEBT_TOTAL_LABEL } from './DebtorCustomersPage';
export { DebtorsStore, sortByDebt, debtorSearchKey, totalDebt, debtorTelephone } from './DebtorsStore';
export { CustomerRemainsDialog, showBuyerRemainsDialog, remainsRows, REMAINS_MISMATCH } from './CustomerRemainsDialog';
export { loadDebtorRemains, remainsDisagree } from './remains';
export { RemainInvoicesPage, RemainChequesPage, RemainListState, REMAIN_INVOICES, REMAIN_CHEQUES } from './RemainPages';
export { ReturnedChequesPage, ReturnedChequesPageState, RETURNED_CHEQUES_TITLE } from './ReturnedChequesPage';
export { DebtorCard, RemainInvoiceCard, RemainChequeCard, ReturnedChequeCard } from './balanceCards';
