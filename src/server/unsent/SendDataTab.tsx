// The home page's second tab: how much work the company server has not received yet.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AsyncView } from '../../kit/AsyncView';
import { KitCard } from '../../kit/cards';
import { MaterialColors } from '../../kit/colors';
import { cssColor, WHITE } from '../../kit/theme';
import { KitIcon, type IconRef } from '../../kit/icons';
import { KitAppBar } from '../../kit/KitAppBar';
import { KitScrollView } from '../../kit/layout';
import { LoadingView } from '../../kit/loadingViews';
import type { ObservableValue } from '../../kit/observable';
import { formatThousands, toPersianDigits } from '../../kit/persian';
import type { UnsentCountsStore } from '../UnsentCountsStore';
import './unsent.css';

export const SEND_DATA_TITLE = 'ارسال اطلاعات';
export const TASKS_TEXT = 'عملیات ثبت نشده';
export const ORDERS_TEXT = 'سفارشات ارسال نشده';
export const RETURNS_TEXT = 'سفارشات برگشت از فروش ارسال نشده';

/** What the tab's entries open; a list page the later work brings, or none for an entry that only counts. */
export interface SendDataActions {
  readonly openOrders?: () => void;
  readonly openReturns?: () => void;
}

let installedActions: SendDataActions = {};

/** The list pages live above this folder; the application hands over their openers. */
export function installSendDataActions(actions: SendDataActions | undefined): void {
  installedActions = actions ?? {};
}

/** An entry: its count follows the observable; at 0 it is dimmed and ignores taps. */
export const UnsentEntry = observer(function UnsentEntry({ icon, text, count, onTap, testId }: { icon: IconRef; text: string; count: ObservableValue<number>; onTap?: () => void; testId: string }) {
  const n = count.call();
  const active = n > 0;
  return (
    <button
      type="button"
      className="unsent-entry"
      data-testid={testId}
      data-count={n}
      disabled={!active}
      style={{ opacity: active ? 1 : 0.6 }}
      onClick={() => {
        if (active) onTap?.();
      }}
    >
      <KitCard className="unsent-entry__card">
        <KitIcon icon={icon} />
        <span className="unsent-entry__text">{text}</span>
        {active && <span className="unsent-entry__badge" style={{ background: cssColor(MaterialColors.red[500]), color: cssColor(WHITE) }}>{toPersianDigits(formatThousands(n))}</span>}
      </KitCard>
    </button>
  );
});

export const SendDataTab = observer(function SendDataTab({ counts, actions = installedActions, appBar }: { counts: UnsentCountsStore; actions?: SendDataActions; appBar?: ReactNode }) {
  return (
    <div className="home-tab" data-testid="send-data-tab">
      {appBar ?? <KitAppBar title={SEND_DATA_TITLE} />}
      <KitScrollView>
        <AsyncView.box
          status={counts.status}
          loadingChild={<LoadingView />}
          builder={() => (
            <div className="unsent-entries">
              <UnsentEntry testId="unsent-tasks" icon="pending_actions" text={TASKS_TEXT} count={counts.taskCount} />
              <UnsentEntry testId="unsent-orders" icon="shopping_cart" text={ORDERS_TEXT} count={counts.orderCount} onTap={actions.openOrders} />
              <UnsentEntry testId="unsent-returns" icon="assignment_return" text={RETURNS_TEXT} count={counts.returnCount} onTap={actions.openReturns} />
            </div>
          )}
        />
      </KitScrollView>
    </div>
  );
});
