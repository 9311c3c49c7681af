// A catalogue picture from the account's server: a spinner while it loads and, when it cannot be loaded,
// the maker's logo with the caption under it (a grid tile's product name) or a broken-picture mark. The browser's own cache keeps what was loaded once, so paging back and forth in the
// gallery does not fetch a picture again.
import { useState } from 'react';
import { KitIcon } from '../../kit/icons';
import { PicturePlaceholder } from '../../kit/PicturePlaceholder';
import { sharedTag } from '../../kit/sharedElements';
import { Spinner } from '../../kit/Spinner';

type PictureState = 'loading' | 'shown' | 'failed';

export function CatalogPicture({ address, heroTag, fit, caption }: { address: string | undefined; heroTag: string; fit: 'cover' | 'contain'; caption?: string }) {
  const [state, setState] = useState<PictureState>(address === undefined ? 'failed' : 'loading');
  return (
    <span className={`catalogue-picture catalogue-picture--${fit}`} data-testid="catalogue-picture" data-state={state} {...sharedTag(heroTag)}>
      {state === 'loading' && <Spinner size={24} />}
      {state === 'failed' &&
        (caption === undefined ? (
          <KitIcon icon="broken_image" size={32} className="catalogue-picture__failed" />
        ) : (
          <span className="catalogue-picture__missing">
            <PicturePlaceholder />
            <span className="catalogue-picture__caption" data-testid="catalogue-picture-caption">
              {caption}
            </span>
          </span>
        ))}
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
