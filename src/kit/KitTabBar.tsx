// The tab bar of the record pages (order, no-purchase visit, return request): labels side by side, 45
// high, the chosen one in the secondary colour and underlined; a tap chooses a tab.
import { observer } from 'mobx-react-lite';
import type { ObservableValue } from './observable';

export const KitTabBar = observer(function KitTabBar({ labels, index, testIdPrefix }: { labels: readonly string[]; index: ObservableValue<number>; testIdPrefix: string }) {
  const chosen = index.call();
  return (
    <div className="kit-tab-bar" role="tablist">
      {labels.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={chosen === i}
          className={chosen === i ? 'kit-tab-bar__tab kit-tab-bar__tab--selected' : 'kit-tab-bar__tab'}
          data-testid={`${testIdPrefix}${i}`}
          onClick={() => index.set(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
});
