import { useEffect, useRef } from 'react';
import lottie from 'lottie-web/build/player/lottie_light';
import splash from '../../assets/splash.json';

/** The product's animation, played continuously. */
export function SplashAnimation({ className }: { className?: string }) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!container.current) return;
    const animation = lottie.loadAnimation({
      container: container.current,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      // A copy: the player writes into the data it is given.
      animationData: structuredClone(splash),
    });
    return () => animation.destroy();
  }, []);
  return <div ref={container} className={className} data-testid="splash-animation" aria-hidden="true" />;
}
