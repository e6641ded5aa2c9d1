/*
 * Offers one text field for a custom form of address, with a clear button, a confirm pill and a
 * back button. The logic object owns both the text controller and the focus node and lends them to
 * the field, so its methods and the field work on the same text and focus. Whether the text is
 * empty or valid is also asked of that object, which decides if the clear button appears and how
 * the pill looks.
 */
import { MireloText } from '../../../core/assets';
import { BaseViewController } from '../../../widgets/textScale';
import { lengthLimitingFormatter, LoginTextField } from '../../../widgets/text';
import {
  _OwnAppellationEditPageState,
  APPELLATION_FIELD_UNITS,
} from '../state/OwnAppellationEditPageState';
import styles from './editors.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

const BACK_GLYPH = '\uED24';
const CLEAR_GLYPH = '\uE612';
/**
 * Made once for the module, so the field gets the same array on every render. The limit is the
 * constant also passed as `maxLength`; the note under the field has its 8 written out as text and
 * does not follow a change of the constant.
 */
const FORMATTERS = [lengthLimitingFormatter(APPELLATION_FIELD_UNITS)];

/** The custom form-of-address page, "/ownAppellationEditPage". */
export function OwnAppellationEditPage() {
  const state = usePageLogic(() => new _OwnAppellationEditPageState());
  if (state === null) return null;
  // `isValid` affects just the look of the pill and `data-valid`. A tap calls `confirm()` either
  // way, so refusing a bad text is up to that method.
  return (
    <BaseViewController>
      <div
        className={styles.customPage}
        onClick={(event) => {
          // Clicks on the children bubble up to this handler too. Comparing the targets lets just
          // a click on the bare page drop the focus; without it, a click in the field would take
          // the focus away again.
          if (event.target === event.currentTarget) state.dropFocus();
        }}
        data-testid="own_appellation"
      >
        <header className={styles.customBar}>
          <PressButton
            className={styles.glyphButton}
            style={{ fontSize: 24, color: '#000000' }}
            onTap={() => state.back()}
            aria-label="返回"
            data-testid="own_appellation.back"
          >
            <MireloText text={BACK_GLYPH} />
          </PressButton>
          <span className={styles.customTitle}>自定义称谓</span>
          <PressButton
            className={`${styles.pill} ${state.isValid ? styles.pillValid : ''}`}
            onTap={() => state.confirm()}
            data-testid="own_appellation.confirm"
            data-valid={state.isValid}
          >
            确认
          </PressButton>
        </header>
        <div className={styles.inputRow}>
          <LoginTextField
            controller={state.controller}
            focusNode={state.focusNode}
            keyboardType="text"
            hintText="称谓"
            maxLength={APPELLATION_FIELD_UNITS}
            inputFormatters={FORMATTERS}
            data-testid="own_appellation.input"
          />
          {state.isNotEmpty ? (
            <button
              type="button"
              className={styles.glyphButton}
              style={{ fontSize: 20, color: '#DEE4EB' }}
              onClick={() => state.clear()}
              aria-label="清除"
              data-testid="own_appellation.clear"
            >
              <MireloText text={CLEAR_GLYPH} />
            </button>
          ) : null}
        </div>
        <p className={styles.note}>注: 最多仅支持8字符。</p>
      </div>
    </BaseViewController>
  );
}
