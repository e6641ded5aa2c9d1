import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

/** Resolves right after the next frame is drawn: at its animation frame, then the task after it. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });
}

/** A stored value, answered on a later turn, as the host answers. */
async function readStored(key: string): Promise<string | null> {
  await Promise.resolve();
  return localStorage.getItem(key);
}

/**
 * The home page as the app's first-screen choice has it, without the app's work: an empty page
 * is drawn; right after its first frame three stored values are read, one after the other (the
 * welcome flag, the login flag, the advertisement record); then `chosen` is drawn.
 */
export function HomeThenChoice({ chosen }: { chosen: () => ReactElement }): ReactElement {
  const [done, setDone] = useState(false);
  useEffect(() => {
    void (async () => {
      await afterNextFrame();
      for (const key of ['needWelcome', 'hasLogin', 'advertisement']) await readStored(key);
      setDone(true);
    })();
  }, []);
  return done ? chosen() : <div />;
}

const SLIDE_FROM_RIGHT = {
  position: 'absolute',
  inset: 0,
  background: '#fff',
  transition: 'transform 300ms cubic-bezier(0.2, 0.8, 0.2, 1)',
  willChange: 'transform',
} as const;

/**
 * A page pushed as the app's navigator pushes one: it takes its place off the right edge, then
 * slides in over 300 ms on the navigator's curve.
 */
export function SlideFromRight({ children }: { children: ReactNode }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    // The starting place is taken (its style) before the page moves, as the navigator does.
    if (ref.current !== null) void getComputedStyle(ref.current).opacity;
    setShown(true);
  }, []);
  return (
    <div ref={ref} style={{ ...SLIDE_FROM_RIGHT, transform: shown ? 'none' : 'translateX(100%)' }}>
      {children}
    </div>
  );
}
