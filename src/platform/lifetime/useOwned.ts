import { useLayoutEffect, useRef, useState, type DependencyList } from 'react';

interface Holding<T> {
  readonly value: T;
  readonly end: (value: T) => void;
  readonly deps: DependencyList;
  ending: boolean;
  ended: boolean;
}

function hold<T>(value: T, end: (value: T) => void, deps: DependencyList): Holding<T> {
  return { value, end, deps, ending: false, ended: false };
}

/**
 * An effect's cleanup that ends `holding` a microtask later, unless a setup takes it back
 * first. React's development remount runs an effect's cleanup and its setup again in the same
 * commit, so the thing lives on through it; a real unmount ends it.
 */
function endSoon<T>(holding: Holding<T>): void {
  holding.ending = true;
  queueMicrotask(() => {
    if (!holding.ending || holding.ended) return;
    holding.ending = false;
    holding.ended = true;
    holding.end(holding.value);
  });
}

/** Takes `holding` back from a pending end; false when it has ended already. */
function keep<T>(holding: Holding<T>): boolean {
  if (holding.ended) return false;
  holding.ending = false;
  return true;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

interface Owned<T> extends Holding<T> {
  started: boolean;
}

/**
 * A thing the component owns (a text controller, a focus node, a pager's state): made once,
 * on the component's first render, started (`start`, when given) in a layout effect once, and
 * ended (`end`) only when the component unmounts for good, never by the development remount.
 * `create` must start nothing: a render React throws away leaves its thing to the garbage
 * collector. A component shown again after its thing ended gets a new one.
 */
export function useOwned<T>(
  create: () => T,
  end: (value: T) => void,
  start?: (value: T) => void,
): T {
  const own = (): Owned<T> => ({ ...hold(create(), end, []), started: false });
  const [holding, setHolding] = useState(own);
  const latest = useRef({ own, start });
  latest.current = { own, start };
  useLayoutEffect(() => {
    if (!keep(holding)) {
      setHolding(latest.current.own());
      return;
    }
    if (!holding.started) {
      holding.started = true;
      latest.current.start?.(holding.value);
    }
    return () => endSoon(holding);
  }, [holding]);
  return holding.value;
}

/**
 * A thing whose making starts work (a page's state with its first fetch): made and started by
 * `start` in a layout effect once per mount, before the first paint, kept through the
 * development remount, and ended when the component unmounts for good or `deps` change (then
 * `start` makes the next one). Null until the first is made.
 */
export function useStarted<T>(
  start: () => T,
  end: (value: T) => void,
  deps: DependencyList,
): T | null {
  const [value, setValue] = useState<T | null>(null);
  const holding = useRef<Holding<T> | null>(null);
  const latest = useRef({ start, end });
  latest.current = { start, end };
  useLayoutEffect(() => {
    const current = holding.current;
    if (current !== null && sameDeps(current.deps, deps) && keep(current)) {
      return () => endSoon(current);
    }
    const made = hold(latest.current.start(), latest.current.end, deps);
    holding.current = made;
    setValue(() => made.value);
    return () => endSoon(made);
    // the caller's deps decide when a new one is made
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return value;
}
