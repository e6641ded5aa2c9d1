import { useLayoutEffect, useState } from 'react';
import type { StreamController } from '../state/StreamController';

/**
 * The latest value of a call stream, starting from `initial` (the streams keep no value of
 * their own, so a view starts from the controller's field). A new stream starts again from
 * `initial`.
 */
export function useStream<T, I = T>(stream: StreamController<T> | null, initial: I): T | I {
  const [seen, setSeen] = useState<{ stream: StreamController<T> | null; value: T | I }>({
    stream,
    value: initial,
  });
  useLayoutEffect(() => {
    if (stream === null) return;
    const subscription = stream.listen((value) => setSeen({ stream, value }));
    return () => subscription.unsubscribe();
  }, [stream]);
  return seen.stream === stream ? seen.value : initial;
}
