/*
 * Draws the code entry screen from a state object that holds the phone number, the resend label
 * and whether the code is complete. The outer component obtains that state, and the inner one
 * subscribes to it and redraws on its changes. Typed digits go to the state through the field's
 * two callbacks, and taps on resend and login call its methods, so the screen keeps no data of its
 * own.
 */
import { useSyncExternalStore } from 'react';
import { App } from '../../../core/app';
import { MireloIcon } from '../../../core/assets';
import { units } from '../../../core/constants';
import { dropFocusOnEmptyTap } from '../../../frame/quick';
import { BaseViewController } from '../../../widgets/textScale';
import { GlowButton } from '../components/GlowButton';
import { VerCodeTextField } from '../components/VerCodeTextField';
import { BindCheckVerCodeState } from '../state/BindCheckVerCodeState';
import type { BindCheckVerCodeParams } from '../types';
import styles from './login.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

/** The code page ("/login/bindCheckVerCode"): "输入验证码", the resend link, the four digits. */
export function BindCheckVerCode(props: BindCheckVerCodeParams) {
  const state = usePageLogic(() => new BindCheckVerCodeState(props));
  // The check sits between two components because hooks may not be called conditionally:
  // CodeScreen mounts only with a state, so its subscription hook can run on every render.
  if (state === null) return null;
  return <CodeScreen state={state} />;
}

function CodeScreen({ state }: { state: BindCheckVerCodeState }) {
  // The state object stays the same while its contents change, so the version is the value React
  // compares. A change to what the screen shows has to come with a new version, or the old picture
  // stays.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // canResend sets just the colour and the data attribute here. The tap calls state.resend()
  // either way, so holding back an early resend is up to the state.
  return (
    <BaseViewController>
      <div
        className={styles.page}
        style={{
          background: 'var(--mirelo-background, #FFFFFF)',
          height: '100%',
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
        onClick={(event) => dropFocusOnEmptyTap(event.target)}
        data-testid="ver_code.page"
      >
        <div className={styles.topBar}>
          <PressButton
            className={styles.back}
            aria-label="返回"
            onTap={() => App.goBack(state.context)}
            data-testid="ver_code.back"
          >
            <MireloIcon codePoint={0xed24} size={20} color="#000000" />
          </PressButton>
        </div>
        <div style={{ padding: '0 28px', overflowY: 'auto' }}>
          <h1 className={styles.title} style={{ fontSize: 24, fontWeight: 700 }}>
            输入验证码
          </h1>
          <p className={styles.grey}>验证码已发送至</p>
          <div className={styles.phoneRow}>
            <span className={styles.phone} data-testid="ver_code.phone">
              {`+86 ${state.params.phoneNum}`}
            </span>
            <PressButton
              className={styles.resend}
              style={{ color: state.canResend ? '#EB5E52' : '#ACB0B5' }}
              onTap={() => state.resend()}
              data-testid="ver_code.resend"
              data-enabled={state.canResend}
            >
              {state.resendLabel}
            </PressButton>
          </div>
          <VerCodeTextField
            autoFocus
            callBackFunc={(text) => state.verCodeCallBackFunc(text)}
            onChange={(text) => state.verCodeTextChange(text)}
            data-testid="ver_code.code"
          />
          <div style={{ marginTop: 48 }}>
            <GlowButton
              text="登录"
              active={state.isCodeComplete}
              onTap={() => state.checkNextStep()}
              width={units(343)}
              glow={{ opacity: 0.28, y: 6, blur: 16 }}
              data-testid="ver_code.login"
            />
          </div>
        </div>
      </div>
    </BaseViewController>
  );
}
