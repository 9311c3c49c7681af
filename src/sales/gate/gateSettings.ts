import { AccountSettings } from '../../data/AccountSettings';
import { fieldSession } from '../../server/session';

const NO_SETTINGS = new AccountSettings();

/**
 * The current account's settings at the moment of a check. An account that was never downloaded has
 * none, and its limits are the defaults of the settings record.
 */
export function gateSettings(): AccountSettings {
  return fieldSession().account().info ?? NO_SETTINGS;
}
