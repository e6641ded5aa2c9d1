/*
 * Draws a two-step page over one handler. The page logic creates the handler, Maker listens to it
 * for the step and the loading flag, and the head bar and body are both rendered from that one
 * step. Taps travel the other way, as calls on the handler, so the views keep no step of their own
 * and a change of step reaches them through its stream. The navigation context is passed down
 * beside the handler because leaving the page and both forward actions need it.
 */
import { usePageLogic } from '../../../frame/pageLogic';
import { App, type NavigationContext } from '../../../core/app';
import { MireloIcon } from '../../../core/assets';
import { useSafeAreaInsets } from '../../../platform/device';
import { SmallButton } from '../../../widgets/buttons';
import { BaseViewController } from '../../../widgets/textScale';
import styles from '../components/voiceShare.module.css';
import { useStream } from '../components/useStream';
import { WaVoiceHistoryList } from '../components/WaVoiceHistoryList';
import { WaVoiceProduce } from '../components/WaVoiceProduce';
import {
  MakeShareStep,
  MAX_CHOSEN_TURNS,
  type VoiceShareHandler,
} from '../state/VoiceShareHandler';
import { WaVoiceShareState } from '../state/WaVoiceShareState';
import { PressButton } from '../../../widgets/press';

const RED = '#EB5E52';

/** The list step's title: "已选择(n/10)" once turns are chosen, else "选择聊天记录". */
export function historyTitle(chosen: number): string {
  // The limit is only displayed here, not enforced: a longer choice would be printed as it is.
  // Zero takes the plain text, so the counter starts at 1.
  return chosen > 0 ? `已选择(${chosen}/${MAX_CHOSEN_TURNS})` : '选择聊天记录';
}

/**
 * The clip maker ("/waVoiceShare?friendId="): the call turns with the friend to choose from,
 * then the preview with pictures (a capsule's clip) and music, and the share. "合成中..." is
 * shown over it while the clip is being made.
 */
export function WaVoiceShare({ friendId }: { friendId?: string }) {
  // A missing friendId is passed on as an empty string. Maker is mounted only once the page logic
  // exists, so its hooks start with a real handler.
  const page = usePageLogic(() => new WaVoiceShareState(friendId ?? ''));
  return (
    <BaseViewController>
      <div className={styles.page} data-testid="voice_share">
        {page !== null && <Maker handler={page.handler} context={page.context} />}
      </div>
    </BaseViewController>
  );
}

/**
 * Any step other than ChooseHistoryStep shows the preview, and HeadBar makes the same test, so a
 * further step would need a branch in both. The loading overlay is a sibling of the column, so
 * showing it does not unmount the step underneath.
 */
function Maker({ handler, context }: { handler: VoiceShareHandler; context: NavigationContext }) {
  // The handler's own field supplies the starting value, so the first render already matches the
  // step the handler is in.
  const step = useStream(handler.$MakeShareStepController, handler.makeShareStep);
  const loading = useStream(handler.$LoadingController, false);
  return (
    <>
      <div className={styles.column} data-step={step}>
        <HeadBar handler={handler} context={context} step={step} />
        <div className={styles.body}>
          {step === MakeShareStep.ChooseHistoryStep ? (
            <WaVoiceHistoryList handler={handler} context={context} />
          ) : (
            <WaVoiceProduce handler={handler} context={context} />
          )}
        </div>
      </div>
      {loading && (
        <div className={styles.overlay} data-testid="voice_share.loading">
          合成中...
        </div>
      )}
    </>
  );
}

/**
 * The back button depends on the step: from the list it leaves the page, from the preview it
 * returns to the list. The exit button goes to the chat from either one.
 */
function HeadBar({
  handler,
  context,
  step,
}: {
  handler: VoiceShareHandler;
  context: NavigationContext;
  step: MakeShareStep;
}) {
  const insets = useSafeAreaInsets();
  const choosing = step === MakeShareStep.ChooseHistoryStep;
  return (
    <div
      className={styles.headBar}
      style={{ paddingTop: insets.top }}
      data-testid="voice_share.bar"
    >
      <div className={styles.headIcons}>
        <PressButton
          className={styles.iconButton}
          onTap={() => (choosing ? App.goBack(context) : handler.goToChoose())}
          aria-label="返回"
          data-testid="voice_share.back"
        >
          <MireloIcon codePoint={0xed24} size={18} color="#000000" />
        </PressButton>
        <PressButton
          className={styles.iconButton}
          onTap={() => handler.popToChat(context)}
          aria-label="退出"
          data-testid="voice_share.exit"
        >
          <MireloIcon codePoint={0xe671} size={20} color="#000000" />
        </PressButton>
      </div>
      {choosing ? <HistoryTitle handler={handler} /> : <div className={styles.title} />}
      <div className={styles.headAction}>
        {choosing ? (
          <SmallButton
            text="下一步"
            color={RED}
            onTap={() => handler.goToShare(context)}
            data-testid="voice_share.next"
          />
        ) : (
          <SmallButton
            text="分享"
            color={RED}
            onTap={() => void handler.synthesisShareWeb(context)}
            data-testid="voice_share.share"
          />
        )}
      </div>
    </div>
  );
}

/** Counts from nothing each time the list step is shown, then follows the taps. */
function HistoryTitle({ handler }: { handler: VoiceShareHandler }) {
  // Only the length is used: indexes [0, 4, 7] count as 3. This component is mounted in the list
  // step alone, so a return from the preview mounts it afresh.
  const chosen = useStream<readonly number[]>(handler.$ChooseHistoryIndexController, []);
  return (
    <div className={styles.title} data-testid="voice_share.title">
      {historyTitle(chosen.length)}
    </div>
  );
}
