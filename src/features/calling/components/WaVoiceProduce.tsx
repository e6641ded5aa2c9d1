import { _R_Image, AssetImage } from '../../../core/assets';
import { units } from '../../../core/constants';
import type { NavigationContext } from '../../../core/app';
import { useWindowSize } from '../../../platform/device';
import { Avatar, NetworkPicture } from '../../../widgets/avatar';
import { LittleUtils } from '../../../widgets/utils';
import type { VoiceShareHandler } from '../state/VoiceShareHandler';
import { WaVoiceShareTab } from './WaVoiceShareTab';
import styles from './voiceShare.module.css';

/** Whole seconds of a length, halves away from zero (1500 ms is 2 s). */
function roundSeconds(ms: number): number {
  return Math.sign(ms) * Math.round(Math.abs(ms) / 1000);
}

/** The preview's length of the chosen turns: 61,500 ms is "01:02", 3,600,000 ms "60:00". */
export function callLengthText(ms: number): string {
  return LittleUtils.formatTime(roundSeconds(ms));
}

/** One party's card: the avatar, and its name on a dark strip over the lower edge. */
export function AvatarWidget({
  avatarUrl,
  name,
  gender,
  testId,
}: {
  avatarUrl: string | null;
  name: string | null;
  gender: string | null;
  testId: string;
}) {
  const side = units(68);
  return (
    <div className={styles.card} style={{ width: side, height: side }} data-testid={testId}>
      <Avatar avatarUrl={avatarUrl} width={side} height={side} radius={5} gender={gender} />
      <div className={styles.cardName} data-testid={`${testId}.name`}>
        {name ?? ''}
      </div>
    </div>
  );
}

/**
 * The clip preview: the two parties over the partner's blurred picture, the length of the
 * chosen turns, and the picture and music tabs at its foot. Read from the handler when built.
 */
export function WaVoiceProduce({
  handler,
  context,
}: {
  handler: VoiceShareHandler;
  context: NavigationContext;
}) {
  const screen = useWindowSize();
  const edge = units(16);
  return (
    <div className={styles.produce} data-testid="voice_share.produce">
      <div className={styles.layer} style={{ filter: 'blur(7px)' }} data-blur={7}>
        <NetworkPicture url={handler.aiAvatar ?? ''} className={styles.cover} />
      </div>
      <div className={`${styles.layer} ${styles.veil}`} style={{ width: screen.width }} />
      <div className={styles.produceColumn}>
        <div className={styles.callHeader} style={{ margin: `${units(16)}px ${edge}px 0` }}>
          <AvatarWidget
            avatarUrl={handler.aiAvatar}
            name={handler.aiName}
            gender=""
            testId="voice_share.produce.ai"
          />
          <div className={styles.callCentre}>
            <span className={styles.callTitle}>通话时长</span>
            <span className={styles.callLength} data-testid="voice_share.produce.length">
              {callLengthText(handler.callDuration)}
            </span>
            <AssetImage
              source={_R_Image.voice_waveform()}
              className={styles.waveform}
              style={{ height: units(27), width: `calc(100% - ${units(40)}px)` }}
            />
          </div>
          <AvatarWidget
            avatarUrl={handler.userAvatar}
            name={handler.userName}
            gender={handler.userGender}
            testId="voice_share.produce.user"
          />
        </div>
        <WaVoiceShareTab handler={handler} context={context} />
      </div>
    </div>
  );
}
