/*
 * Draws capsule entries as a column of tappable cards and ends it with the card for a new one. It
 * holds no state: every tap goes to a callback from the parent, which also owns the entries and
 * their order.
 */
import {
  AddNewCapsule,
  CapsuleShownWidget,
  entryRelationship,
  entryText,
  type CapsuleEntryMap,
} from '../../../widgets/capsuleCards';
import styles from './capsules.module.css';

/** The capsules as cards in the order given, each tap-wrapped, then the new-capsule card. */
export function CapsuleCardColumn({
  entries,
  onTapCapsule,
  onTapNew,
  testId,
}: {
  entries: readonly CapsuleEntryMap[];
  onTapCapsule: (entry: CapsuleEntryMap) => void;
  onTapNew: () => void;
  testId: string;
}) {
  // The index in the key keeps two entries with the same or no id apart. An empty progress or
  // count is shown as "0", and an empty list leaves just the new-capsule card.
  return (
    <div className={styles.cards} data-testid={testId} data-count={entries.length}>
      {entries.map((entry, i) => (
        <div
          key={`${entryText(entry, 'capsuleId')}#${i}`}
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
      ))}
      <AddNewCapsule onTapFromOutside={onTapNew} data-testid={`${testId}.new`} />
    </div>
  );
}
