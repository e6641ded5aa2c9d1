import type { MouseEvent } from 'react';
import { NEVER } from 'rxjs';
import { _R_Image, AssetImage } from '../../../core/assets';
import { units } from '../../../core/constants';
import type { NavigationContext } from '../../../core/app';
import { MireloListViewBehavior } from '../../../frame/scroll';
import type { JsonMap } from '../../../platform/channels';
import { useWindowSize } from '../../../platform/device';
import { ChatCellVoice } from '../../../widgets/chatCells';
import {
  ANSWER_PLAY_OFFSET,
  isChosen,
  millisOf,
  type VoiceShareHandler,
} from '../state/VoiceShareHandler';
import { useStream } from './useStream';
import styles from './voiceShare.module.css';

/** Whole seconds of a voice, rounded down (1999 ms is 1 s). */
export function voiceSeconds(ms: number): number {
  return Math.max(0, Math.floor(ms / 1000));
}

function textOrNull(value: JsonMap[string] | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The call turns with the partner, a row each; the empty view "暂无聊天记录" while the engine
 * has given none (an empty history is an empty list). Rebuilt on every change of the list.
 */
export function WaVoiceHistoryList({
  handler,
  context,
}: {
  handler: VoiceShareHandler;
  context: NavigationContext;
}) {
  const turns = useStream(
    handler.$VoiceHistoryController,
    handler.voiceHistoryArrived ? handler.voiceHistoryList : null,
  );
  if (turns === null) {
    return (
      <div className={styles.empty} data-testid="voice_share.history.empty">
        <AssetImage source={_R_Image.default_one()} width={units(260)} height={units(260)} />
        <span className={styles.emptyText}>暂无聊天记录</span>
      </div>
    );
  }
  return (
    <div
      className={`${styles.list} ${MireloListViewBehavior.className()}`}
      data-testid="voice_share.history"
    >
      {turns.map((turn, position) => (
        <WaVoiceHistoryListItem
          key={position}
          context={context}
          turn={turn}
          handler={handler}
          position={position}
        />
      ))}
    </div>
  );
}

/**
 * One call turn: the user's voice (none for the AI's opening line) and the AI's answer, with
 * the choice mark. A tap on the row chooses or unchooses the turn; a tap on a bubble plays it
 * (or stops what plays) and leaves the choice alone.
 */
export function WaVoiceHistoryListItem({
  context,
  turn,
  handler,
  position,
}: {
  context: NavigationContext;
  turn: JsonMap;
  handler: VoiceShareHandler;
  position: number;
}) {
  const screen = useWindowSize();
  const chosen = isChosen(turn);
  const prologue = turn.prologue === true;
  const playing = handler.$playingVoiceIndex?.stream ?? NEVER;
  const width = screen.width - 44;
  const questionMs = millisOf(turn, 'question_duration');
  const recordMs = millisOf(turn, 'record_duration');

  const onRow = (event: MouseEvent) => {
    // A bubble's tap is the bubble's.
    if ((event.target as Element).closest('[data-testid="chat_cell.bubble"]')) return;
    handler.historyItemAction(context, position);
  };
  const mark = (
    <div className={styles.markColumn}>
      <div className={styles.mark} data-testid="voice_share.history.mark">
        {chosen && <AssetImage source={_R_Image.voice_share_selected()} />}
      </div>
    </div>
  );
  const common = {
    voiceHistoryWidth: width,
    translationText: '',
    isShowTranslation: false,
    isSelected: false,
    isEditMode: false,
    $playingBubbleIndex: playing,
  };

  return (
    <div
      className={styles.row}
      style={{ background: chosen ? '#EDEDED' : '#F7F7F7' }}
      onClick={onRow}
      data-selected={chosen}
      data-testid="voice_share.history.row"
    >
      {!prologue && (
        <div className={styles.line} data-testid="voice_share.history.question">
          {mark}
          <ChatCellVoice
            {...common}
            isSender
            avatarUrl={handler.userAvatar}
            gender={handler.userGender}
            seconds={voiceSeconds(questionMs)}
            isRead={false}
            bubbleIndex={position}
            onClickBubble={() =>
              void handler.playVoice({
                filePath: textOrNull(turn.question_file),
                playItemIndex: position,
                voiceDuration: questionMs,
              })
            }
          />
        </div>
      )}
      <div className={styles.line} data-testid="voice_share.history.answer">
        {prologue ? mark : <div className={styles.markColumn} />}
        <ChatCellVoice
          {...common}
          isSender={false}
          avatarUrl={handler.aiAvatar}
          seconds={voiceSeconds(recordMs)}
          isRead
          bubbleIndex={position + ANSWER_PLAY_OFFSET}
          onClickBubble={() =>
            void handler.playVoice({
              filePath: textOrNull(turn.record_file),
              playItemIndex: position + ANSWER_PLAY_OFFSET,
              voiceDuration: recordMs,
            })
          }
        />
      </div>
      <div className={styles.divider} />
    </div>
  );
}
