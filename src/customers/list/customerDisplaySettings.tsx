/*
 * Builds the sheet where the visitor sets how the customer list is displayed. The sheet keeps no
 * copy of the settings: its row and its two fields are handed the store or one of its values
 * directly, so there is no save step and nothing to undo on closing.
 */
import { observer } from 'mobx-react-lite';
import { ActionTile } from '../../kit/ActionTile';
import { selectOption, type SelectOption } from '../../kit/SelectDialog';
import { SelectField } from '../../kit/SelectField';
import { SelectionMark } from '../../kit/SelectionMark';
import { showOptionsSheet } from '../../kit/sheets';
import type { CustomerListStore } from './CustomerListStore';

export const DISPLAY_SETTINGS_TITLE = 'تنظیمات نمایش مشتریان';
export const GROUPS_EXPANDED_TITLE = 'باز بودن لیست مشتریان مسیرها به صورت پیش فرض';
export const ROUTE_ORDER_TITLE = 'ترتیب نمایش مسیرها';
export const CUSTOMER_ORDER_TITLE = 'ترتیب نمایش مشتریان مسیرها';

/** One choice of a display order: its value and its label. */
export type CustomerDisplayOption = SelectOption<number>;

/**
 * In both lists 0 pairs with the identifier and 1 with the name. The number is the option's value
 * and the text only its label, so a label may be reworded freely, while swapping the numbers would
 * change what an already chosen value means.
 */
export const ROUTE_ORDER_OPTIONS: readonly CustomerDisplayOption[] = [selectOption(0, 'شناسه مسیر'), selectOption(1, 'نام مسیر')];
export const CUSTOMER_ORDER_OPTIONS: readonly CustomerDisplayOption[] = [selectOption(0, 'شناسه مشتری'), selectOption(1, 'نام مشتری')];

/**
 * The flag is read inside this observer, so a change redraws the row while the sheet stays open.
 * The function that opens the sheet is no component and would not run again.
 */
const GroupsExpandedRow = observer(function GroupsExpandedRow({ store }: { store: CustomerListStore }) {
  const expanded = store.groupsExpanded.call();
  return (
    <div data-testid="groups-expanded-row" data-on={expanded}>
      {ActionTile.menuItem({ title: GROUPS_EXPANDED_TITLE, icon: 'unfold_more', trailing: <SelectionMark flag={expanded} />, onTap: () => store.groupsExpanded.set(!expanded) })}
    </div>
  );
});

/**
 * The sheet of the list's display settings: whether routes are open by default, and the orders of routes
 * and customers. Each change shows at once and is kept by the store.
 */
export function showCustomerDisplaySettings(store: CustomerListStore): Promise<unknown> {
  return showOptionsSheet(
    [
      <GroupsExpandedRow key="expanded" store={store} />,
      <div key="routes" className="customer-display-settings__choice">
        <SelectField items={ROUTE_ORDER_OPTIONS} label={ROUTE_ORDER_TITLE} value={store.routeOrder} testId="route-order-field" />
      </div>,
      <div key="customers" className="customer-display-settings__choice">
        <SelectField items={CUSTOMER_ORDER_OPTIONS} label={CUSTOMER_ORDER_TITLE} value={store.customerOrder} testId="customer-order-field" />
      </div>,
    ],
    { title: DISPLAY_SETTINGS_TITLE, testId: 'customer-display-settings' },
  );
}
