/*
 * Shows one text field for a capsule's name, with a confirm action in the app bar and a note
 * below. The text controller, focus node, validity and length limit all belong to the state
 * object. Each change of the text goes to changeMaxLimit, and the resulting limit comes back into
 * the field on the next render, so the allowed length follows what has been typed.
 */
import { useNavigator } from '../../../platform/navigator';
import { QuickComponents } from '../../../frame/quick';
import { SmallButton } from '../../../widgets/buttons';
import { lengthLimitingFormatter, LoginTextField } from '../../../widgets/text';
import styles from '../components/capsuleEdit.module.css';
import { EditCapsuleNameState } from '../state/EditCapsuleNameState';
import { usePageLogic } from '../../../frame/pageLogic';

const FIELD_STYLE = { color: '#000000', fontSize: 18, fontWeight: 600 } as const;

export interface EditCapsuleNameProps {
  /** the current name ("" for none) */
  name: string;
  /**
   * The defaults for hint and note apply only when the value is undefined; an empty string is kept
   * and shows no text.
   */
  hint?: string;
  note?: string;
}

/** The capsule name editor, "/changeCapsuleNickName": gives back the confirmed name. */
export function EditCapsuleName({
  name,
  hint = '请输入胶囊名称',
  note = '注: 最多支持6个汉字。',
}: EditCapsuleNameProps) {
  const navigator = useNavigator();
  const state = usePageLogic(() => new EditCapsuleNameState(navigator, name));
  if (state === null) return null;
  // The confirm action keeps its handler even when isValid is false: only its colour changes, and
  // state.confirm() decides what a tap does. The same state.limit feeds maxLength, the formatter
  // and data-limit, so they agree within a render.
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'capsule_name',
    appBar: QuickComponents.mixinAppBar({
      title: '胶囊名称',
      onPressed: () => state.back(),
      actions: [
        <SmallButton
          key="confirm"
          text="确认"
          color={state.isValid ? '#EB5E52' : '#ACB0B5'}
          onTap={() => state.confirm()}
          className={styles.confirmButton}
          data-testid="capsule_name.confirm"
        />,
      ],
    }),
    child: (
      <div data-valid={state.isValid} data-limit={state.limit} data-testid="capsule_name.body">
        <div className={styles.nameRow} onClick={() => state.focusField()}>
          <div className={styles.nameField}>
            <LoginTextField
              controller={state.controller}
              focusNode={state.focusNode}
              hintText={hint}
              style={FIELD_STYLE}
              maxLength={state.limit}
              inputFormatters={[lengthLimitingFormatter(state.limit)]}
              onChanged={(text) => state.changeMaxLimit(text)}
              data-testid="capsule_name.input"
            />
          </div>
        </div>
        <div className={styles.note}>{note}</div>
      </div>
    ),
  });
}
