import { WindowedColumn } from '../lists';
import { AddNewCapsule } from './AddNewCapsule';
import { entryRelationship, entryText, type CapsuleEntryMap } from './capsuleEntries';
import styles from './capsuleCards.module.css';
import { capsuleCardRowHeight, CapsuleShownWidget } from './CapsuleShownWidget';

/**
 * The capsules as cards in the order given, each opening what `onTapCapsule` opens, then the
 * new-capsule card: the capsule tab, the all-capsules page and the mine pages draw this. The
 * cards are windowed within the page's scrolling box: only those in and near the viewport are
 * mounted, so twenty thousand capsules cost a screenful of cards.
 */
export function CapsuleCardColumn({
  entries,
  onTapCapsule,
  onTapNew,
  testId,
  className,
}: {
  entries: readonly CapsuleEntryMap[];
  onTapCapsule: (entry: CapsuleEntryMap) => void;
  onTapNew: () => void;
  testId: string;
  /** the column's own spacing on its page */
  className?: string;
}) {
  return (
    <div
      className={`${styles.cardColumn} ${className ?? ''}`}
      data-testid={testId}
      data-count={entries.length}
    >
      <WindowedColumn
        items={entries}
        rowHeight={capsuleCardRowHeight()}
        rowKey={(entry, i) => `${entryText(entry, 'capsuleId')}#${i}`}
        renderRow={(entry) => (
          <div
            className={styles.cardTap}
            onClick={() => onTapCapsule(entry)}
            data-testid={`${testId}.card`}
            data-capsule-id={entryText(entry, 'capsuleId')}
          >
            <CapsuleShownWidget
              capsuleName={entryText(entry, 'capsuleName')}
              image={entryText(entry, 'image')}
              relationship={entryRelationship(entry)}
              progress={entryText(entry, 'progress') || '0'}
              shareNumber={entryText(entry, 'shareNumber') || '0'}
              rememberNum={entryText(entry, 'rememberNum') || '0'}
            />
          </div>
        )}
      />
      <AddNewCapsule onTapFromOutside={onTapNew} data-testid={`${testId}.new`} />
    </div>
  );
}
