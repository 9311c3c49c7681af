// The report frame that every report page builds on.
export {
  ReportPage,
  ReportPageState,
  ReportPageView,
  reportPageElement,
  openReportPage,
  customerNameStrip,
  dateRangeStrip,
  monthStrip,
  reportBarBottom,
  reportBarElevation,
  HEADER_STRIP_HEIGHT,
  SETTINGS_BUTTON_LABEL,
  type ReportHeaderStrip,
  type ReportBarBottom,
} from './ReportPage';
export {
  ReportTable,
  fixedColumn,
  flexColumn,
  summaryCell,
  REPORT_ROW_HEIGHT,
  type ReportAlignment,
  type ReportColumn,
  type ReportRow,
  type ReportSummaryCell,
  type ReportTableLayout,
  type ReportTableOptions,
} from './ReportTable';
export { ReportTableView } from './ReportTableView';
export { amountCell, countCell, fixedAmountCell, labelCell, numberCell, plainCell, textCell, GREEN_ROW, RED_ROW } from './reportCells';
export { showCurrencySettingsSheet, toggleToman, TomanSwitchTile, SETTINGS_SHEET_TITLE, TOMAN_SWITCH_TITLE } from './currencySettingsSheet';
