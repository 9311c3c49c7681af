// The home page is built; this name stays for the pages that still import it from here.
export { HomePage } from '../HomePage';
