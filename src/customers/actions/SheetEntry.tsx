// One entry of a customer's sheet. Its action is given a way to close that very sheet (and no page or sheet
// shown over it), a second tap while the action runs is ignored, and one that fails shows the error dialog.
import { useRef, type ReactNode } from 'react';
import type { Color } from '../../kit/colors';
import { ActionIconBox, ActionTile } from '../../kit/ActionTile';
import { closeRoute } from '../../kit/dialogActions';
import { showErrorDialog } from '../../kit/errorDialogs';
import { KitIcon, type IconRef } from '../../kit/icons';
import { useRoute } from '../../kit/NavigatorView';

export type SheetEntryAction = (closeSheet: () => void) => Promise<unknown> | void;

export function SheetEntry({ title, icon, colour, boxed = false, run, testId }: { title: ReactNode; icon: IconRef; colour?: Color; boxed?: boolean; run: SheetEntryAction; testId?: string }) {
  const route = useRoute();
  const running = useRef(false);
  const tap = () => {
    if (running.current) return;
    running.current = true;
    void Promise.resolve()
      .then(() => run(() => closeRoute(route)))
      .catch((error: unknown) => {
        console.warn('a customer action failed', error);
        showErrorDialog(error);
      })
      .finally(() => (running.current = false));
  };
  if (boxed) return <ActionTile title={title} colour={colour} onTap={tap} testId={testId} leading={<ActionIconBox icon={icon} colour={colour} />} />;
  return <ActionTile title={title} onTap={tap} testId={testId} padding={12} leading={<KitIcon icon={icon} />} />;
}
