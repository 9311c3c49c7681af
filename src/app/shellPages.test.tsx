/*
 * Checks the rules behind the shell pages without rendering them: the tests build the state
 * objects, call their handlers and read the observable values afterwards. Ports, loaders and save
 * functions are passed in as small fakes that record their calls, so a test can also show that
 * something was not called. Work that starts without a promise to await is given a turn of the
 * event loop, or waited for, before it is judged. The plain functions for columns, addresses,
 * links and sizes are checked with tables of values.
 */
import { describe, expect, it, vi } from 'vitest';
import { PermissionItem } from './permissions';
import { PermissionTileState, permissionGridColumns } from './PermissionsPage';
import { HomePageState } from './HomePage';
import { AboutPageState, openCreditLink } from './AboutPage';
import { fetchCreditDocument, isWebLink } from './creditDocument';
import { SettingsPageState } from './SettingsPage';
import { dashboardEntries } from './DashboardPage';
import { fileUrlOf } from '../server/addresses';
import { fitWithin } from '../platform/web/camera';
import { SnapshotBox } from '../platform/snapshotBox';
import type { PermissionStatus, PermissionsPort } from '../platform/ports';

/**
 * A lifecycle subscription that never sends a notice, for the tests in which only taps matter.
 */
const noLifecycle = () => ({ cancel() {} });
/** Lets every promise already settled, and what it chains, run. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Builds a permissions port that notes the name of each call, in order, before it answers. The
 * array is shared with the test, which can read it after the action; an answer that is not given
 * counts as denied.
 */
function service(answers: Partial<Record<'status' | 'request', PermissionStatus>> = {}) {
  const calls: string[] = [];
  const port: PermissionsPort = {
    status: async () => (calls.push('status'), answers.status ?? 'denied'),
    request: async () => (calls.push('request'), answers.request ?? 'denied'),
    openAppSettings: async () => (calls.push('settings'), true),
  };
  return { port, calls };
}

