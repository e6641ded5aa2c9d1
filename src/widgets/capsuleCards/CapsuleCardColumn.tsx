import type { ReactNode } from 'react';
import { WindowedColumn } from '../lists';
import { usePress } from '../press';
import { AddNewCapsule } from './AddNewCapsule';
import { entryRelationship, type CapsuleEntryMap } from './capsuleEntries';
import styles from './capsuleCards.module.css';
import { capsuleCardRowHeight, CapsuleShownWidget } from './CapsuleShownWidget';
import { fieldText } from '../../platform/channels/fieldText';

/** One card's tap area: a double tap opens the capsule once. */
function CardTap(props: {
  onTap: () => void;
  testId: string;
  capsuleId: string;
  children: ReactNode;
}) {
  const press = usePress(props.onTap);
  return (
    <div
      className={styles.cardTap}
      {...press}
      data-testid={props.testId}
      data-capsule-id={props.capsuleId}
    >
      {props.children}
    </div>
  );
}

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
        rowKey={(entry, i) => `${fieldText(entry, 'capsuleId')}#${i}`}
        renderRow={(entry) => (
          <CardTap
            onTap={() => onTapCapsule(entry)}
            testId={`${testId}.card`}
            capsuleId={fieldText(entry, 'capsuleId')}
          >
            <CapsuleShownWidget
              capsuleName={fieldText(entry, 'capsuleName')}
              image={fieldText(entry, 'image')}
              relationship={entryRelationship(entry)}
              progress={fieldText(entry, 'progress') || '0'}
              shareNumber={fieldText(entry, 'shareNumber') || '0'}
              rememberNum={fieldText(entry, 'rememberNum') || '0'}
            />
          </CardTap>
        )}
      />
      <AddNewCapsule onTapFromOutside={onTapNew} data-testid={`${testId}.new`} />
    </div>
  );
}
