/** The download steps of one account, in their fixed order. */
export const SYNC_STEPS = [
  'license',
  'dateTime',
  'tasks',
  'info',
  'npList',
  'buyerTypes',
  'noOrderReasons',
  'priceKindList',
  'dalayelBargasht',
  'masirs',
  'cities',
  'senfs',
  'buyers',
  'products',
  'catalogs',
  'kalaBatches',
  'done',
] as const;

export type SyncStep = (typeof SYNC_STEPS)[number];

export function nextStep(step: SyncStep): SyncStep {
  const index = SYNC_STEPS.indexOf(step);
  return SYNC_STEPS[Math.min(index + 1, SYNC_STEPS.length - 1)]!;
}

/** The text form of a step: "STEP." and its name. */
export const stepText = (step: SyncStep): string => `STEP.${step}`;
