/*
 * Shows the stored accounts as a grid of tiles, with a menu on each tile and a floating button for
 * adding one. AccountsPage creates an AccountsPageState, whose store supplies both the load status
 * that AsyncView turns into a grid or the empty message and the scroll tracker. The scroll view
 * attaches its element to that tracker and the floating button reads visibility from it, so the
 * two meet only through the store. Tiles, menu entries and the button hold no account logic
 * themselves: they call the page state, which navigates, deletes and reloads.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Account } from '../../data/Account';
import { ActionTile } from '../../kit/ActionTile';
import { AsyncView } from '../../kit/AsyncView';
import { MaterialColors } from '../../kit/colors';
import { KitIcon } from '../../kit/icons';
import { KitAppBar } from '../../kit/KitAppBar';
import { KitScrollView } from '../../kit/layout';
import { EmptyListView } from '../../kit/loadingViews';
import { usePress } from '../../kit/usePress';
import { LongPressCounter } from '../../kit/LongPressCounter';
import { popPage } from '../../kit/navigator';
import { normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import { showOptionsSheet } from '../../kit/sheets';
import { cyanSwatch } from '../../kit/swatches';
import { SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { cssColor, useThemeBrightness } from '../../kit/theme';
import { useBaseState } from '../../kit/useBaseState';
import { accountBoxColours } from './accountSwatches';
import { AccountsPageState } from './AccountsPageState';
import { accountsEnvironment } from './environment';
import './accounts.css';

export const ACCOUNTS_TITLE = 'انتخاب شعبه';
export const NO_ACCOUNTS_TEXT = 'شعبه ای جهت نمایش یافت نشد، از طریق دکمه درج شعبه جدید میتوانید به تعداد دلخواه شعبه اضافه کنید.';
export const ADD_ACCOUNT_CAPTION = 'درج شعبه جدید';
export const EDIT_OPTION = 'ویرایش';
export const DELETE_OPTION = 'حذف';

const TILE_MAX_WIDTH = 400;
/**
 * Goes into both the column arithmetic and the grid's CSS gap, so the computed tile width holds
 * only while the two use this same value.
 */
const TILE_GAP = 6;

/** As many columns as it takes for no tile to be wider than 400. */
function useColumnCount(): [(element: HTMLDivElement | null) => void, number] {
  // One column is shown until the first measurement arrives, and stays where ResizeObserver does
  // not exist.
  const [columns, setColumns] = useState(1);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  useEffect(() => () => observer.current?.disconnect(), []);
  const attach = (element: HTMLDivElement | null) => {
    // This function is new on each render, so React calls the old one with null and the new one
    // with the element whenever the grid renders again. Dropping the previous observer here keeps
    // those repeats from piling up. The cycle ends because setting an unchanged column count
    // causes no further render.
    observer.current?.disconnect();
    observer.current = undefined;
    if (!element || typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(([entry]) => {
      const width = entry?.contentRect.width ?? 0;
      // The gap is added to both sides because n columns have only n - 1 gaps. A width of 806
      // gives 812 / 406 = 2 columns of exactly 400; 807 gives just over 2 and rounds up to 3.
      setColumns(Math.max(1, Math.ceil((width + TILE_GAP) / (TILE_MAX_WIDTH + TILE_GAP))));
    });
    observer.current.observe(element);
  };
  return [attach, columns];
}

/** One account: its coloured box, its name and its menu. A tap chooses it. */
function AccountListItem({ account, state }: { account: Account; state: AccountsPageState }) {
  const brightness = useThemeBrightness();
  // The colour follows from the id modulo the 18 swatches, so it survives reloads, and ids 1 and
  // 19 share one.
  const { box, icon } = accountBoxColours(account.id, brightness);
  const name = normalisePersianLetters(toPersianDigits(account.name));
  const openMenu = () =>
    void showOptionsSheet(
      [
        <ActionTile.create
          key="edit"
          colour={cyanSwatch[100]}
          icon="edit"
          title={EDIT_OPTION}
          onTap={() => {
            // The sheet has to go before the form is pushed; in the other order the pop would take
            // away the new page instead.
            popPage();
            void state.openEdit(account);
          }}
        />,
        <ActionTile.create
          key="delete"
          colour={MaterialColors.red[100]}
          icon="delete"
          title={DELETE_OPTION}
          onTap={() => {
            // As with editing, the sheet is popped first so that the confirmation dialog is not
            // what gets closed.
            popPage();
            void state.confirmDelete(account);
          }}
        />,
      ],
      { title: name, testId: 'account-menu' },
    );
  return (
    <div
      className="account-tile"
      role="button"
      tabIndex={0}
      data-testid="account-tile"
      onClick={() => void state.openAccount(account)}
      onKeyDown={(event) => {
        // A div with a button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here. Preventing the default keeps Space from scrolling the list.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          void state.openAccount(account);
        }
      }}
    >
      <span className="account-tile__box" style={{ background: cssColor(box) }}>
        <KitIcon icon="apartment" colour={icon} />
      </span>
      <span className="account-tile__name">{name}</span>
      <button
        type="button"
        className="kit-icon-button account-tile__menu"
        aria-label={`${EDIT_OPTION} / ${DELETE_OPTION}`}
        data-testid="account-menu-button"
        onClick={(event) => {
          // The menu button sits inside the tile, so a click that bubbled up would also open the
          // account. Its key presses are stopped below for the same reason.
          event.stopPropagation();
          openMenu();
        }}
        onKeyDown={(event) => event.stopPropagation()}
      >
        <KitIcon icon="more_vert" size={20} />
      </button>
    </div>
  );
}

