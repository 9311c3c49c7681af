// The kit's views in the application's themes, rendered to markup: what they show, without a browser.
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { enableStaticRendering } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppThemeConfig } from './AppThemeConfig';
import { AsyncStatus, LoadStatus } from '../kit/AsyncStatus';
import { AsyncView } from '../kit/AsyncView';
import { ErrorView } from '../kit/ErrorView';
import { installErrorViewBuilder } from '../kit/errorViewBuilder';
import { HttpClientError } from '../kit/httpClientError';
import { KitButton } from '../kit/KitButton';
import { SpacedColumn } from '../kit/layout';
import { EmptyListView, LoadingView } from '../kit/loadingViews';
import { BrightnessScope, KitThemeScope, cssColor, useKitTheme } from '../kit/theme';

// Makes observer components render once without subscribing. Markup rendering never unmounts them,
// so subscriptions made here would not be released.
enableStaticRendering(true);
const themes = new AppThemeConfig().themes();

/**
 * Puts a view under both scopes that the theme lookup needs. A `BrightnessScope` inside `node` is
 * nearer to the view and overrides the brightness given here.
 */
function render(node: ReactNode, brightness: 'light' | 'dark' = 'light'): string {
  return renderToStaticMarkup(
    <KitThemeScope themes={themes}>
      <BrightnessScope brightness={brightness}>{node}</BrightnessScope>
    </KitThemeScope>,
  );
}

/**
 * Prints the looked-up colour as text, so the markup tells which theme was found.
 */
function Surface() {
  return <i>{cssColor(useKitTheme().surfaceColour)}</i>;
}

describe('the theme lookups', () => {
  it('follow the theme where the view is, so a part forced to the dark theme gets the dark kit theme', () => {
    expect(render(<Surface />)).toContain('<i>rgb(255 255 255)</i>');
    const forced = render(
      <BrightnessScope brightness="dark">
        <Surface />
      </BrightnessScope>,
    );
    // The outer scope is still light, where the surface is 255 255 255; the dark colour must
    // therefore come from the inner scope.
    expect(forced).toContain('<i>rgb(3 16 20)</i>');
  });

  it('fail without a theme scope above', () => {
    // Skips the `render` helper on purpose, since that would supply the scope.
    expect(() => renderToStaticMarkup(<Surface />)).toThrow(/KitThemeScope/);
  });
});

describe('ErrorView', () => {
  it('shows the message of the failure and the retry caption', () => {
    const html = render(<ErrorView error={new HttpClientError('serverReply', 'x')} retry={() => {}} />);
    // The failure carries the text "x", but the user is to see the Persian message for its kind.
    expect(html).toContain('مشکلی سیستمی بوجود آمده، لطفا ساعاتی بعد مجددا تلاش کنید.');
    expect(html).toContain('تلاش دوباره');
  });
});

describe('AsyncView.box', () => {
  // Runs while the tests are being collected, so the builder is in place before the first of them.
  // The retry comes first in its parameters, the error second.
  installErrorViewBuilder((retry, error) => <ErrorView error={error} retry={retry} />);

  it('shows the error view after a failure only when given a retry', async () => {
    const holder = new AsyncStatus<string[]>(LoadStatus.loading);
    // The catch keeps the rejection from ending the test; the holder has recorded the failure that
    // both renders below read.
    await holder.run(Promise.reject(new Error('x'))).catch(() => {});
    expect(render(<AsyncView.box status={holder} builder={() => <b>data</b>} retry={() => {}} />)).toContain('data-key="error"');
    // Without a retry the failure shows neither the error view nor the data, but the default
    // child.
    expect(render(<AsyncView.box status={holder} builder={() => <b>data</b>} />)).toContain('data-key="default"');
  });

  it('shows the loading child, then the data', async () => {
    const holder = new AsyncStatus<string[]>(LoadStatus.loading);
    expect(render(<AsyncView.box status={holder} loadingChild={<LoadingView />} builder={(d) => <b>{d.join()}</b>} />)).toContain('در حال بارگزاری ...');
    await holder.run(Promise.resolve(['a', 'b']));
    expect(render(<AsyncView.box status={holder} builder={(d) => <b>{d.join()}</b>} />)).toContain('<b>a,b</b>');
    // Loaded data without a builder also falls back to the default child.
    expect(render(<AsyncView.box status={holder} />)).toContain('data-key="default"');
  });

  it('shows the empty child for an empty list', async () => {
    const holder = new AsyncStatus<string[]>(LoadStatus.loading);
    // An empty list is a successful load, yet the empty child takes precedence over the builder.
    await holder.run(Promise.resolve([]));
    expect(render(<AsyncView.box status={holder} emptyChild={<EmptyListView />} builder={() => <b>data</b>} />)).toContain('آیتمی جهت نمایش یافت نشد.');
  });
});

describe('KitButton', () => {
  it('without any action is drawn disabled; loading, it is busy', () => {
    expect(render(<KitButton>ذخیره</KitButton>)).toContain('data-enabled="false"');
    // The button has an action here, so it is `loading` alone that disables it.
    const loading = render(
      <KitButton loading onPressed={() => {}}>
        ذخیره
      </KitButton>,
    );
    expect(loading).toContain('aria-busy="true"');
    expect(loading).toContain('data-enabled="false"');
    expect(render(<KitButton onPressed={() => {}}>ذخیره</KitButton>)).toContain('data-enabled="true"');
  });
});

describe('SpacedColumn', () => {
  it('of [a, absent, b] with gap 8 gives a, an 8-high gap, b', () => {
    const html = render(<SpacedColumn gap={8}>{[<i key="a">a</i>, null, <i key="b">b</i>]}</SpacedColumn>);
    // The absent child leaves no trace: a and b are separated by one gap, not two. `flex-shrink:0`
    // keeps the 8 pixels when the column is short of room.
    expect(html).toMatch(/<i>a<\/i><div class="kit-gap" style="height:8px;flex-shrink:0"><\/div><i>b<\/i>/);
  });
});
