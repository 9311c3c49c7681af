import { BottomActionBar } from '../../kit/SystemBarsPageFrame';
import { KitButton } from '../../kit/KitButton';
import { popPage } from '../../kit/navigator';
import { PlaceholderPage } from './PlaceholderPage';

/** Stands for the synchronisation page until it is built; with `popWhenDone` it closes when it ends. */
export function SyncPage({ popWhenDone = false }: { popWhenDone?: boolean }) {
  return (
    <PlaceholderPage
      testId="page-sync"
      title="به‌روزرسانی اطلاعات"
      icon="sync"
      message="این صفحه جای صفحه به‌روزرسانی اطلاعات است: اطلاعات پایه حساب در این جا از سرور شعبه دریافت خواهد شد."
      bottom={
        popWhenDone ? (
          <BottomActionBar>
            <KitButton onPressed={() => popPage()}>پایان</KitButton>
          </BottomActionBar>
        ) : undefined
      }
    />
  );
}
