/*
 * Shows rows of identities and, below a band, rows of relationships, with a confirm button that
 * has a tap handler only while state.canConfirm holds. Both groups use the same row component and
 * differ only in the list, the selected name and the state method they are given. A tap reports a
 * name to the state, and the rows are drawn again from the state's lists and selected tags.
 */
import { QuickComponents } from '../../../frame/quick';
import { useNavigator } from '../../../platform/navigator';
import { CapsuleButton, MatchWidthButton } from '../../../widgets/buttons';
import { palette } from '../../../widgets/palette';
import styles from '../components/capsuleEdit.module.css';
import { CapsuleYourIdentityState } from '../state/CapsuleYourIdentityState';
import { usePageLogic } from '../../../frame/pageLogic';

/**
 * Draws one row of names and colours the chosen one by comparing text, so equal names would light
 * up together. An empty name still takes its place in the list but is not visible and has no click
 * handler, which keeps the button numbers in step with the positions in names.
 */
function ChoiceRow({
  names,
  chosen,
  onChoose,
  testId,
}: {
  names: readonly string[];
  chosen: string;
  /**
   * Receives the name alone, without row or position, so the state has to find the entry by its
   * text.
   */
  onChoose: (name: string) => void;
  /**
   * Also the prefix of the button ids: "your_identity.identity_row.0" gives its second button the
   * id "your_identity.identity_row.0.1".
   */
  testId: string;
}) {
  return (
    <div className={styles.buttonRow} data-testid={testId}>
      {names.map((name, i) => (
        <CapsuleButton
          key={i}
          txt={name}
          color={name === chosen ? palette.accent : palette.disabled}
          margin="0 0 0 16px"
          visible={name !== ''}
          onClick={name === '' ? undefined : () => onChoose(name)}
          data-testid={`${testId}.${i}`}
        />
      ))}
    </div>
  );
}

/** The identity chooser, "/capsuleYourIdentity": gives back the identity result. */
export function CapsuleYourIdentity() {
  const navigator = useNavigator();
  const state = usePageLogic(() => new CapsuleYourIdentityState(navigator));
  if (state === null) return null;
  // False until identities arrive, and it stays so when the request fails. An empty div then
  // replaces the heading, so the list keeps its number of items, and the lower heading loses its
  // top margin.
  const hasIdentities = state.listOfYourIDs.length > 0;
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'your_identity',
    appBar: QuickComponents.mixinAppBar({ title: state.title, onPressed: () => state.back() }),
    child: (
      <div className={styles.column}>
        <div className={styles.list} data-testid="your_identity.list">
          {hasIdentities ? (
            <div className={styles.heading}>{state.labelChooseYourIDs}</div>
          ) : (
            <div />
          )}
          {state.listOfYourIDs.map((names, i) => (
            <ChoiceRow
              key={i}
              names={names}
              chosen={state.identitySelectedTag}
              onChoose={(name) => state.chooseIdentity(name)}
              testId={`your_identity.identity_row.${i}`}
            />
          ))}
          <div className={styles.band} />
          <div className={styles.heading} style={{ marginTop: hasIdentities ? 10 : 0 }}>
            {state.labelAIModels}
          </div>
          {state.listOfAIModels.map((names, i) => (
            <ChoiceRow
              key={i}
              names={names}
              chosen={state.nextLevelSelectedTag}
              onChoose={(name) => state.chooseRelationship(name)}
              testId={`your_identity.relationship_row.${i}`}
            />
          ))}
        </div>
        <MatchWidthButton
          text="确认"
          onTap={state.canConfirm ? () => state.confirm() : null}
          data-testid="your_identity.confirm"
        />
      </div>
    ),
  });
}
