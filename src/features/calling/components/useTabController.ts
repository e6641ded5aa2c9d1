import { useEffect, useState, useSyncExternalStore } from 'react';
import { TabController } from '../../../widgets/tabs';

const noSubscription = () => () => undefined;
const noVersion = () => 0;

/**
 * A tab controller of `length` tabs for a view's life (a new one when the length changes, the
 * old one disposed), and the view redrawn on its every change. Null before the first effect.
 */
export function useTabController(length: number): TabController | null {
  const [controller, setController] = useState<TabController | null>(null);
  useEffect(() => {
    const made = new TabController({ length });
    setController(made);
    return () => made.dispose();
  }, [length]);
  const current = controller !== null && controller.length === length ? controller : null;
  useSyncExternalStore(
    current?.subscribe ?? noSubscription,
    current?.getVersion ?? noVersion,
    current?.getVersion ?? noVersion,
  );
  return current;
}
