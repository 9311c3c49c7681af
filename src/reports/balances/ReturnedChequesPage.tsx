// The cheques of the visitor's customers that the bank sent back, in the server's order.
import { observer } from 'mobx-react-lite';
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { AsyncView } from '../../kit/AsyncView';
import { BaseState } from '../../kit/disposables';
import { LoadingView } from '../../kit/loadingViews';
import { BottomInsetSpacer } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import { VirtualRows } from '../../kit/virtualList';
import { fieldSession } from '../../server/session';
import { CollapsingTitlePage } from '../../kit/CollapsingTitle';
import { returnedChecks } from '../methods/balances';
import type { ReturnedCheque } from '../records/balances';
import { ReturnedChequeCard } from './balanceCards';
import './balances.css';

export const RETURNED_CHEQUES_TITLE = 'چک های برگشتی';

/**
 * A single status carries the whole page. It is set going by `initState` and set going again by
 * the retry of the view, and both go through `load`.
 */
export class ReturnedChequesPageState extends BaseState {
  /**
   * Starts as loading, before any request is sent, so there is no moment at which the page looks
   * like a finished, empty list.
   */
  readonly cheques = new AsyncStatus<ReturnedCheque[]>(LoadStatus.loading);

  override initState(): void {
    this.load();
  }

  /**
   * The api is asked of the session on every call, so a retry uses whatever the session gives at
   * that moment and not one kept from the first try.
   */
  load(): void {
    this.cheques.launch(returnedChecks(fieldSession().api()));
  }
}

/**
 * Rows are keyed by their index, so two cheques with the same number cannot clash. That suits a
 * list that is replaced as a whole and never reordered here.
 */
export const ReturnedChequesPage = observer(function ReturnedChequesPage() {
  const state = useBaseState(() => new ReturnedChequesPageState());
  return (
    <CollapsingTitlePage title={RETURNED_CHEQUES_TITLE} testId="page-returned-cheques">
      {/* An empty reply shows no cards and no message. */}
      <AsyncView.box
        status={state.cheques}
        loadingChild={<LoadingView centred />}
        retry={() => state.load()}
        builder={(cheques) => (
          <div className="returned-cheques" data-testid="returned-cheques">
            <VirtualRows items={cheques} itemKey={(_, i) => i} estimateSize={() => 200} gap={8} renderItem={(cheque) => <ReturnedChequeCard cheque={cheque} />} />
            <BottomInsetSpacer />
          </div>
        )}
      />
    </CollapsingTitlePage>
  );
});
