/*
 * Draws the login page and the content of its agreement sheet from one shared state object. The
 * page creates the state and gives it a function that builds the sheet's content, so the state can
 * show the sheet while the layout stays here. The page and the sheet each subscribe to the state's
 * version, while the phone field's focus is followed through its own node. The social panel adds a
 * third path: it subscribes to an observable and redraws itself whenever an answer comes.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { _R_Svg, AssetImage } from '../../../core/assets';
import { units } from '../../../core/constants';
import { MireloUnderlineTabIndicator } from '../../../frame/tabBar';
import { MireloScrollView } from '../../../frame/scroll';
import { QuickComponents } from '../../../frame/quick';
import { TabBarSelf, TabBarViewSelf } from '../../../widgets/tabs';
import { AgreementFrame } from '../components/AgreementFrame';
import { AgreementRow } from '../components/AgreementRow';
import { FormatTextField } from '../components/FormatTextField';
import { GlowButton } from '../components/GlowButton';
import { KeepAliveTabPage } from '../components/KeepAliveTabPage';
import { ThirdLoginPanel } from '../components/ThirdLoginPanel';
import { privacyPolicyAddress, userAgreementAddress } from '../state/agreements';
import { LoginControllerState } from '../state/LoginControllerState';
import styles from './login.module.css';
import { usePageLogic } from '../../../frame/pageLogic';

export interface LoginControllerProps {
  /** opened by the welcome slides: the agreement sheet shows and the field waits for a tap */
  isFirstIn: boolean;
}

/** The focus of a field, as a value that redraws the component when it changes. */
function useFocused(state: LoginControllerState): boolean {
  const node = state.phoneFocusNode;
  // hasFocus is a plain boolean, so the component redraws just when the focus really flips, even
  // if the node notifies more often.
  return useSyncExternalStore(
    (listener) => node.addListener(listener),
    () => node.hasFocus,
  );
}

/** The social login panel: asks again whether WeChat is installed each time the page draws. */
function SocialPanel({ state, version }: { state: LoginControllerState; version: number }) {
  // The count itself is never read; raising it is merely a way to redraw this panel, which then
  // reads state.thirdLoginIcons afresh.
  const [, setAnswered] = useState(0);
  // A new version ends the old subscription and starts another, which asks again. An answer
  // changes only the local count and not the version, so it does not set off a further question by
  // itself. A redraw with the same version, such as one for focus alone, doesn't ask either.
  useEffect(() => {
    const subscription = state.rebuildThirdLoginPanel.subscribe({
      next: () => setAnswered((n) => n + 1),
      // the last answer stays (false at first)
      error: () => setAnswered((n) => n + 1),
    });
    // Ends the subscription before the next one starts and when the panel goes away, for instance
    // once hideThirdLogin becomes true, so late answers don't reach an old panel.
    return () => subscription.unsubscribe();
  }, [state, version]);
  return (
    <ThirdLoginPanel icons={state.thirdLoginIcons} onTap={(type) => state.thirdLoginHandle(type)} />
  );
}

