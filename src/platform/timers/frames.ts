/**
 * Work put after a frame: what the first frame does not draw runs once that frame is on the
 * screen, in a task of its own, so it neither delays the frame nor joins its task.
 */

/** How long to wait for a frame that does not come (a hidden browser tab draws none). */
export const FRAME_WAIT_MS = 500;

/**
 * Runs `callback` once, in a task right after the next frame is on the screen, or after
 * `fallbackMs` where no frame comes (no frames at all, or a page in a hidden browser tab).
 * Gives the function that cancels it.
 */
export function afterNextFrame(callback: () => void, fallbackMs = FRAME_WAIT_MS): () => void {
  return afterFrames(1, callback, fallbackMs);
}

/**
 * Runs `callback` once: when `watch` calls the `run` it is handed, or after `fallbackMs`,
 * whichever comes first. `watch` gives the function that stops its watching. Gives the
 * function that cancels it all.
 */
function onceOrAfter(
  callback: () => void,
  fallbackMs: number,
  watch: (run: () => void) => () => void,
): () => void {
  let done = false;
  let stopWatching: () => void = () => undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    stopWatching();
    callback();
  };
  const fallback = setTimeout(run, fallbackMs);
  stopWatching = watch(run);
  return () => {
    done = true;
    clearTimeout(fallback);
    stopWatching();
  };
}

/**
 * `afterNextFrame` after `count` frames: a page that slides in is on the screen from its second
 * frame (its first one draws it at its starting place, outside the window).
 */
export function afterFrames(
  count: number,
  callback: () => void,
  fallbackMs = FRAME_WAIT_MS,
): () => void {
  return onceOrAfter(callback, fallbackMs, (run) => {
    if (typeof requestAnimationFrame !== 'function') return () => undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let frame: number | null = null;
    const frames = (left: number) => {
      frame = requestAnimationFrame(() => {
        frame = null;
        // A task queued from the frame's own callbacks runs once that frame is drawn.
        if (left <= 1) timer = setTimeout(run, 0);
        else frames(left - 1);
      });
    };
    frames(count);
    return () => {
      if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  });
}

/** How long to wait for an element to come on the screen before running anyway. */
export const ON_SCREEN_WAIT_MS = 1000;

/**
 * Runs `callback` once, in a task after the frame in which `element` is first drawn inside the
 * window (a page sliding in is drawn outside it first), or after `fallbackMs` where that is
 * not told (no `IntersectionObserver`) or does not happen. Reads no layout itself: the browser
 * tells after its frame. Gives the function that cancels it.
 */
export function whenOnScreen(
  element: Element,
  callback: () => void,
  fallbackMs = ON_SCREEN_WAIT_MS,
): () => void {
  return onceOrAfter(callback, fallbackMs, (run) => {
    if (typeof IntersectionObserver !== 'function') return () => undefined;
    // A page touching the window's edge from outside counts as intersecting, but is not seen:
    // the second threshold tells when it has come in.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.intersectionRatio > 0)) run();
      },
      { threshold: [0, 0.01] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  });
}

/** `afterNextFrame` as a promise. */
export function nextFrameDrawn(fallbackMs = FRAME_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    afterNextFrame(resolve, fallbackMs);
  });
}

interface IdleDeadline {
  timeRemaining(): number;
}

type IdleWindow = {
  requestIdleCallback?: (
    callback: (deadline: IdleDeadline) => void,
    options?: { timeout: number },
  ) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** How long an idle slice waits at most for the main thread to go idle. */
export const IDLE_WAIT_MS = 200;

/**
 * Runs `steps` one per idle period of the main thread (each in a task of its own), in order; a
 * step waits at most `timeoutMs` for an idle period. Where the browser tells no idle periods,
 * each step is a timer task of its own, queued at once. Gives the function that stops the steps
 * not yet run.
 */
export function runInIdleSlices(
  steps: ReadonlyArray<() => void>,
  timeoutMs = IDLE_WAIT_MS,
): () => void {
  const idle = globalThis as IdleWindow;
  const requestIdle = idle.requestIdleCallback;
  if (typeof requestIdle !== 'function') {
    const timers = steps.map((step) => setTimeout(step, 0));
    return () => timers.forEach((timer) => clearTimeout(timer));
  }
  let next = 0;
  let stopped = false;
  let handle: number | null = null;
  const step = () => {
    handle = null;
    if (stopped) return;
    const run = steps[next++];
    try {
      run();
    } finally {
      schedule();
    }
  };
  const schedule = () => {
    if (stopped || next >= steps.length) return;
    handle = requestIdle.call(idle, step, { timeout: timeoutMs });
  };
  schedule();
  return () => {
    stopped = true;
    if (handle !== null) idle.cancelIdleCallback?.(handle);
  };
}
