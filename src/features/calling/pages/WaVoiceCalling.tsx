/*
 * Makes the page's logic object from the route's props and draws the call from three of its
 * handler's streams: status, tips and microphone permission. Changes come down through the
 * streams, while hang-up and answer go up to the logic object, which can also leave the page.
 */
import { usePageLogic } from '../../../frame/pageLogic';
import { QuickComponents } from '../../../frame/quick';
import { usePopGuard } from '../../../platform/navigator';
import { NetworkPicture } from '../../../widgets/avatar';
import { BottomActionView } from '../components/BottomActionView';
import styles from '../components/calling.module.css';
import { useStream } from '../components/useStream';
import { WaCallingHeadView } from '../components/WaCallingHeadView';
import { WaCallingMiddleView } from '../components/WaCallingMiddleView';
import { WaVoiceCallingState } from '../state/WaVoiceCallingState';
import type { WaVoiceCallingProps } from '../types';

/**
 * At module level, so the guard gets the same function at each render; false refuses the pop.
 */
const refuseBack = () => false;

/**
 * The live call screen ("/waVoiceCalling"): the partner's picture behind a blur and a dark
 * layer, and once the microphone is settled the head, the middle and the call buttons of the
 * call's state. Back does nothing; the page is left through its controls.
 */
export function WaVoiceCalling(props: WaVoiceCallingProps) {
  usePopGuard(refuseBack);
  // Null until the logic has been made. The call screen is left out until then, so its streams are
  // read from a handler that exists.
  const page = usePageLogic(() => new WaVoiceCallingState(props));
  return QuickComponents.mixinScaffold({
    backgroundColor: '#000000',
    'data-testid': 'calling.page',
    child: page === null ? null : <CallScreen page={page} avatar={props.avatar ?? ''} />,
  });
}

function CallScreen({ page, avatar }: { page: WaVoiceCallingState; avatar: string }) {
  const handler = page.handler;
  // Read once here and handed down, so the head, the middle and the buttons draw the same status.
  const status = useStream(handler.$VoiceCallingStatusController, handler.callingStatus);
  const tipsShown = useStream(handler.$ShowTipsController, handler.isShowTipsView);
  // Starts at false and not from a handler field: the call's controls stay out until the stream
  // itself says true.
  const permitted = useStream(handler.$PermissionMicrophoneController, false);
  return (
    <div className={styles.screen} data-status={status} data-testid="calling.screen">
      <div className={styles.layer}>
        <NetworkPicture url={avatar} className={styles.cover} />
      </div>
      <div
        className={styles.layer}
        style={{ backdropFilter: tipsShown ? 'blur(20px)' : 'none' }}
        data-blur={tipsShown ? 20 : 0}
        data-testid="calling.blur"
      />
      <div className={`${styles.layer} ${styles.shade}`} />
      {permitted && (
        <div className={`${styles.layer} ${styles.content}`} data-testid="calling.content">
          <WaCallingHeadView handler={handler} status={status} />
          <WaCallingMiddleView handler={handler} status={status} />
          <BottomActionView
            status={status}
            handler={handler}
            onHangUp={() => page.hangUp()}
            onAnswer={() => page.answer()}
          />
        </div>
      )}
    </div>
  );
}
