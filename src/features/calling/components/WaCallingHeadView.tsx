/*
 * Draws the top of the call screen from the call's state and the handler's streams. The parent
 * passes in `status`, which decides whether the timer and the tips switch stand beside the avatar.
 * The timer and the avatar block each subscribe to their own stream, so a new second or a change
 * of speaker redraws that part without going through the parent. The tips switch sends its tap to
 * the handler and holds no state here.
 */
import { AssetImage, MireloIcon, _R_Image } from '../../../core/assets';
import { units } from '../../../core/constants';
import { useSafeAreaInsets } from '../../../platform/device';
import { NetworkPicture } from '../../../widgets/avatar';
import { SpreadWidget } from '../../../widgets/painters';
import { LittleUtils } from '../../../widgets/utils';
import { CallingStatus, type VoiceCallingHandler } from '../state/VoiceCallingHandler';
import styles from './calling.module.css';
import { useStream } from './useStream';

/** The call time: "00:00" until the first second is counted. */
export function callTimeText(seconds: number | null): string {
  // Null means nothing counted yet; a count of 0 is a real value and goes through the formatter.
  return seconds === null ? '00:00' : LittleUtils.formatTime(seconds);
}

/**
 * Mounted while the call is connected, so its subscription ends when the status moves on.
 */
function CallTimer({ handler }: { handler: VoiceCallingHandler }) {
  const seconds = useStream(handler.$CallingDurationController, null);
  return (
    <div className={styles.timer} style={{ top: units(28) }}>
      <AssetImage source={_R_Image.wa_calling_time()} width={units(15)} height={units(15)} />
      <span className={styles.timerText} data-testid="calling.timer">
        {callTimeText(seconds)}
      </span>
    </div>
  );
}

function TipsSwitch({ handler }: { handler: VoiceCallingHandler }) {
  return (
    <button
      type="button"
      className={styles.tipsSwitch}
      style={{ top: units(28) }}
      onClick={() => handler.changeTipsShowing()}
      data-testid="calling.tips_switch"
    >
      <MireloIcon codePoint={0xe65d} size={16} color="#FFFFFF" />
      <span>热门话题</span>
    </button>
  );
}

/** The partner's avatar, with spreading rings while the AI speaks. */
function AvatarBlock({ handler }: { handler: VoiceCallingHandler }) {
  // One flag drives both looks: while speaking the rings show and the shadow goes, otherwise the
  // rings are hidden but stay mounted and the shadow returns. The avatar sits centred in its box:
  // 28 + 120 + 28 = 176 design units.
  const speaking = useStream(handler.$AIIsCallingController, false);
  return (
    <div
      className={styles.avatarBlock}
      style={{ width: units(176), height: units(176) }}
      data-speaking={speaking}
      data-testid="calling.avatar_block"
    >
      <div className={styles.rings} hidden={!speaking} data-testid="calling.rings">
        <SpreadWidget radius={units(120)} maxRadius={units(176)} />
      </div>
      <div
        className={styles.avatar}
        style={{
          left: units(28),
          top: units(28),
          width: units(120),
          height: units(120),
          boxShadow: speaking ? 'none' : '0 0 5px rgba(236, 236, 236, 0.5)',
        }}
      >
        <NetworkPicture url={handler.aiAvatar} className={styles.cover} />
      </div>
    </div>
  );
}

/** The head: avatar and name, and while connected the call time and the tips switch. */
export function WaCallingHeadView({
  handler,
  status,
}: {
  handler: VoiceCallingHandler;
  status: CallingStatus;
}) {
  const insets = useSafeAreaInsets();
  // Both side pieces hang on this one test, so they come and go together.
  const connected = status === CallingStatus.CallingPhone;
  return (
    <div className={styles.head} style={{ paddingTop: units(24) + insets.top }}>
      <div className={styles.headRow}>
        {connected && <CallTimer handler={handler} />}
        <AvatarBlock handler={handler} />
        {connected && <TipsSwitch handler={handler} />}
      </div>
      <div className={styles.name} style={{ marginTop: units(15) }} data-testid="calling.name">
        {handler.aiName}
      </div>
    </div>
  );
}
