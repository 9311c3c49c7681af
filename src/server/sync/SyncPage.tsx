/*
 * Shows the progress of one synchronisation and decides how its page ends. The state object
 * launches the controller's run through an AsyncStatus: a run that resolves leads to `onFinished`,
 * a run that fails leads to the error dialog. The controller's `done` and `errorText` then choose
 * between leaving the page and asking about a retry. A retry reuses the same controller, so steps
 * already passed are not repeated.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AsyncStatus, LoadStatus, watchAsyncStatus } from '../../kit/AsyncStatus';
import { orangeSwatch } from '../../kit/swatches';
import { closeRoute } from '../../kit/dialogActions';
import { showMessageDialog } from '../../kit/dialogs';
import { showErrorDialog } from '../../kit/errorDialogs';
import { BaseState } from '../../kit/disposables';
import { KitAppBar } from '../../kit/KitAppBar';
import { LogoImage } from '../../kit/loadingViews';
import { replaceWithNamedPage, type NavigatorRoute } from '../../kit/navigator';
import { useRoute } from '../../kit/NavigatorView';
import { normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import { SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import { syncEnvironment } from './environment';
import { SyncController, type SyncContext } from './SyncController';
import './syncPage.css';

export const SYNC_PAGE_TITLE = 'بروزرسانی اطلاعات';
export const SYNC_PAGE_HEADLINE = 'سیستم آنلاین زوروا سیستم';
export const LEAVE_TITLE = 'هشدار';
export const LEAVE_TEXT = 'با بازگشت، بروزرسانی اطلاعات متوقف خواهد شد، آیا با بازگشت موافقید ؟';

/** Runs one synchronisation of the current account and closes (or hands over to the home page) when it ends. */
export class SyncPageState extends BaseState {
  readonly controller: SyncController;
  readonly status = new AsyncStatus<void>(LoadStatus.loading, { admitsAbsence: true });
  route: NavigatorRoute<unknown> | undefined;

  constructor(
    private readonly context: SyncContext,
    private readonly popWhenDone: boolean,
    private readonly homePage: () => ReactElement,
  ) {
    super();
    this.controller = new SyncController(context);
  }

  override initState(): void {
    // Registered before the first start, so the handlers are in place for whatever outcome that
    // run has.
    watchAsyncStatus(
      this.status,
      () => this.onFinished(),
      this,
      (error) => showErrorDialog(error, () => this.start(), { alsoBack: true, onBack: () => this.close(false) }),
    );
    this.start();
  }

  override dispose(): void {
    // What the steps kept for a retry is released only here, not between runs, because a retry
    // from either dialog may still need it.
    this.controller.end();
    super.dispose();
  }

  start(): void {
    // `run` clears `errorText` and `done` but keeps `step`: after a failure in `products`, the
    // next start begins at `products`, not at `license`.
    this.status.launch(this.controller.run());
  }

  /**
   * A resolved run is not yet a success, since `run` also resolves when a step stays where it is
   * or a request is cancelled. A wrong device date, for example, leaves `step` at `dateTime` with
   * `errorText` set, so the visitor is offered a retry; a declined forced update leaves both
   * `done` and `errorText` unset and closes the page with false.
   */
  onFinished(): void {
    if (this.controller.done) {
      if (this.popWhenDone) this.close(true);
      else void replaceWithNamedPage(this.homePage());
      return;
    }
    if (this.controller.errorText !== '') {
      void showMessageDialog<boolean>(
        [
          { text: 'بازگشت', value: false, closeOnPress: true },
          { text: 'تلاش مجدد', value: true, primary: true, closeOnPress: true },
        ],
        this.controller.errorText,
        { title: 'خطا', dismissible: false, colour: 0xfff44336 },
      ).then((answer) => {
        // Only an explicit true retries; a missing answer closes the page like the back button.
        if (answer?.value === true) this.start();
        else this.close(false);
      });
      return;
    }
    // Cancelled, or ended by the update offer.
    this.close(false);
  }

  /** The back guard: leaving a running download asks first and then cancels its request. */
  async confirmLeave(): Promise<boolean> {
    if (this.status.status.call() !== LoadStatus.loading) return true;
    const answer = await showMessageDialog<boolean>(
      [
        { text: 'بله', value: true, closeOnPress: true },
        { text: 'خیر', value: false, primary: true, closeOnPress: true },
      ],
      LEAVE_TEXT,
      { title: LEAVE_TITLE, colour: orangeSwatch[500] },
    );
    // The cancelled request ends the run quietly, and its end closes the page.
    if (answer?.value === true) this.context.api.currentToken?.cancel();
    // False even after a yes, because `onFinished` closes the page; letting the back action
    // through as well would leave twice.
    return false;
  }

  private close(result: boolean): void {
    closeRoute(this.route, result);
  }
}

/** The synchronisation page; with `popWhenDone` it closes with true when done, else the home page replaces it. */
export const SyncPage = observer(function SyncPage({ popWhenDone = false }: { popWhenDone?: boolean }) {
  const route = useRoute();
  const state = useBaseState(() => {
    const environment = syncEnvironment();
    return new SyncPageState(environment.context(), popWhenDone, () => environment.homePage());
  });
  state.route = route;
  // Reading the text during render lets the observer follow each step; as the paragraph's key it
  // also makes React mount a new element per text.
  const progress = state.controller.progress.call();
  return (
    <SystemBarsPageFrame
      testId="page-sync"
      onBack={() => state.confirmLeave()}
      page={{
        appBar: <KitAppBar title={SYNC_PAGE_TITLE} />,
        body: (
          <div className="sync-page">
            <LogoImage size={80} />
            <p className="sync-page__headline">{SYNC_PAGE_HEADLINE}</p>
            <p key={progress} className="sync-page__progress" data-testid="sync-progress" aria-live="polite">
              {normalisePersianLetters(toPersianDigits(progress))}
            </p>
          </div>
        ),
      }}
    />
  );
});
