// The gate before every visit action, and the distance rule the visit pages ask again before saving.
export {
  checkOrderAllowed,
  unsentOrdersWithinLimits,
  VISIT_ACTION_GATES,
  NO_PURCHASE_LIST_REFUSAL,
  NATIONAL_CODE_REFUSAL,
  CREDIT_REFUSAL,
  UNSENT_ORDERS_REFUSAL,
  type GateFlags,
  type GateRequest,
  type MissingCoordinatesWarning,
} from './checkOrderAllowed';
export { checkDistanceToCustomer, distanceInMetres, hasCoordinates, isNearCustomer, VISIT_FIX_LIMIT_MS, DISTANCE_REFUSED, DISTANCE_TITLE, OK_TEXT } from './customerDistance';
export { positionText, visitPositionText } from './visitPosition';
