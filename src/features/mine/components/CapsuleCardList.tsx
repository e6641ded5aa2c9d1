/*
 * Turns capsule entries into cards in the order given, reading their fields through entryText and
 * entryRelationship. It keeps no state: taps go back to the parent through the two callbacks.
 */
import { AddNewCapsule, CapsuleShownWidget } from '../../../widgets/capsuleCards';
import { entryRelationship, entryText, type CapsuleEntryMap } from '../state/capsuleCards';
import styles from './mineView.module.css';

/** The capsules shown as cards, each opening its detail page, then the new-capsule card. */
export function CapsuleCardList({
  entries,
  onTapCapsule,
  onTapNew,
  testId,
}: {
  /**
   * May be empty, which leaves just the new-capsule card. The index is part of the key, so entries
   * sharing a capsuleId stay distinct, as in "7#0" and "7#1".
   */
  entries: readonly CapsuleEntryMap[];
  onTapCapsule: (entry: CapsuleEntryMap) => void;
  onTapNew: () => void;
  /**
   * Also a prefix: "mine" yields "mine.card" and "mine.new".
   */
  testId: string;
}) {
  return (
    <div className={styles.capsuleCards} data-testid={testId} data-count={entries.length}>
      {entries.map((entry, i) => (
        <div
          key={`${entryText(entry, 'capsuleId')}#${i}`}
          className={styles.capsuleTap}
          onClick={() => onTapCapsule(entry)}
          data-testid={`${testId}.card`}
          data-capsule-id={entryText(entry, 'capsuleId')}
        >
          <CapsuleShownWidget
            capsuleName={entryText(entry, 'capsuleName')}
            image={entryText(entry, 'image')}
            relationship={entryRelationship(entry)}
            progress={entryText(entry, 'progress') || '0'}
            shareNumber={entryText(entry, 'shareNumber')}
            rememberNum={entryText(entry, 'rememberNum')}
          />
        </div>
      ))}
      <AddNewCapsule onTapFromOutside={onTapNew} data-testid={`${testId}.new`} />
    </div>
  );
}
