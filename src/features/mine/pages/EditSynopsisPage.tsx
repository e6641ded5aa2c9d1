/*
 * Draws the editor for the user's signature. The state object owns the text controller, the focus
 * node, the length limit, the counter and the validity, so this component only shows them and
 * forwards taps. A tap on "确认" is forwarded even while the text is invalid and the button grey,
 * which leaves the decision to state.confirm.
 */
import { MireloText } from '../../../core/assets';
import { useNavigator } from '../../../platform/navigator';
import { SmallButton } from '../../../widgets/buttons';
import { LoginTextField } from '../../../widgets/text';
import { BaseViewController } from '../../../widgets/textScale';
import styles from '../components/editors.module.css';
import { _EditSynopsisPageState } from '../state/EditSynopsisPageState';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

const BACK_GLYPH = '\uED24';

/** The signature page, "/editSynopsisPage". */
export function EditSynopsisPage({ nowSynopsis }: { nowSynopsis: string }) {
  const navigator = useNavigator();
  // The signature passed in goes only to the state; the field below gets its text through the
  // controller.
  const state = usePageLogic(() => new _EditSynopsisPageState(navigator, nowSynopsis));
  if (state === null) return null;
  return (
    <BaseViewController>
      <div
        className={styles.page}
        onClick={(event) => {
          // Clicks bubble up from the header and the box, so only a click on the bare page may
          // drop the focus. Without the comparison, a tap on the box would first focus the field
          // through focusField and then lose the focus again here.
          if (event.target === event.currentTarget) state.dropFocus();
        }}
        data-testid="edit_synopsis"
      >
        <header className={styles.bar}>
          <PressButton
            className={styles.glyphButton}
            onTap={() => state.back()}
            aria-label="返回"
            data-testid="edit_synopsis.back"
          >
            <MireloText text={BACK_GLYPH} />
          </PressButton>
          <span className={styles.title}>修改签名</span>
          <SmallButton
            text="确认"
            color={state.isValid ? '#EB5E52' : '#DEE4EB'}
            onTap={() => state.confirm()}
            className={styles.confirm}
            data-testid="edit_synopsis.confirm"
          />
        </header>
        <div
          className={styles.box}
          onClick={() => state.focusField()}
          data-testid="edit_synopsis.box"
          data-valid={state.isValid}
        >
          <LoginTextField
            controller={state.controller}
            focusNode={state.focusNode}
            keyboardType="text"
            hintText="个性签名"
            maxLength={state.maxLength}
            maxLines={6}
            data-testid="edit_synopsis.input"
          />
          <span className={styles.counter} data-testid="edit_synopsis.counter">
            {state.counter}
          </span>
        </div>
      </div>
    </BaseViewController>
  );
}
