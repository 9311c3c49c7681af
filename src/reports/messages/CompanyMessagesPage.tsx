/*
 * Shows the visitor's inbox under a collapsing title. The state object owns one load status:
 * opening the page launches the request into it, and the view turns that status into a spinner, an
 * error with a retry, an empty card or the list. The retry runs the same load as the opening, so
 * both paths share one status.
 */
import { observer } from 'mobx-react-lite';
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { AsyncView } from '../../kit/AsyncView';
import { IconMessageCard } from '../../kit/cards';
import { BaseState } from '../../kit/disposables';
import { DEFAULT_EMPTY_MESSAGE, LoadingView } from '../../kit/loadingViews';
import { cyanSwatch } from '../../kit/swatches';
import { BottomInsetSpacer, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import { VirtualRows } from '../../kit/virtualList';
import type { ApiClient } from '../../server/ApiClient';
import { fieldSession } from '../../server/session';
import { messages } from '../methods/messages';
import type { CompanyMessage } from '../records/CompanyMessage';
import { CollapsingTitleScroll } from '../../kit/CollapsingTitle';
import { CompanyMessageTile } from './CompanyMessageTile';
import './messages.css';

export const MESSAGES_TITLE = 'کارتابل';

/** The inbox loads once when it opens, and again only from the error view's retry. */
export class CompanyMessagesPageState extends BaseState {
  /**
   * Begins as loading before any request is sent, so the page has something to draw until
   * initState runs.
   */
  readonly status = new AsyncStatus<CompanyMessage[]>(LoadStatus.loading);

  /**
   * Takes a function and not a client, so the session is looked up at each load and merely
   * building the state needs none. A test can pass its own.
   */
  constructor(private readonly api: () => ApiClient = () => fieldSession().api()) {
    super();
  }

  override initState(): void {
    this.load();
  }

  /**
   * An arrow field keeps `this` bound when the page hands the function over as the retry callback.
   * As a plain method it would lose the state there.
   */
  readonly load = (): void => this.status.launch(messages(this.api()));
}

/** The company's messages to the current visitor, in the server's order. */
export const CompanyMessagesPage = observer(function CompanyMessagesPage() {
  // With no argument given, the state uses the client of the current field session.
  const state = useBaseState(() => new CompanyMessagesPageState());
  return (
    <SystemBarsPageFrame
      testId="page-company-messages"
      page={{
        body: (
          <CollapsingTitleScroll title={MESSAGES_TITLE} scaleTitle={false}>
            <AsyncView.scrollList
              status={state.status}
              loadingChild={<LoadingView centred />}
              retry={state.load}
              emptyChild={<IconMessageCard message={DEFAULT_EMPTY_MESSAGE} icon="mark_email_read" colour={cyanSwatch[500]} margin={16} testId="messages-empty" />}
              builder={(list) => (
                <div className="company-message-list" data-testid="company-message-list">
                  <VirtualRows items={list} itemKey={(message) => message.id} estimateSize={() => 110} renderItem={(message) => <CompanyMessageTile message={message} />} />
                  <BottomInsetSpacer />
                </div>
              )}
            />
          </CollapsingTitleScroll>
        ),
      }}
    />
  );
});
