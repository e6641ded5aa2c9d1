import { MireloIcon } from '../../core/assets';
import { useWindowSize } from '../../platform/device';
import styles from './tags.module.css';

export interface RelationshipTagProps {
  /** relationships to name; only the first two are shown */
  relationshipList?: ReadonlyArray<string | null | undefined> | null;
  borderWidth?: number;
  borderColor?: string;
  verticalPadding?: number;
  'data-testid'?: string;
}

/**
 * The blue pill naming one or two relationships; nothing for an empty list or a first name
 * that is absent or blank (a partner without a relationship: no empty pill).
 */
export function RelationshipTag({
  relationshipList,
  borderWidth = 0,
  borderColor = 'transparent',
  verticalPadding = 1,
  'data-testid': testId,
}: RelationshipTagProps) {
  const screen = useWindowSize();
  const first = relationshipList?.[0];
  if (relationshipList === null || relationshipList === undefined || !first?.trim()) {
    return <span data-testid={testId} data-empty="" />;
  }
  const second = relationshipList.length > 1 ? relationshipList[1] : undefined;
  const fontSize = screen.width >= 375 ? 13 : 12;
  return (
    <span
      className={styles.relationship}
      style={{
        paddingTop: verticalPadding,
        paddingBottom: verticalPadding,
        borderWidth,
        borderColor,
      }}
      data-testid={testId}
    >
      <span className={styles.relationText} style={{ fontSize }}>
        {first}
      </span>
      {second !== undefined && second !== null && (
        <>
          <MireloIcon codePoint={0xe638} size={9} className={styles.joiner} />
          <span className={styles.relationText} style={{ fontSize }}>
            {second}
          </span>
        </>
      )}
    </span>
  );
}
