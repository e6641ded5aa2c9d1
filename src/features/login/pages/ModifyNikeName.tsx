/*
 * Lets the user edit a nickname and hands the result back to whoever opened the page. The outer
 * component owns a ModifyNikeNameState for the life of the page, and the inner one draws from it.
 * Input flows from the text field, clear button and confirm button into methods of that state,
 * which is mutable, so the screen redraws through its subscription and holds no copy of the text.
 */
import { useSyncExternalStore } from 'react';
import { MireloIcon } from '../../../core/assets';
import { dropFocusOnEmptyTap } from '../../../frame/quick';
import { SmallButton } from '../../../widgets/buttons';
import { BaseViewController } from '../../../widgets/textScale';
import { LoginTextField } from '../../../widgets/text/LoginTextField';
import { ModifyNikeNameState, NICKNAME_NOTE } from '../state/ModifyNikeNameState';
import styles from './nickname.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

/** The nickname editor ("/login/modifyNikeName"): returns the nickname to its opener. */
export function ModifyNikeName({ title }: { title?: string | null }) {
  const state = usePageLogic(() => new ModifyNikeNameState(title));
  // No state means nothing to draw. Returning here, ahead of a separate inner component, keeps the
  // subscriptions below free of null checks, since hooks may not be called conditionally within
  // one component.
  if (state === null) return null;
  return <NicknameScreen state={state} />;
}

function NicknameScreen({ state }: { state: ModifyNikeNameState }) {
  // The returned version is ignored; a changed value is what makes React render again and reread
  // title, valid, hasText and limit. Both functions are passed without their object, so they must
  // work without a receiver.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Focus is followed separately because it lives on the node. React uses the value addListener
  // returns as the unsubscribe function.
  const focused = useSyncExternalStore(
    (listener) => state.focusNode.addListener(listener),
    () => state.focusNode.hasFocus,
  );
  return (
    <BaseViewController>
      <div
        className={styles.page}
        onClick={(event) => dropFocusOnEmptyTap(event.target)}
        data-testid="nickname.page"
      >
        <header className={styles.header}>
          <PressButton
            className={styles.back}
            aria-label="返回"
            onTap={() => state.back()}
            data-testid="nickname.back"
          >
            <MireloIcon codePoint={0xed24} size={24} color="#000000" />
          </PressButton>
          <span className={styles.title} data-testid="nickname.title">
            {`  ${state.title}`}
          </span>
          <SmallButton
            text="确认"
            color={state.valid ? '#EB5E52' : '#DEE4EB'}
            onTap={() => state.confirm()}
            className={styles.confirm}
            data-testid="nickname.confirm"
          />
        </header>
        <div className={styles.block}>
          <div className={`${styles.inputBox} ${focused ? styles.inputBoxFocused : ''}`}>
            <LoginTextField
              controller={state.controller}
              focusNode={state.focusNode}
              keyboardType="text"
              hintText=""
              hintStyle={{ color: '#DEE4EB', fontSize: 16 }}
              style={{ fontSize: 18, fontWeight: 600, color: '#23272C' }}
              maxLength={state.limit}
              inputFormatters={state.inputFormatters}
              onChanged={(text) => state.changeMaxLimit(text)}
              onTap={() => {}}
              data-testid="nickname.input"
            />
          </div>
          {state.hasText ? (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              onClick={() => state.clear()}
              data-testid="nickname.clear"
            >
              <MireloIcon codePoint={0xe612} size={20} color="#DEE4EB" />
            </button>
          ) : null}
          <p className={styles.note}>{NICKNAME_NOTE}</p>
        </div>
      </div>
    </BaseViewController>
  );
}
