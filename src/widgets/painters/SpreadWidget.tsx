import {
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { cssColor } from '../../core/constants';
import { AnimationController } from './AnimationController';
import styles from './painters.module.css';

/** A new ripple starts this often, in milliseconds. */
export const RIPPLE_INTERVAL_MS = 900;

const RIPPLE_COLOR = cssColor(0xffff4130);

export interface AnimatedSpreadProps {
  /** runs from 0 to 1 over the ripple's life */
  animation: AnimationController;
  color?: string;
  /** start side */
  radius: number;
  /** end side */
  maxRadius: number;
}

/** One ripple: a rounded square growing from `radius` to `maxRadius` as it fades from 0.7 to 0. */
export function AnimatedSpread({
  animation,
  color = RIPPLE_COLOR,
  radius,
  maxRadius,
}: AnimatedSpreadProps): ReactElement {
  useSyncExternalStore(animation.subscribe, animation.getVersion, animation.getVersion);
  const t = animation.value;
  const side = radius + (maxRadius - radius) * t;
  const opacity = 0.7 + (0 - 0.7) * t;
  return (
    <div
      className={styles.ripple}
      style={{ width: side, height: side }}
      data-testid="spread.ripple"
    >
      <div className={styles.rippleFill} style={{ opacity, background: color }} />
    </div>
  );
}

export interface SpreadWidgetProps {
  /** drawn in the middle, over the ripples */
  child?: ReactNode;
  /** side of the child's box and start side of each ripple */
  radius: number;
  /** end side of each ripple */
  maxRadius: number;
  color?: string;
  /** life of one ripple, in milliseconds */
  duration?: number;
  'data-testid'?: string;
}

let nextRippleId = 0;

interface Ripple {
  readonly id: number;
  readonly controller: AnimationController;
}

/**
 * A child with rounded-square ripples growing out from under it and fading, a new one every
 * 900 ms (the first at once); each ripple's controller is disposed when it ends, and every one
 * still running when the view goes.
 */
export function SpreadWidget({
  child,
  radius,
  maxRadius,
  color = RIPPLE_COLOR,
  duration = 1800,
  'data-testid': testId = 'spread',
}: SpreadWidgetProps): ReactElement {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);

  useEffect(() => {
    let mounted = true;
    const controllers = new Set<AnimationController>();
    // The ripples drawn are this run's: a run before it (the development remount's first)
    // disposed its own.
    setRipples([]);
    const start = () => {
      if (!mounted) return;
      const controller = new AnimationController(duration);
      const ripple: Ripple = { id: nextRippleId++, controller };
      controller.addStatusListener((status) => {
        if (status !== 'completed') return;
        controllers.delete(controller);
        setRipples((list) => list.filter((r) => r !== ripple));
        controller.dispose();
      });
      controllers.add(controller);
      controller.forward();
      setRipples((list) => [...list, ripple]);
    };
    start();
    const loop = setInterval(start, RIPPLE_INTERVAL_MS);
    return () => {
      mounted = false;
      clearInterval(loop);
      for (const controller of controllers) controller.dispose();
    };
  }, [duration]);

  return (
    <div className={styles.spread} data-testid={testId}>
      {ripples.map((r) => (
        <AnimatedSpread
          key={r.id}
          animation={r.controller}
          color={color}
          radius={radius}
          maxRadius={maxRadius}
        />
      ))}
      <div className={styles.spreadChild} style={{ width: radius, height: radius }}>
        {child}
      </div>
    </div>
  );
}
