// A picture on a company server, shown only when its address answers: the maker's logo stands in its
// place until then, and while it loads or when it cannot be loaded.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BaseState } from '../../kit/disposables';
import { useBackGuard } from '../../kit/NavigatorView';
import { ObservableValue } from '../../kit/observable';
import { PicturePlaceholder } from '../../kit/PicturePlaceholder';
import { useBaseState } from '../../kit/useBaseState';
import { appStore } from '../AppStore';
import { PictureOverlayHost, PictureOverlaySlot } from './PictureOverlay';
import './pictures.css';

/**
 * Holds what belongs to one mounted picture rather than to a single render: the probe's answer and
 * the slot of its enlarged view.
 */
export class NetworkPictureState extends BaseState {
  /**
   * Starts false, so no img element is rendered, and the picture is not requested through one,
   * until the probe has found the address.
   */
  readonly exists = ObservableValue.create(false);
  readonly overlay = new PictureOverlaySlot();

  constructor(
    readonly address: string,
    private readonly probe: (address: string) => Promise<boolean>,
  ) {
    super();
  }

  override initState(): void {
    this.addDisposable(this.overlay);
    // The probe never fails: an address that does not answer 200 keeps the logo.
    void this.probe(this.address).then((found) => {
      // The probe is not cancelled when the view goes, so its answer may come after disposal and
      // is then dropped.
      if (!this.isDisposed) this.exists.set(found);
    });
  }
}

export const NetworkPicture = observer(function NetworkPicture({ address, probe }: { address: string; probe?: (address: string) => Promise<boolean> }) {
  // The application store is looked up only when the default probe runs, so a caller that passes
  // its own probe does not need it here.
  const state = useBaseState(() => new NetworkPictureState(address, probe ?? ((a) => appStore().api.probeUrl(a))));
  // Separate from the probe's answer: with exists true and loaded false, the img is already in
  // place but hidden, with the logo still shown; onLoad then swaps them.
  const [loaded, setLoaded] = useState(false);
  const exists = state.exists.call();
  const live = state.overlay.entry.call()?.isLive ?? false;
  // The hook is called on every render, as React requires; passing undefined leaves Back without
  // this picture's handler unless its overlay is live.
  useBackGuard(live ? state.overlay.onBack : undefined);
  return (
    <div className="network-picture" data-testid="network-picture" data-exists={exists} data-loaded={exists && loaded}>
      <div className="network-picture__content">
        {(!exists || !loaded) && <PicturePlaceholder className="network-picture__logo" />}
        {exists && (
          <img
            className="network-picture__picture"
            src={state.address}
            alt=""
            draggable={false}
            style={loaded ? undefined : { visibility: 'hidden' }}
            onLoad={() => setLoaded(true)}
            onError={() => setLoaded(false)}
            onClick={() => {
              if (loaded) state.overlay.show(state.address);
            }}
          />
        )}
      </div>
      <PictureOverlayHost slot={state.overlay} />
    </div>
  );
});
