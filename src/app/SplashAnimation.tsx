import { useEffect, useRef } from 'react';
import { LazyModule } from '../kit/lazyModule';

const player = new LazyModule(() => import('./splashPlayer'));

/** The product's animation, played continuously once its player has loaded. */
export function SplashAnimation({ className }: { className?: string }) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    player.load().then(
      ({ lottie, splash }) => {
        if (!live || !container.current) return;
        const animation = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          // A copy: the player writes into the data it is given.
          animationData: structuredClone(splash),
        });
        stop = () => animation.destroy();
      },
      // Only an ornament: the page works on without it, and the next start page asks again.
      (error: unknown) => console.error('the start animation could not be loaded', error),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  return <div ref={container} className={className} data-testid="splash-animation" aria-hidden="true" />;
}
