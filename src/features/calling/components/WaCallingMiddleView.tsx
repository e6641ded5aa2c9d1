/*
 * Chooses what fills the middle of the call screen from the call's status: waiting lines, waiting
 * lines under a queue notice, or the hot topics. The status comes from the parent, while the queue
 * place and the tips switch are read from the handler's streams inside the small views. Each
 * branch keeps the same outer box, so the layout around it has the same element to hold on to.
 */
import { ChatModel } from '../../../bridge/engine';
import { units } from '../../../core/constants';
import { CallingStatus, type VoiceCallingHandler } from '../state/VoiceCallingHandler';
import styles from './calling.module.css';
import { useStream } from './useStream';
import { WaCallingTips } from './WaCallingTips';

/** The queue's second line, or null when there is no place to show (0 or less). */
export function queueText(position: number | null): string | null {
  // Null counts as 0, so a place of 3 gives "当前队列: 3", while null, 0 and -1 all give no text.
  const place = position ?? 0;
  return place > 0 ? `当前队列: ${place}` : null;
}

function WaitingLines() {
  return (
    <div className={styles.waitingLines}>
      <div className={styles.tip} data-testid="calling.headset_tip">
        Tips: 戴上耳机体验会更好哦~
      </div>
      <div
        className={styles.inviting}
        style={{ marginTop: units(40) }}
        data-testid="calling.inviting"
      >
        正在邀请通话...
      </div>
    </div>
  );
}

/**
 * Starts from place 0, so the whole notice, its first line included, stays away until a place
 * above 0 arrives.
 */
function QueueNotice({ handler }: { handler: VoiceCallingHandler }) {
  const position = useStream(handler.$WaitingNumberController, 0);
  const text = queueText(position);
  if (text === null) return null;
  return (
    <div className={styles.queue} data-testid="calling.queue">
      <div>由于人数过多, 正在排队中</div>
      <div data-testid="calling.queue.position">{text}</div>
    </div>
  );
}

function CallingTipsArea({ handler }: { handler: VoiceCallingHandler }) {
  // Starts from the handler's present setting, so tips switched off earlier are hidden from the
  // first draw.
  const shown = useStream(handler.$ShowTipsController, handler.isShowTipsView);
  // Switched off, the tips are only hidden: they keep their page and their timer.
  return (
    <div className={styles.tipsArea} hidden={!shown} data-testid="calling.tips_area">
      <WaCallingTips
        chatId={handler.currentCallingChatId}
        chatModel={handler.chatModel ?? ChatModel.star}
      />
    </div>
  );
}

/** The middle of the call screen, by the call's state. */
export function WaCallingMiddleView({
  handler,
  status,
}: {
  handler: VoiceCallingHandler;
  status: CallingStatus;
}) {
  switch (status) {
    case CallingStatus.ForcedWaiting:
      return (
        <div className={styles.middle} data-testid="calling.middle">
          <WaitingLines />
        </div>
      );
    // The notice comes first and may draw nothing; this state then looks the same as a forced
    // wait.
    case CallingStatus.WaitingCallingPhone:
      return (
        <div className={styles.middle} data-testid="calling.middle">
          <QueueNotice handler={handler} />
          <WaitingLines />
        </div>
      );
    // The tips are mounted in this state alone, so leaving it unmounts them, unlike the switch,
    // which hides them.
    case CallingStatus.CallingPhone:
      return (
        <div className={styles.middle} data-testid="calling.middle">
          <CallingTipsArea handler={handler} />
        </div>
      );
    default:
      return <div className={styles.middle} data-testid="calling.middle" />;
  }
}
