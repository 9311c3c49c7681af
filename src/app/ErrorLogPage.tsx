// The texts that company servers answered with errors during this run, newest first. No menu leads here:
// the third long press of one error button opens it.

import { observer } from 'mobx-react-lite';
import { IconMessageCard, KitCard } from '../kit/cards';
import { KitAppBar } from '../kit/KitAppBar';
import { KitIcon } from '../kit/icons';
import { KitScrollView } from '../kit/layout';
import type { ObservableList } from '../kit/observable';
import { isIOS } from '../kit/platformTests';
import { cyanSwatch } from '../kit/swatches';
import { SystemBarsPageFrame } from '../kit/SystemBarsPageFrame';
import { VirtualRows } from '../kit/virtualList';
import { appStore } from './AppStore';

export const ERROR_LOG_TITLE = 'خطاهای اتفاق افتاده';
export const CLEAR_ALL_TOOLTIP = 'حذف همه';
export const NO_ERRORS_MESSAGE = 'هیچ خطایی اتفاق نیافتاده';

/** One error text, in a monospace font, left to right whatever its language. */
export function ErrorLogEntryCard({ text }: { text: string }) {
  return (
    <KitCard className="error-log__entry">
      <div className="error-log__text" dir="ltr" data-testid="error-log-entry" style={{ fontFamily: isIOS() ? 'Courier' : 'monospace' }}>
        {text}
      </div>
    </KitCard>
  );
}

/** The error log of the application, shown live: an error that arrives while it is open appears at the top. */
export const ErrorLogPage = observer(function ErrorLogPage({ log = appStore().errorLog }: { log?: ObservableList<string> }) {
  const entries = log.items;
  const empty = entries.length === 0;
  return (
    <SystemBarsPageFrame
      testId="page-error-log"
      page={{
        appBar: (
          <KitAppBar
            title={ERROR_LOG_TITLE}
            actions={
              !empty && (
                <button type="button" className="kit-icon-button" title={CLEAR_ALL_TOOLTIP} aria-label={CLEAR_ALL_TOOLTIP} onClick={() => log.clear()}>
                  <KitIcon icon="clear_all" />
                </button>
              )
            }
          />
        ),
        body: (
          <KitScrollView>
            <div className="error-log">
              {empty ? (
                <IconMessageCard message={NO_ERRORS_MESSAGE} icon={0xe33d} colour={cyanSwatch[500]} testId="error-log-empty" />
              ) : (
                // Counted from the oldest, so an entry keeps its key while newer ones arrive above it.
                <VirtualRows items={entries} itemKey={(_, index) => entries.length - index} estimateSize={() => 80} gap={8} renderItem={(text) => <ErrorLogEntryCard text={text} />} />
              )}
            </div>
          </KitScrollView>
        ),
      }}
    />
  );
});
