// The permissions page is built; this name stays for the pages that still import it from here.
export { PermissionsPage } from '../PermissionsPage';
