import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import { App } from '../../core/app';
import { units } from '../../core/constants';
import { useNavigator, usePopGuard } from '../../platform/navigator';
import { useOwned } from '../../platform/lifetime';
import { QuickComponents } from '../quick';
import { frameSandboxFor, LATER_DOCUMENTS_SANDBOX } from './WebBridgeSettings';
import { WebViewController } from './WebViewController';
import { contectController, WebViewPageState, type WebViewPageProps } from './WebViewPageState';
import { PressButton } from '../../widgets/press';
import styles from './webView.module.css';

/**
 * The in-app web page: a web address under a title bar, with the script bridge for the
 * product's own pages and the comment bar over its bottom edge. The app bar's back leaves at
 * once; the system back first walks back through the page's own history.
 */
export function WebViewPage(props: WebViewPageProps) {
  const navigator = useNavigator();
  const frameRef = useRef<HTMLIFrameElement>(null);
  const fieldRef = useRef<HTMLInputElement>(null);
  // The bar is drawn after the page asked for it; the focus then goes to its field.
  const focusWanted = useRef(false);
  const state = useOwned(
    () =>
      new WebViewPageState(props, {
        context: () => navigator,
        focusField: () => {
          if (fieldRef.current) fieldRef.current.focus();
          else focusWanted.current = true;
        },
        blurField: () => fieldRef.current?.blur(),
      }),
    (made) => made.dispose(),
  );
  useSyncExternalStore(state.subscribe, state.getVersion);
  const comment = useSyncExternalStore(contectController.subscribe, contectController.getText);

  // The first document's navigation has begun with its own sandbox (the frame is in the
  // document with its address): every navigation after it, the page's own included, takes the
  // sandbox without an origin, so the app's origin never runs in the frame with one.
  useLayoutEffect(() => {
    frameRef.current?.setAttribute('sandbox', LATER_DOCUMENTS_SANDBOX);
  }, []);

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return;
    const controller = new WebViewController(frame, state.onChannelMessage);
    const stop = controller.start();
    const onLoad = () => controller.frameLoaded();
    frame.addEventListener('load', onLoad);
    state.onWebViewCreated(controller);
    return () => {
      stop();
      frame.removeEventListener('load', onLoad);
    };
  }, [state]);

  useEffect(() => {
    if (!focusWanted.current || fieldRef.current === null) return;
    focusWanted.current = false;
    fieldRef.current.focus();
  });

  usePopGuard(() => state.onSystemBack());

  const address = state.address;
  const firstSandbox = frameSandboxFor(address);
  const submit = () => void state.inputSubmit(contectController.text);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    submit();
  };

  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'web_view',
    appBar: QuickComponents.mixinAppBar({
      title: state.title,
      elevation: 1,
      onPressed: () => App.goBack(navigator),
    }),
    child: (
      <div className={styles.body}>
        <iframe
          ref={frameRef}
          className={styles.frame}
          src={address ?? 'about:blank'}
          title={state.title || 'web'}
          sandbox={firstSandbox}
          data-first-sandbox={firstSandbox}
          allow=""
          referrerPolicy="strict-origin-when-cross-origin"
          data-testid="web_view.frame"
        />
        {state.showInput ? (
          <div className={styles.commentBar} data-testid="web_view.comment_bar">
            <input
              ref={fieldRef}
              className={styles.commentField}
              style={{ width: units(320) }}
              value={comment}
              onChange={(event) => (contectController.text = event.target.value)}
              onKeyDown={onKeyDown}
              onBlur={() => state.onFieldBlur()}
              enterKeyHint="send"
              aria-label="评论"
              data-testid="web_view.comment_field"
            />
            <PressButton
              className={styles.send}
              style={{ width: units(50) }}
              // Keeps the focus in the field: a blur would close the bar before the tap lands.
              onMouseDown={(event) => event.preventDefault()}
              onTap={submit}
              disabled={state.sending}
              data-testid="web_view.comment_send"
            >
              发送
            </PressButton>
          </div>
        ) : null}
      </div>
    ),
  });
}