describe('permissions page', () => {
  // However narrow the grid, one column is left: a width of 0 gives 1, not 0.
  it.each([
    [1000, 3],
    [300, 1],
    [784, 2],
    [0, 1],
  ])('a %i-wide grid has %i columns', (width, columns) => {
    expect(permissionGridColumns(width)).toBe(columns);
  });

  // Each row holds the status before the tap, what a request would answer, the port calls
  // expected, the status afterwards and how often the change is announced.
  it.each<[PermissionStatus, PermissionStatus, string[], PermissionStatus, number]>([
    // A refusal again changes nothing and tells no one.
    ['denied', 'denied', ['request'], 'denied', 0],
    ['denied', 'granted', ['request'], 'granted', 1],
    // A permanent refusal opens the settings and leaves the status to the return.
    ['permanentlyDenied', 'granted', ['settings'], 'permanentlyDenied', 0],
    // A granted tile ignores taps.
    ['granted', 'denied', [], 'granted', 0],
  ])('a tap from %s (request answers %s)', async (from, answer, calls, after, notices) => {
    const item = new PermissionItem('microphone', 'دسترسی به میکروفون', 0xe3e1);
    item.status.set(from);
    const { port, calls: seen } = service({ request: answer });
    const changed = vi.fn();
    const state = new PermissionTileState(item, port, changed, noLifecycle);
    state.initState();
    await state.onTap();
    expect(seen).toEqual(calls);
    expect(item.status.call()).toBe(after);
    expect(changed).toHaveBeenCalledTimes(notices);
    state.dispose();
  });

  it('reads the status again when the application resumes, and stops listening when disposed', async () => {
    const item = new PermissionItem('locationWhenInUse', 'دسترسی به موقعیت فعلی', 0xe2dc);
    item.status.set('permanentlyDenied');
    let listener: ((notice: 'resumed' | 'inactive' | 'paused') => void) | undefined;
    const cancel = vi.fn();
    const { port, calls } = service({ status: 'granted' });
    const changed = vi.fn();
    // The comma expression does two jobs: it keeps the listener so that the test can send notices
    // itself, and it returns the subscription whose cancelling is counted at the end.
    const state = new PermissionTileState(item, port, changed, (l) => ((listener = l), { cancel }));
    state.initState();
    listener!('inactive');
    // Whatever the notice set going has run by the next turn of the event loop: the port answers at once.
    await nextTurn();
    expect(calls).toEqual([]);
    expect(item.status.call()).toBe('permanentlyDenied');
    listener!('resumed');
    // The listener gives back no promise, and the status comes from an asynchronous port call, so
    // the test polls until it has arrived.
    await vi.waitFor(() => expect(item.status.call()).toBe('granted'));
    expect(changed).toHaveBeenCalledTimes(1);
    state.dispose();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('home page back rule', () => {
  it('goes to the dashboard first, closes an open overlay next, and only then lets the page close', () => {
    const state = new HomePageState();
    state.initState();
    // Starts away from the first tab, so that the first back has a tab to leave.
    state.selectTab(2);
    expect(state.onBack()).toBe(false);
    expect(state.tabIndex.call()).toBe(0);
    const entry = state.dashboardOverlay.show('http://srv/profilePhotos/a.jpg');
    // The spy still runs the real method, so the overlay does start to close.
    const close = vi.spyOn(entry, 'close');
    expect(state.onBack()).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    // Removing the entry empties the slot without waiting for the closing animation; the next back
    // then finds neither another tab nor an overlay.
    entry.remove();
    expect(state.onBack()).toBe(true);
    state.dispose();
  });
});

describe('dashboard entries', () => {
  it('opens eight through the date check and pushes five, the data update with the plain fade', () => {
    const opened: string[] = [];
    const open = vi.fn(async () => opened.push('open'));
    const push = vi.fn(async (_page: unknown, transition?: string) => opened.push(`push:${transition}`));
    const entries = dashboardEntries(open, push);
    expect(entries.map((e) => e.title)).toEqual([
      'لیست مشتریان',
      'نقشه',
      'لیست کالاها',
      'خارج از مسیر',
      'سفارشات مشتریان',
      'کارتابل',
      'مشتریان بدهکار',
      'چکهای برگشتی',
      'پشتیبانی',
      'پیگیری سفارش',
      'گزارش ها',
      'بروزرسانی اطلاعات',
      'درباره برنامه',
    ]);
    // The taps are not awaited. An async function runs at once up to its first await, so the fakes
    // have already recorded their calls when the loop ends.
    for (const entry of entries) entry.onTap();
    expect(open).toHaveBeenCalledTimes(8);
    expect(opened.filter((o) => o.startsWith('push'))).toEqual(['push:fadeUp', 'push:fadeUp', 'push:fadeUp', 'push:fadeUp', 'push:fade']);
    expect(entries[0]!.colour).toBe(0xffb71c1c);
  });
});

describe('file addresses', () => {
  const at = { ip: '10.0.0.5', db: 'x' };
  it.each<[string | string[], string]>([
    [['profilePhotos', 'ali rezaei.jpg'], 'http://10.0.0.5/profilePhotos/ali%20rezaei.jpg'],
    // A user name stays one segment: no step up, no query, no fragment.
    [['profilePhotos', '../admin?x=1#y.jpg'], 'http://10.0.0.5/profilePhotos/..%2Fadmin%3Fx%3D1%23y.jpg'],
    ['catalogImages/لبن/0.png', 'http://10.0.0.5/catalogImages/%D9%84%D8%A8%D9%86/0.png'],
  ])('%j', (path, expected) => {
    expect(fileUrlOf(at, path)).toBe(expected);
    // Parsing the address must leave it unchanged. With `..%2Fadmin` the slash is encoded, so the
    // parser sees one odd name and does not climb a folder.
    expect(new URL(expected).href).toBe(expected);
  });

  it('refuses a step up', () => {
    // Percent-encoding leaves dots as they are, and a URL parser would resolve a bare `..`
    // segment, so this one has to be refused with an error.
    expect(() => fileUrlOf(at, ['catalogImages', '..', '0.png'])).toThrow('not a file or folder name');
  });
});

describe('credit document', () => {
  // Makes a loader from a table row; an Error in the row stands for a fetch that fails.
  const load = (document: unknown) => async () => {
    if (document instanceof Error) throw document;
    return document as Record<string, unknown>;
  };

  it.each([
    [{ show: true, title: 'گروه نرم افزاری', link: 'https://example.ir' }, true, 'گروه نرم افزاری'],
    [{ show: false, title: 'گروه', link: 'https://example.ir' }, false, 'گروه'],
    // A link of the wrong type hides the line, even though "show" was read first.
    [{ show: true, title: 'گروه', link: 12 }, false, ''],
    [{ show: 'yes', title: 'گروه', link: 'https://example.ir' }, false, ''],
    [new Error('no network'), false, ''],
  ])('%j shows the line: %s', async (document, shown, title) => {
    const state = new AboutPageState(load(document));
    // This has to resolve for the failing rows too: a rejection here would fail the test before
    // the state is looked at.
    await state.fetch();
    expect(state.creditShown.call()).toBe(shown);
    // A document that hides itself with `show: false` still has its title taken, while a wrong
    // type or a failed load leaves the title empty.
    expect(state.creditTitle).toBe(title);
  });

  it('is fetched from the maker host through the client and must be a JSON object', async () => {
    // An array also has the type "object" in JavaScript, so this answer shows that a bare typeof
    // check is not enough.
    const send = vi.fn(async () => ['not', 'an', 'object']);
    await expect(fetchCreditDocument({ send }, 'https://maker.example/')).rejects.toThrow('not a JSON object');
    expect(send).toHaveBeenCalledWith({ method: 'GET', url: 'https://maker.example/data/zorva/glacio.json', headers: { accept: 'application/json' } });
  });

  it.each([
    ['https://example.ir/about', true],
    ['http://example.ir', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('only web links are opened: %s', async (link, opens) => {
    // Text that cannot be parsed as an address must give false here, not an error.
    expect(isWebLink(link)).toBe(opens);
    const open = vi.fn(async () => true);
    await openCreditLink(link, { open });
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('settings page', () => {
  it('starts from the stored theme, writes nothing on opening, and saves each new choice', async () => {
    const box = new SnapshotBox('baseConfig', { themeMode: { type: 'text', value: 'ThemeMode.light' } }, async () => undefined);
    const save = vi.fn();
    const state = new SettingsPageState(box, save);
    state.initState();
    expect(state.themeChoice.call()).toBe('light');
    // A write the opening set going would have come by the next turn of the event loop.
    await nextTurn();
    expect(save).not.toHaveBeenCalled();
    state.themeChoice.set('dark');
    // Setting the same choice again is no change, so the two calls lead to one save.
    state.themeChoice.set('dark');
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(box, 'dark');
    state.dispose();
  });
});

describe('photo size', () => {
  // One factor scales both sides, the smaller of the two ratios. For 3000 by 4000 these are
  // 1024/3000 = 0.341 and 768/4000 = 0.192, which gives 576 by 768. A picture already within the
  // limits, such as 800 by 600, is not enlarged.
  it.each([
    [4000, 3000, 1024, 768],
    [3000, 4000, 576, 768],
    [800, 600, 800, 600],
  ])('%ix%i fits as %ix%i', (w, h, ew, eh) => {
    expect(fitWithin(w, h, { maxWidth: 1024, maxHeight: 768 })).toEqual({ width: ew, height: eh });
  });
});
