// The application's look of the kit's dialogs and sheets: title rows, message boxes, action rows, the
// loading row, option lists, the search header and the loading button. Installed once, before the root's
// first frame.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LoadStatus } from '../kit/AsyncStatus';
import { IconMessageCard, KitDivider } from '../kit/cards';
import { ActionRow, closeRoute, dialogActionButtons, type DialogAction } from '../kit/dialogActions';
import { installKitBuilderHooks, iconViewOf, KitBuilderHooks, OptionListItemScope, type IconOrView, type KitBuilders, type LoadingButton } from '../kit/KitBuilderHooks';
import { LoadingOverlay } from '../kit/LoadingOverlay';
import { useRoute } from '../kit/NavigatorView';
import { usePanelColour } from '../kit/PanelColourScope';
import { Spinner } from '../kit/Spinner';
import { ObservableField } from '../kit/observable';
import { orangeSwatch } from '../kit/swatches';
import { TextInput } from '../kit/TextInput';
import { cssColor, useAppTheme, useKitTheme } from '../kit/theme';

export const NOTHING_TO_OFFER = 'آیتمی جهت نمایش یافت نشد!';

/** The accent of the panel around the view: its colour, or the application's accent outside one. */
function useAccent(): number {
  const panel = usePanelColour();
  const app = useAppTheme();
  return panel ?? app.secondary;
}

function DialogTitleRow({ icon, title }: { icon: IconOrView | undefined; title: ReactNode }) {
  const accent = useAccent();
  return (
    <div className="app-dialog-title" style={{ borderBottomColor: cssColor(accent) }}>
      {icon !== undefined && <span className="app-dialog-title__icon">{iconViewOf(icon, accent)}</span>}
      <div className="app-dialog-title__text" role="heading" aria-level={2}>
        {title}
      </div>
    </div>
  );
}

function SheetTitleRow({ title }: { title: ReactNode }) {
  return (
    <div className="app-sheet-title" role="heading" aria-level={2}>
      {title}
    </div>
  );
}

function MessageBox({ children }: { children: ReactNode }) {
  return (
    <div className="app-message-box" data-testid="message-box">
      {children}
    </div>
  );
}

function LoadingRow({ message }: { message: ReactNode }) {
  const accent = useAccent();
  return (
    <div className="app-message-box app-loading-row" role="status" aria-live="polite">
      <Spinner size={25} strokeWidth={2} colour={accent} />
      <div className="app-loading-row__message">{message}</div>
    </div>
  );
}

function ActionsWithLine({ actions }: { actions: readonly DialogAction<unknown>[] }) {
  return <ActionRow buttons={dialogActionButtons(actions)} padding={12} topBorder />;
}

function ItemColumn({ itemBuilder, count }: { itemBuilder: (index: number) => ReactNode; count: number }) {
  const children: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    if (i > 0) children.push(<div key={`gap${i}`} className="app-item-column__gap" />);
    children.push(<div key={`item${i}`}>{itemBuilder(i)}</div>);
  }
  return <div className="app-item-column">{children}</div>;
}

function OptionList({ items, close }: { items: readonly ReactNode[]; close: boolean }) {
  if (items.length === 0) {
    return (
      <div className="app-option-list app-option-list--empty">
        <IconMessageCard message={NOTHING_TO_OFFER} icon={0xf00c1} colour={orangeSwatch[500]} testId="options-empty" />
      </div>
    );
  }
  const count = items.length;
  return (
    <div className="app-option-list" role="list">
      {KitBuilderHooks.itemColumnBuilder(
        (index) => (
          <OptionListItemScope item={{ index, count, close }}>
            <div role="listitem">{items[index]}</div>
          </OptionListItemScope>
        ),
        count,
      )}
    </div>
  );
}

function SearchHeader({ hint, onChanged }: { hint: string; onChanged: (text: string) => void }) {
  const [query] = useState(() => ObservableField.create(''));
  return (
    <div className="app-search-header">
      <TextInput
        value={query}
        hint={hint}
        persianDigits
        onChanged={onChanged}
        config={{ decoration: { border: 'none', hint }, inputAction: 'search', ariaLabel: hint, autoFocus: false }}
      />
      <KitDivider thickness={1} />
    </div>
  );
}

function isPromiseLike(x: unknown): x is PromiseLike<unknown> {
  return (typeof x === 'object' || typeof x === 'function') && x !== null && typeof (x as { then?: unknown }).then === 'function';
}

/**
 * A row's button: a faint rounded surface around the row; a tap that answers a promise runs through the
 * row's status (spinner over the row, further taps ignored), a plain one closes the sheet first when the
 * row closes it.
 */
const LoadingButtonView = observer(function LoadingButtonView({ button }: { button: LoadingButton }) {
  const kit = useKitTheme();
  const route = useRoute();
  const ref = useRef<HTMLButtonElement>(null);
  const loading = button.status.status.call() === LoadStatus.loading;
  const autofocus = useRef(button.autofocus);
  useEffect(() => {
    if (autofocus.current) ref.current?.focus({ preventScroll: false });
  }, []);
  const tap = () => {
    const answer = button.action();
    if (isPromiseLike(answer)) {
      button.status.launch(answer);
      return;
    }
    // A plain tap of a row that closes its sheet: the sheet goes (it alone, whatever is shown over it).
    if (button.close) closeRoute(route);
  };
  return (
    <button
      ref={ref}
      type="button"
      className="app-loading-button"
      style={{ borderRadius: kit.cornerRadius }}
      onClick={loading ? undefined : tap}
      aria-busy={loading || undefined}
      aria-disabled={loading || undefined}
    >
      <LoadingOverlay loading={loading}>
        <div className="app-loading-button__child" style={{ opacity: loading ? 0.6 : 1, pointerEvents: loading ? 'none' : undefined }}>
          {button.child}
        </div>
      </LoadingOverlay>
    </button>
  );
});

/** The application's builders of the kit's pieces; the two frames keep the kit's own. */
export const appKitBuilders: Partial<KitBuilders> = {
  dialogTitleBuilder: (icon, title) => <DialogTitleRow icon={icon} title={title} />,
  dialogMessageBuilder: (message) => <MessageBox>{message}</MessageBox>,
  dialogActionsBuilder: (actions) => <ActionsWithLine actions={actions} />,
  sheetTitleBuilder: (_icon, title) => <SheetTitleRow title={title} />,
  sheetMessageBuilder: (message) => <MessageBox>{message}</MessageBox>,
  sheetActionsBuilder: (actions) => <ActionsWithLine actions={actions} />,
  loadingRowBuilder: (message) => <LoadingRow message={message} />,
  optionListBuilder: (items, close) => <OptionList items={items} close={close} />,
  searchHeaderBuilder: (hint, onChanged) => <SearchHeader hint={hint} onChanged={onChanged} />,
  itemColumnBuilder: (itemBuilder, count) => <ItemColumn itemBuilder={itemBuilder} count={count} />,
  loadingButtonBuilder: (button) => <LoadingButtonView button={button} />,
};

let installedOnce = false;

/** Installs the application's builders; once per process, before the root's first frame. */
export function installAppKitBuilders(): void {
  if (installedOnce) return;
  installedOnce = true;
  installKitBuilderHooks(appKitBuilders);
}