/** The agreement sheet's content: the two agreements in tabs, each kept alive. */
function AgreementSheet({ state }: { state: LoginControllerState }) {
  // The sheet's content is built through the state's callback and not inside LoginScreen, so it
  // needs its own subscription to see the shade go.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const h = state.sheetHeight;
  const tall = h > 590;
  // Both heights are shares of the sheet's height, and the difference is left for the tabs. At 610
  // the content is 460 and the pages 410, leaving 50; at 488 they are 328 and 276, leaving 52.
  // Exactly 590 takes the second pair of shares.
  const contentHeight = (tall ? 46 / 61 : 41 / 61) * h;
  const pagesHeight = (tall ? 41 / 61 : 69 / 122) * h;
  // One flag serves both pages, so the white cover disappears from the two at the same time.
  const shade = state.webPageLoaded ? null : (
    <div className={styles.whiteShade} data-testid="login.agreement_sheet.shade" />
  );
  // Both frames report to the same two state methods, without saying which of them was created or
  // loaded.
  const page = (address: string, title: string, testId: string) => (
    <KeepAliveTabPage
      child={
        <div className={styles.sheetPage}>
          <AgreementFrame
            address={address}
            title={title}
            onCreated={() => state.onWebViewCreated()}
            onLoaded={() => state.onPageFinished()}
            data-testid={testId}
          />
          {shade}
        </div>
      }
    />
  );
  // The tab bar and the pages share one controller and are matched by position, so the page array
  // has to keep the order of state.agreementTabs.
  return (
    <div
      className={styles.sheet}
      style={{ height: contentHeight }}
      data-testid="login.agreement_sheet"
    >
      <div className={styles.sheetTabs}>
        <TabBarSelf
          tabs={state.agreementTabs}
          controller={state.agreementTabController}
          labelStyle={{ color: '#EB5E52', fontSize: 18, fontWeight: 600 }}
          unselectedLabelStyle={{ color: '#A9ADB1', fontSize: 18, fontWeight: 400 }}
          indicator={
            new MireloUnderlineTabIndicator({ borderSide: { color: '#EB5E52', width: 2 } })
          }
          data-testid="login.agreement_sheet.tabs"
        />
      </div>
      <div
        className={styles.sheetPages}
        style={{ height: pagesHeight, padding: `${units(10)}px ${units(12)}px 0` }}
      >
        <TabBarViewSelf controller={state.agreementTabController} physics="never">
          {[
            page(userAgreementAddress(), '用户协议', 'login.agreement_sheet.user'),
            page(privacyPolicyAddress(), '隐私条款', 'login.agreement_sheet.privacy'),
          ]}
        </TabBarViewSelf>
      </div>
    </div>
  );
}

/** The login page ("/login"): phone and code, the agreement, and the social logins. */
export function LoginController({ isFirstIn }: LoginControllerProps) {
  const state = usePageLogic(() => {
    // The callback refers to `made` before it is assigned, which works because it runs later. The
    // constructor must not call it, or reading the const would throw. The written type is needed
    // too, as TypeScript can't infer a constant from an initializer that mentions it.
    const made: LoginControllerState = new LoginControllerState(isFirstIn, {
      agreementSheetContent: () => <AgreementSheet state={made} />,
    });
    return made;
  });
  if (state === null) return null;
  return <LoginScreen state={state} />;
}

function LoginScreen({ state }: { state: LoginControllerState }) {
  // The version is kept, not just subscribed to, because SocialPanel uses it to decide when to ask
  // again.
  const version = useSyncExternalStore(state.subscribe, state.getVersion);
  const focused = useFocused(state);
  const margin = units(28);
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'login.page',
    child: (
      <MireloScrollView
        className={styles.page}
        style={{ padding: `0 ${margin}px` }}
        onClick={(event) => {
          // Clicks on children bubble up to this handler as well; comparing the two targets lets
          // through just those on the scroll area itself, so a tap on the field or a button
          // doesn't count as outside.
          if (event.target === event.currentTarget) state.tapOutside();
        }}
      >
        <AssetImage
          source={_R_Svg.login_logo()}
          className={styles.logo}
          style={{ width: units(140), marginTop: units(80) }}
          data-testid="login.logo"
        />
        <div
          className={`${styles.fieldBox} ${focused ? styles.fieldBoxFocused : ''}`}
          style={{ width: units(319), marginTop: 60, marginBottom: 20 }}
        >
          <FormatTextField
            autoFocus={false}
            callBackFunc={() => state.onPhoneText()}
            codeLength={11}
            controller={state.phoneController}
            focusNode={state.phoneFocusNode}
            hintText="请输入手机号"
            onChange={() => state.onPhoneChange()}
            data-testid="login.phone"
          />
        </div>
        <div style={{ marginTop: 40 }}>
          <GlowButton
            text="获取验证码"
            active={state.canGetCode}
            onTap={() => state.checkLoginAction()}
            width={units(343)}
            data-testid="login.get_code"
          />
        </div>
        {state.hideThirdLogin ? null : <SocialPanel state={state} version={version} />}
        <div className={styles.agreement}>
          <AgreementRow
            agreed={state.isAgreeClause}
            onToggle={() => state.flipAgreement()}
            onUserAgreement={() => state.goToPayAgreements()}
            onPrivacyPolicy={() => state.goToPrivacyPolicy()}
          />
        </div>
      </MireloScrollView>
    ),
  });
}
