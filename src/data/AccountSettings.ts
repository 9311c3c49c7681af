import { asJsonMap, type JsonMap, lenientFlag, lenientInt, lenientText } from './json';
import { recordText } from './recordText';

type IntKey =
  | 'lastProductsUpdate'
  | 'avarez'
  | 'maliat'
  | 'maxDistance'
  | 'capacityTypeCheck'
  | 'maxPendingOrders'
  | 'maxDelayPendingOrders'
  | 'updateProductsInterval';

type FlagKey =
  | 'duplicate'
  | 'wipeData'
  | 'noDiscount'
  | 'jfFocus'
  | 'insistBuyer'
  | 'insistLocation'
  | 'allowSetPrice'
  | 'allowAddBuyer'
  | 'allowEditBuyer'
  | 'hasChideman'
  | 'hasVoice'
  | 'hasEditGPS'
  | 'hasGift'
  | 'canOverCapacity'
  | 'showCodeMelli'
  | 'showPriceSelector'
  | 'isOfflineSupport'
  | 'canSeeNationalImage'
  | 'requiredNationalCode';

export type AccountSettingsFields = { [K in IntKey]: number } & { [K in FlagKey]: boolean } & { name: string };

type Kind = 'int' | 'text' | 'flag';

/** The keys in declaration order, which is also the order of the written JSON object. */
const KEYS: readonly (readonly [keyof AccountSettingsFields, Kind])[] = [
  ['lastProductsUpdate', 'int'],
  ['name', 'text'],
  ['avarez', 'int'],
  ['maliat', 'int'],
  ['duplicate', 'flag'],
  ['wipeData', 'flag'],
  ['noDiscount', 'flag'],
  ['jfFocus', 'flag'],
  ['insistBuyer', 'flag'],
  ['insistLocation', 'flag'],
  ['allowSetPrice', 'flag'],
  ['allowAddBuyer', 'flag'],
  ['allowEditBuyer', 'flag'],
  ['hasChideman', 'flag'],
  ['hasVoice', 'flag'],
  ['maxDistance', 'int'],
  ['hasEditGPS', 'flag'],
  ['hasGift', 'flag'],
  ['canOverCapacity', 'flag'],
  ['capacityTypeCheck', 'int'],
  ['showCodeMelli', 'flag'],
  ['maxPendingOrders', 'int'],
  ['maxDelayPendingOrders', 'int'],
  ['updateProductsInterval', 'int'],
  ['showPriceSelector', 'flag'],
  ['isOfflineSupport', 'flag'],
  ['canSeeNationalImage', 'flag'],
  ['requiredNationalCode', 'flag'],
];

const readers = { int: lenientInt, text: lenientText, flag: lenientFlag };

/**
 * The settings a branch server sends for its account: stock rules, order limits, forms and lists.
 * They are replaced as a whole at each download; only `lastProductsUpdate` is written here.
 */
export class AccountSettings implements AccountSettingsFields {
  /** Milliseconds since the epoch of the last product download. */
  lastProductsUpdate = 0;
  /** The visitor's name. */
  name = '';
  avarez = 0;
  maliat = 0;
  duplicate = false;
  wipeData = false;
  noDiscount = false;
  jfFocus = false;
  insistBuyer = false;
  insistLocation = false;
  allowSetPrice = false;
  allowAddBuyer = false;
  allowEditBuyer = false;
  hasChideman = false;
  hasVoice = false;
  maxDistance = 0;
  hasEditGPS = false;
  hasGift = false;
  canOverCapacity = false;
  capacityTypeCheck = 0;
  showCodeMelli = false;
  maxPendingOrders = 0;
  maxDelayPendingOrders = 0;
  updateProductsInterval = 0;
  showPriceSelector = false;
  isOfflineSupport = false;
  canSeeNationalImage = false;
  requiredNationalCode = false;

  constructor(fields: Partial<AccountSettingsFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads the settings leniently: an absent or null key takes its default, a number its whole part
   * for an integer key; a value of another kind (a flag sent as 0 or 1 included) fails. Keys beyond
   * the settings are ignored.
   */
  static fromJson(json: JsonMap): AccountSettings {
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of KEYS) fields[key] = readers[kind](json, key);
    return new AccountSettings(fields as Partial<AccountSettingsFields>);
  }

  /** The settings as a map in declaration order. */
  toJson(): AccountSettingsFields {
    const map: Record<string, unknown> = {};
    for (const [key] of KEYS) map[key] = this[key];
    return map as AccountSettingsFields;
  }

  toString(): string {
    return recordText(this.toJson());
  }
}

/** The one converter between the settings and the text of the `info` column. */
export const AccountSettingsConverter = {
  /** Empty text gives none; any other text must be the JSON text of an object. */
  decode(text: string): AccountSettings | undefined {
    if (text === '') return undefined;
    return AccountSettings.fromJson(asJsonMap(JSON.parse(text), 'the account settings'));
  },

  /** None gives empty text. */
  encode(settings: AccountSettings | undefined): string {
    return settings === undefined ? '' : JSON.stringify(settings.toJson());
  },
};
