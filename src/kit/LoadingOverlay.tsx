import type { ReactNode } from 'react';
import { useBackGuard } from './NavigatorView';
import { Spinner } from './Spinner';

/**
 * Covers its child while `loading`: the cover takes the touches, tints the child with the surface colour
 * and shows a spinner, and the system back button is refused meanwhile.
 */
export function LoadingOverlay({ loading, children, className }: { loading: boolean; children: ReactNode; className?: string }) {
  useBackGuard(loading ? () => false : undefined);
  return (
    <div className={['kit-loading-overlay', className].filter(Boolean).join(' ')} aria-busy={loading || undefined}>
      {children}
      <div className={loading ? 'kit-loading-overlay__cover is-shown' : 'kit-loading-overlay__cover'} aria-hidden={!loading}>
        <Spinner size={25} strokeWidth={2} colour="var(--secondary)" />
      </div>
    </div>
  );
}
