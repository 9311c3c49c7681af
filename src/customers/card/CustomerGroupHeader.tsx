/*
 * Draws the header bar of one route and passes taps to the list store. It keeps no state itself:
 * whether the route is open is asked of the store on each render, and a tap only calls the store,
 * whose change then redraws the bar.
 */
import { observer } from 'mobx-react-lite';
import { KitIcon } from '../../kit/icons';
import { normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import type { CustomerGroup } from '../list/CustomerGroup';
import type { CustomerListStore } from '../list/CustomerListStore';
import './customerCard.css';

/**
 * The button's label names what a press will do, not the present state: a closed route carries
 * this one, an open route the closing one.
 */
export const OPEN_ROUTE_LABEL = 'باز کردن مسیر';
export const CLOSE_ROUTE_LABEL = 'بستن مسیر';

/**
 * The header of one route of the list: its id, name and the number of its customers that the list shows
 * (after the search); a tap anywhere opens or closes the route.
 */
export const CustomerGroupHeader = observer(function CustomerGroupHeader({ group, store }: { group: CustomerGroup; store: CustomerListStore }) {
  // Read once and used for the data attribute, the label, aria-expanded and the arrow, so these
  // four cannot disagree within a render.
  const open = store.isGroupOpen(group);
  const toggle = () => store.toggleGroup(group);
  return (
    <div className="customer-group-header" data-testid="customer-group" data-masir-id={group.masirId} data-open={open} onClick={toggle}>
      <span className="customer-group-header__text">
        <span className="customer-group-header__faint">{toPersianDigits(group.masirId)}</span>
        {'   '}
        <span className="customer-group-header__name">{normalisePersianLetters(toPersianDigits(group.masirName))}</span>
        <span className="customer-group-header__faint customer-group-header__count" data-testid="customer-group-count">
          {`  ( ${toPersianDigits(group.size)} مشتری )`}
        </span>
      </span>
      <button
        type="button"
        className="customer-group-header__arrow kit-icon-button"
        aria-label={open ? CLOSE_ROUTE_LABEL : OPEN_ROUTE_LABEL}
        aria-expanded={open}
        data-testid="customer-group-toggle"
        onClick={(event) => {
          // The bar around the button has the same click handler. Without this, one press on the
          // arrow would toggle twice and leave the route as it was.
          event.stopPropagation();
          toggle();
        }}
      >
        <KitIcon icon={open ? 'expand_less' : 'expand_more'} size={24} colour={0xffffffff} />
      </button>
    </div>
  );
});
