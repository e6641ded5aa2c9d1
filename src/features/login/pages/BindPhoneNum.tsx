/*
 * Draws the phone-binding screen: a phone field, a button that asks for the code and the agreement
 * row. The state object owns the text controller and the focus node and lends both to the field,
 * so the screen and the state work on the same text and focus. The screen redraws from two
 * sources, the state's version and the focus node, and sends user actions back as calls on the
 * state.
 */
import { useSyncExternalStore } from 'react';
import { MireloIcon } from '../../../core/assets';
import { units } from '../../../core/constants';
import { dropFocusOnEmptyTap } from '../../../frame/quick';
import { isAndroid } from '../../../platform/device';
import { BaseViewController } from '../../../widgets/textScale';
import { AgreementRow } from '../components/AgreementRow';
import { FormatTextField } from '../components/FormatTextField';
import { GlowButton } from '../components/GlowButton';
import { BindPhoneNumState } from '../state/BindPhoneNumState';
import type { BindPhoneNumParams } from '../types';
import styles from './login.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

/** The phone-binding page ("/login/bindPhoneNum", "绑定手机号") of a social login. */
export function BindPhoneNum(props: BindPhoneNumParams) {
  const state = usePageLogic(() => new BindPhoneNumState(props));
  // Without a state nothing is drawn; the hooks that need one live in BindScreen, which mounts
  // only after this check.
  if (state === null) return null;
  return <BindScreen state={state} />;
}

function BindScreen({ state }: { state: BindPhoneNumState }) {
  // The version is the snapshot React compares, since the state object itself is changed in place.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const node = state.phoneFocusNode;
  // Focus is followed separately from the state's version, so the underline changes colour even
  // when the state reports nothing. addListener has to return the function that removes the
  // listener, because React calls it to unsubscribe. The arrow is new on each render, so React
  // subscribes again after each one.
  const focused = useSyncExternalStore(
    (listener) => node.addListener(listener),
    () => node.hasFocus,
  );
  // callBackFunc ignores the text it is given and just tells the state that something changed; the
  // text itself is in phoneController, which the field and the state share. The background is
  // plain white on Android and follows the CSS variable elsewhere, with white as its fallback.
  return (
    <BaseViewController>
      <div
        className={styles.page}
        style={{
          height: '100%',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: isAndroid() ? '#FFFFFF' : 'var(--mirelo-background, #FFFFFF)',
        }}
        onClick={(event) => dropFocusOnEmptyTap(event.target)}
        data-testid="bind_phone.page"
      >
        <div className={styles.topBar}>
          <PressButton
            className={styles.back}
            aria-label="返回"
            onTap={() => state.back()}
            data-testid="bind_phone.back"
          >
            <MireloIcon codePoint={0xed24} size={24} color="#000000" />
          </PressButton>
        </div>
        <div style={{ padding: '0 28px', flex: 1 }}>
          <h1 className={styles.title} style={{ fontSize: 24, fontWeight: 600 }}>
            绑定手机号
          </h1>
          <div
            className={styles.fieldBox}
            style={{
              width: units(319),
              maxWidth: '100%',
              marginTop: 66,
              marginBottom: 20,
              borderBottomColor: focused ? '#EB5E52' : '#F7F7F7',
            }}
          >
            <FormatTextField
              autoFocus
              callBackFunc={() => state.onPhoneText()}
              codeLength={11}
              controller={state.phoneController}
              focusNode={state.phoneFocusNode}
              hintText="请输入手机号"
              data-testid="bind_phone.phone"
            />
          </div>
          <div style={{ marginTop: 32 }}>
            <GlowButton
              text="获取验证码"
              active={state.canGetCode}
              onTap={() => state.toCheckVerCode()}
              width={units(343)}
              glow={{ opacity: 0, y: 0, blur: 0 }}
              data-testid="bind_phone.get_code"
            />
          </div>
        </div>
        <div className={styles.agreement}>
          <AgreementRow
            agreed={state.isAgreeClause}
            onToggle={() => state.flipAgreement()}
            onUserAgreement={() => state.goToPayAgreements()}
            onPrivacyPolicy={() => state.goToPrivacyPolicy()}
          />
        </div>
      </div>
    </BaseViewController>
  );
}
