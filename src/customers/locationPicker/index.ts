export { LocationPickerPage, pickLocation, PICKER_TITLE, FINDING_POSITION, CANCEL_CAPTION, CONFIRM_CAPTION } from './LocationPickerPage';
export { LocationPickerPageState, PICKER_MAX_ZOOM, PICKER_MIN_ZOOM, PICKER_START_ZOOM } from './LocationPickerPageState';
export { LocationPickerStore } from './LocationPickerStore';
