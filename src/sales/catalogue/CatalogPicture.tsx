// A catalogue picture from the account's server: a spinner while it loads, a broken-picture mark when it
// cannot be loaded. The browser's own cache keeps what was loaded once, so paging back and forth in the
// gallery does not fetch a picture again.
import { useState } from 'react';
import { KitIcon } from '../../kit/icons';
import { Spinner } from '../../kit/Spinner';

type PictureState = 'loading' | 'shown' | 'failed';

export function CatalogPicture({ address, heroTag, fit }: { address: string | undefined; heroTag: string; fit: 'cover' | 'contain' }) {
  const [state, setState] = useState<PictureState>(address === undefined ? 'failed' : 'loading');
  return (
    <span className={`catalogue-picture catalogue-picture--${fit}`} data-testid="catalogue-picture" data-state={state} data-hero-tag={heroTag}>
      {state === 'loading' && <Spinner size={24} />}
      {state === 'failed' && <KitIcon icon="broken_image" size={32} className="catalogue-picture__failed" />}
      {address !== undefined && state !== 'failed' && (
        <img
          src={address}
          alt=""
          draggable={false}
          style={state === 'shown' ? undefined : { visibility: 'hidden' }}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}
