// Everything beyond the start page, a chunk of its own: the home page with all it leads to, and the
// views the application hands the field screens.
export { HomePage } from './HomePage';
export { installFieldScreenViews } from './fieldScreens';
