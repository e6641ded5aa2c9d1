/*
 * Draws the bottom strip of a call, where the call's status alone decides which controls appear.
 * Taps go straight back to the parent through `onHangUp` and `onAnswer`, so nothing here changes
 * the call or its status. The handler is merely passed on to the voice bars.
 */
import type { ReactNode } from 'react';
import { AssetImage, _R_Image } from '../../../core/assets';
import { units } from '../../../core/constants';
import { CallingStatus, type VoiceCallingHandler } from '../state/VoiceCallingHandler';
import styles from './calling.module.css';
import { CallingVoiceVisualization } from './CallingVoiceVisualization';
import { PressButton } from '../../../widgets/press';

interface CallButtonProps {
  picture: 'hangUp' | 'answer';
  label: string;
  onTap: () => void;
  testId: string;
}

function CallButton({ picture, label, onTap, testId }: CallButtonProps) {
  const source = picture === 'hangUp' ? _R_Image.wa_calling_hangup() : _R_Image.wa_calling();
  return (
    <PressButton className={styles.callButton} onTap={onTap} data-testid={testId}>
      <AssetImage source={source} width={units(60)} height={units(60)} />
      <span className={styles.callLabel} style={{ marginTop: units(8) }}>
        {label}
      </span>
    </PressButton>
  );
}

/** The call buttons by the call's state, with the voice bars beside "挂断" while connected. */
export function BottomActionView({
  status,
  handler,
  onHangUp,
  onAnswer,
}: {
  status: CallingStatus;
  /**
   * Used only in the connected state; the other states ignore it.
   */
  handler: VoiceCallingHandler;
  onHangUp: () => void;
  onAnswer: () => void;
}) {
  let controls: ReactNode;
  switch (status) {
    case CallingStatus.WaitingAnswerPhone:
      controls = (
        <div className={styles.answerRow}>
          <CallButton picture="hangUp" label="挂断" onTap={onHangUp} testId="calling.hang_up" />
          <CallButton picture="answer" label="接听" onTap={onAnswer} testId="calling.answer" />
        </div>
      );
      break;
    // Both waiting states offer nothing but hanging up, as there is no call to answer.
    case CallingStatus.ForcedWaiting:
    case CallingStatus.WaitingCallingPhone:
      controls = (
        <CallButton picture="hangUp" label="挂断" onTap={onHangUp} testId="calling.hang_up" />
      );
      break;
    // The same handler feeds the bars on both sides of the button, and the right one is mirrored
    // so that the pair is symmetrical.
    case CallingStatus.CallingPhone:
      controls = (
        <div className={styles.callingRow}>
          <CallingVoiceVisualization handler={handler} mirrored={false} />
          <CallButton picture="hangUp" label="挂断" onTap={onHangUp} testId="calling.hang_up" />
          <CallingVoiceVisualization handler={handler} mirrored />
        </div>
      );
      break;
    // Any other status shows no buttons, but the padded container below is still rendered and
    // keeps its 57 above and 44 beneath, in `units`.
    default:
      controls = null;
  }
  return (
    <div
      className={styles.bottom}
      style={{ paddingTop: units(57), paddingBottom: units(44) }}
      data-testid="calling.bottom"
    >
      {controls}
    </div>
  );
}
