// The device permissions the system needs before any branch account can be used: one tile per
// permission, and the branch-account page in this page's place as soon as all of them are granted.

import { observer } from 'mobx-react-lite';
import { useElementWidth } from '../kit/layout';
import { FadeSwitcher } from '../kit/animatedContainers';
import { IconMessageCard, KitCard } from '../kit/cards';
import { MaterialColors } from '../kit/colors';
import { BaseState } from '../kit/disposables';
import { KitAppBar } from '../kit/KitAppBar';
import { showMessageDialog } from '../kit/dialogs';
import { KitIcon } from '../kit/icons';
import { replaceWithNamedPage } from '../kit/navigator';
import { runInAction, watchObservable } from '../kit/observable';
import { cyanSwatch, orangeSwatch } from '../kit/swatches';
import { SystemBarsPageFrame } from '../kit/SystemBarsPageFrame';
import { useBaseState } from '../kit/useBaseState';
import type { PermissionsPort, Subscription } from '../platform/ports';
import { onAppLifecycle, type AppLifecycleNotice } from '../platform/web/lifecycle';
import { appStore } from './AppStore';
import { allGranted, type PermissionItem } from './permissions';
import { AccountsPage } from '../server/accounts/AccountsPage';
import './shellPages.css';

export const PERMISSIONS_TITLE = 'دسترسی ها';
export const PERMISSIONS_HINT = 'برای تایید هر دسترسی، بر روی آن بزنید.';
export const REFUSED_FOR_GOOD_TITLE = 'دسترسی رد شده';
/** Told when the browser's settings cannot be opened for the visitor (a page the host did not launch). */
export const REFUSED_FOR_GOOD_TEXT =
  'این دسترسی در مرورگر برای همیشه رد شده است. لطفا از تنظیمات سایت در مرورگر (نماد کنار نشانی صفحه) آن را مجاز کنید و سپس به این صفحه بازگردید.';
const TILE_WIDTH = 400;
const GAP = 12;

/** Columns of the tile grid: the smallest whole number not below width / (tile + gap), at least one. */
export function permissionGridColumns(width: number): number {
  return Math.max(1, Math.ceil(width / (TILE_WIDTH + GAP)));
}

/** When every permission is granted, the branch-account page replaces this one under "Home". */
export function proceedIfAllGranted(items: readonly PermissionItem[] = appStore().permissions): void {
  if (allGranted(items)) void replaceWithNamedPage(<AccountsPage />, 'Home');
}

/** Hears the application's lifecycle: `onResumed` on the return to the foreground, `onOther` on the rest. */
export class AppLifecycleWatcher {
  private subscription: Subscription | undefined;

  constructor(
    private readonly onResumed: () => void,
    private readonly onOther: () => void,
  ) {}

  readonly notify = (notice: AppLifecycleNotice): void => {
    if (notice === 'resumed') this.onResumed();
    else this.onOther();
  };

  register(source: (listener: (notice: AppLifecycleNotice) => void) => Subscription = onAppLifecycle): void {
    this.subscription = source(this.notify);
  }

  unregister(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}

/** One tile's state: the status reaction, and a fresh read of the status whenever the application resumes. */
export class PermissionTileState extends BaseState {
  readonly watcher: AppLifecycleWatcher;

  constructor(
    readonly item: PermissionItem,
    private readonly service: PermissionsPort,
    private readonly onStatusChanged: () => void,
    private readonly lifecycle?: (listener: (notice: AppLifecycleNotice) => void) => Subscription,
  ) {
    super();
    this.watcher = new AppLifecycleWatcher(
      () => void this.refreshPermissionStatus(),
      () => {},
    );
  }

  override initState(): void {
    this.watcher.register(this.lifecycle);
    watchObservable(this.item.status, () => this.onStatusChanged(), null, this);
  }

  override dispose(): void {
    this.watcher.unregister();
    super.dispose();
  }

  get granted(): boolean {
    return this.item.status.call() === 'granted';
  }

  async refreshPermissionStatus(): Promise<void> {
    const status = await this.service.status(this.item.permission).catch(() => undefined);
    if (status !== undefined) runInAction(() => this.item.status.set(status));
  }

  /** A permanent refusal can only be undone in the settings; anything else is asked again. */
  async onTap(): Promise<void> {
    const status = this.item.status.call();
    if (status === 'granted') return;
    if (status === 'permanentlyDenied') {
      // The status is read again when the visitor comes back to the window.
      const opened = await this.service.openAppSettings().catch(() => false);
      if (!opened) await showRefusedForGood();
      return;
    }
    const answer = await this.service.request(this.item.permission).catch(() => undefined);
    if (answer !== undefined) runInAction(() => this.item.status.set(answer));
  }
}

async function showRefusedForGood(): Promise<void> {
  await showMessageDialog([{ text: 'خب!', primary: true, closeOnPress: true }], REFUSED_FOR_GOOD_TEXT, {
    title: REFUSED_FOR_GOOD_TITLE,
    colour: orangeSwatch[800],
    testId: 'permission-refused-for-good',
  });
}

export const PermissionTile = observer(function PermissionTile({ item, onStatusChanged }: { item: PermissionItem; onStatusChanged: () => void }) {
  const state = useBaseState(() => new PermissionTileState(item, appStore().ports.permissions, onStatusChanged));
  const granted = state.granted;
  return (
    <button
      type="button"
      className="permission-tile"
      data-testid={`permission-${item.permission}`}
      data-granted={granted}
      aria-disabled={granted}
      onClick={() => {
        if (!granted) void state.onTap();
      }}
    >
      <KitCard className="permission-tile__card">
        <FadeSwitcher
          source={item.status}
          builder={(status) => (
            <div key={status === 'granted' ? 'granted' : 'not'} className="permission-tile__content">
              <KitIcon icon={item.icon} size={30} />
              <span className="permission-tile__title">{item.title}</span>
              {status === 'granted' && <KitIcon icon={0xe156} size={24} colour={MaterialColors.green[500]} className="permission-tile__check" />}
            </div>
          )}
        />
      </KitCard>
    </button>
  );
});

export function PermissionsPage() {
  const items = appStore().permissions;
  const [gridRef, width] = useElementWidth<HTMLDivElement>();
  const columns = permissionGridColumns(width);
  return (
    <SystemBarsPageFrame
      testId="page-permissions"
      onBack={() => true}
      page={{
        appBar: <KitAppBar title={PERMISSIONS_TITLE} showBack={false} />,
        body: (
          <div className="permissions-page">
            <IconMessageCard message={PERMISSIONS_HINT} icon={0xe33d} colour={cyanSwatch[500]} />
            <div
              ref={gridRef}
              className="permissions-page__grid"
              data-testid="permissions-grid"
              data-columns={columns}
              style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
            >
              {items.map((item) => (
                <PermissionTile key={item.permission} item={item} onStatusChanged={() => proceedIfAllGranted(items)} />
              ))}
            </div>
          </div>
        ),
      }}
    />
  );
}
