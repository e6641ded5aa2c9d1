/*
 * Renders an overlay's entries in list order through two levels of subscription: the view follows
 * insertions and removals, each layer its own entry's rebuild requests.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import type { OverlayEntry, OverlayState } from './OverlayState';
import styles from './overlay.module.css';

function EntryLayer({ entry }: { entry: OverlayEntry }) {
  // `markNeedsBuild` raises the version, and that changed snapshot makes React render this layer
  // again.
  useSyncExternalStore(entry.subscribe, entry.getVersion, entry.getVersion);
  return <div className={styles.entry}>{entry.builder()}</div>;
}

/** Draws the overlay's entries, each over the whole area, above whatever precedes it. */
export function OverlayView({ overlay }: { overlay: OverlayState }): ReactNode {
  // Each change replaces the list, so a new array identity signals it.
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getEntries, overlay.getEntries);
  return (
    <div className={styles.layer} data-testid="overlay">
      {entries.map((entry) => (
        <EntryLayer key={entry.id} entry={entry} />
      ))}
    </div>
  );
}
