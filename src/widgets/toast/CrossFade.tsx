import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './styledToast.module.css';

/** How long the old child fades out while the new one fades in. */
export const crossFadeMs = 300;

interface Item {
  readonly id: number;
  readonly key: string;
  readonly node: ReactNode;
  readonly phase: 'shown' | 'entering' | 'leaving';
}

/**
 * Shows `children`; when `itemKey` changes, the old children fade out while the new ones fade
 * in on the same spot. The first children appear without a fade; a new `itemKey` equal to the
 * current one changes nothing.
 */
export function CrossFade({ itemKey, children }: { itemKey: string; children: ReactNode }) {
  const nextId = useRef(1);
  const [items, setItems] = useState<readonly Item[]>(() => [
    { id: 0, key: itemKey, node: children, phase: 'shown' },
  ]);
  const current = items[items.length - 1];

  // A new key takes over during render, so the fade starts with the very render that shows it.
  // The leaving children keep the node they were last shown with; the current one is drawn
  // from the latest `children`.
  if (current.key !== itemKey) {
    const id = nextId.current++;
    setItems([
      ...items.map((item) => ({ ...item, phase: 'leaving' as const })),
      { id, key: itemKey, node: children, phase: 'entering' },
    ]);
  }

  const leaving = items.some((item) => item.phase === 'leaving');
  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(
      () => setItems((now) => now.filter((item) => item.phase !== 'leaving')),
      crossFadeMs,
    );
    return () => clearTimeout(timer);
  }, [leaving, items]);

  return (
    <div className={styles.switcher}>
      {items.map((item) => (
        <div
          key={item.id}
          className={[
            styles.item,
            item.phase === 'entering' ? styles.entering : '',
            item.phase === 'leaving' ? styles.leaving : '',
          ]
            .filter(Boolean)
            .join(' ')}
          data-phase={item.phase}
          aria-hidden={item.phase === 'leaving' || undefined}
        >
          {item === current ? children : item.node}
        </div>
      ))}
    </div>
  );
}
