import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AnimationController, CurvedAnimation } from '../animation/animation_controller';
import { easeInOut } from '../animation/curves';
import { KitImages } from '../images/asset_images';
import { AssetImage } from './asset_image';
import { CirclePainter } from './circle_painter';
import './mervio_loading.css';

/** How long each sweep of the loading arc takes, and how often it changes direction. */
export const mervioLoadingPeriod = 1200;

interface LoadingAnimations {
  clockwise: CurvedAnimation;
  counterClockwise: CurvedAnimation;
}

function useAnimationValue(animation: CurvedAnimation): number {
  const controller = animation.parent;
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => animation.value,
  );
}

// Only the drawn animation is subscribed to, so only it makes the arc redraw.
function LoadingArc({
  animation,
  isClockwise,
}: {
  animation: CurvedAnimation;
  isClockwise: boolean;
}): ReactNode {
  return <CirclePainter progress={useAnimationValue(animation)} isClockwise={isClockwise} />;
}

/**
 * The full-screen loading indicator: a 54 % black box with a white arc that grows and shrinks every
 * 1200 ms around the logo, changing direction every 1200 ms. Its animations run only while it is shown.
 * It announces "Loading" to assistive technology.
 */
export function MervioLoading(): ReactNode {
  // Made once per shown indicator; they run only between mount and unmount.
  const [animations] = useState<LoadingAnimations>(() => ({
    clockwise: new CurvedAnimation(new AnimationController(mervioLoadingPeriod), easeInOut),
    counterClockwise: new CurvedAnimation(new AnimationController(mervioLoadingPeriod), easeInOut),
  }));
  const [isClockwise, setIsClockwise] = useState(true);
  const [announced, setAnnounced] = useState(false);

  useEffect(() => {
    const controllers = [animations.clockwise.parent, animations.counterClockwise.parent];
    // Both start together and run back and forth for as long as the indicator is shown.
    for (const controller of controllers) controller.repeat({ reverse: true });
    const timer = setInterval(() => setIsClockwise((value) => !value), mervioLoadingPeriod);
    return () => {
      clearInterval(timer);
      for (const controller of controllers) controller.stop();
    };
  }, [animations]);

  // A live region reads out text that changes after it is in the page, not text it is born with.
  useEffect(() => {
    const timer = setTimeout(() => setAnnounced(true), 50);
    return () => clearTimeout(timer);
  }, []);

  const animation = isClockwise ? animations.clockwise : animations.counterClockwise;
  return (
    <div className="mervio-loading" aria-busy="true">
      <div className="mervio-loading-indicator">
        <LoadingArc animation={animation} isClockwise={isClockwise} />
        <AssetImage path={KitImages.logo} width={30} height={30} className="mervio-loading-logo" />
      </div>
      <span role="status" className="mervio-visually-hidden">
        {announced ? 'Loading' : ''}
      </span>
    </div>
  );
}