const AccountGrid = observer(function AccountGrid({ accounts, state }: { accounts: Account[]; state: AccountsPageState }) {
  const [attach, columns] = useColumnCount();
  return (
    <div ref={attach} className="account-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: TILE_GAP }}>
      {accounts.map((account) => (
        <AccountListItem key={account.id} account={account} state={state} />
      ))}
    </div>
  );
});

/** The floating button: hidden while the list scrolls down, back as soon as it scrolls up. */
const AddAccountButton = observer(function AddAccountButton({ state }: { state: AccountsPageState }) {
  const counter = useRef<LongPressCounter | null>(null);
  // Created on the first render and kept in the ref, so later renders go on using the same
  // counter.
  counter.current ??= new LongPressCounter();
  const longPress = counter.current.onLongPress;
  // Reading this during an observer's render is what makes the button render again when visibility
  // changes. While hidden it stays mounted, but leaves the tab order and the accessibility tree.
  const visible = state.store.scroll.visible.call();
  const press = usePress(() => void state.openAdd(), longPress);
  return (
    <button
      type="button"
      className={`account-fab${visible ? '' : ' account-fab--hidden'}`}
      data-testid="add-account"
      tabIndex={visible ? 0 : -1}
      aria-hidden={!visible || undefined}
      {...press}
    >
      <KitIcon icon="add_business" />
      <span>{ADD_ACCOUNT_CAPTION}</span>
    </button>
  );
});

/** The branch-account page: the first page after the start, under every other page for as long as the application runs. */
export const AccountsPage = observer(function AccountsPage() {
  // accountsEnvironment throws when nothing is installed, so the application must install its
  // environment before this page first renders.
  const state = useBaseState(() => new AccountsPageState(accountsEnvironment()));
  const { store } = state;
  return (
    <SystemBarsPageFrame
      testId="page-accounts"
      onBack={() => state.leave()}
      page={{
        appBar: <KitAppBar title={ACCOUNTS_TITLE} />,
        body: (
          <KitScrollView scrollRef={(element) => store.scroll.attach(element)} className="accounts-page__list">
            <AsyncView.box
              status={store.accounts}
              emptyChild={
                <div className="accounts-page__empty">
                  <EmptyListView message={NO_ACCOUNTS_TEXT} />
                </div>
              }
              builder={(accounts) => <AccountGrid accounts={accounts} state={state} />}
            />
          </KitScrollView>
        ),
        floatingButton: <AddAccountButton state={state} />,
      }}
    />
  );
});
