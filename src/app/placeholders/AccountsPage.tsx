// The branch-account page is built; pages that still import it from here get the real one.
export { AccountsPage } from '../../server/accounts/AccountsPage';
