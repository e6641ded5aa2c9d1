import type { ReactElement } from 'react';
import type { Observable } from 'rxjs';
import type { BuildContext } from '../../../core/router/buildContext';
import { AIEngineType, MessageType, type Message } from '../../../data/models/chat';
import type { Store } from '../../../platform/state';
import {
  ChatCellCall,
  ChatCellDefend,
  ChatCellInvitedToCall,
  ChatCellMultiChoice,
  ChatCellPic,
  ChatCellText,
  ChatCellTheatreTip,
  ChatCellTime,
  ChatCellVoice,
  ChatTheatreReplay,
  type ChatCellProps,
} from '../../../widgets/chatCells';
import { TimeItem } from '../state/TimeItemConverter';
import type { _ViewModel } from '../state/_ViewModel';
import type { BubbleListController } from './BubbleListController';

/** The transcript shown for a voice without words while voice-to-text is on. */
export const NO_VOICE_TEXT = '[没有声音]';

/** What the bubble list and its cells need of the room's state. */
export interface BubbleListHost {
  readonly pageStore: Store<_ViewModel>;
  readonly vm: _ViewModel;
  readonly context: BuildContext;
  readonly bubbleListController: BubbleListController | null;
  /** the rows as the list is handed them: newest first while `isReverse` is set */
  readonly bubbleRows: readonly Message[];
  /** the index of the row whose voice plays, -1 for none */
  readonly playingBubbleIndex$: Observable<number>;
  rebuild(): void;
  afterBubbleListFrame(): void;
  _scrollToBubbleListBottom(): void;
  onClickBubbleListAvatar(row: Message): void;
  onClickBubbleListTextLink(text: string): void;
  onClickBubblePicture(row: Message): void;
  onClickBubbleVoice(row: Message, index: number): void;
  onLongPressBubbleVoice(row: Message): void;
  onClickGuidanceLater(): void;
  onClickGuidanceAnswer(): void;
  onClickReceive(): void;
  isTheatreChoiceChosen(row: Message): boolean;
  onClickChoice(row: Message, option: string): void;
  onClickReplay(row: Message): void;
}

/** A row that draws nothing and takes no space. */
function EmptyRow(): ReactElement {
  return <div data-testid="bubble_list.empty" />;
}

/** Whether the row at `index` (as handed to the list) is the topmost one. */
export function isTopmostRow(host: BubbleListHost, index: number): boolean {
  return host.vm.isReverse ? index === host.bubbleRows.length - 1 : index === 0;
}

/**
 * The cell of one row, by its kind, with its inputs and callbacks. `index` is the row's place in
 * the rows as handed to the list (0 = the newest while `isReverse` is set, else the oldest);
 * `topmost` says whether the row draws as the topmost one (by default: whether it is).
 */
export function bubbleItem(
  host: BubbleListHost,
  row: Message,
  index: number,
  topmost = isTopmostRow(host, index),
): ReactElement {
  const vm = host.vm;
  if (row instanceof TimeItem) {
    if (row.timeText === '') return <EmptyRow />;
    return <ChatCellTime text={row.timeText} isFirst={topmost} data-testid="bubble_list.time" />;
  }

  const isAI = row.isAI;
  const avatarUrl = isAI ? vm.avatar : vm.userAvatar;
  const gender = vm.userGender;
  const onClickAvatar = () => host.onClickBubbleListAvatar(row);
  const common: ChatCellProps = {
    isSender: !isAI,
    isStar: vm.aiType === AIEngineType.star || vm.aiType === AIEngineType.expect,
    isEditMode: false,
    isSelected: row.selected,
    gender,
    avatarUrl,
    onClickAvatar,
    onClickRadioBtn: () => {
      row.selected = !row.selected;
      host.rebuild();
    },
  };
  const isStar = vm.aiType === AIEngineType.star;

  switch (row.messageType) {
    case MessageType.text:
      return (
        <ChatCellText
          {...common}
          data-testid="bubble_list.text"
          text={row.messageBody ?? ''}
          onClickTextLink={(text) => host.onClickBubbleListTextLink(text)}
        />
      );
    case MessageType.pic:
    case MessageType.gif:
      return (
        <ChatCellPic
          {...common}
          data-testid="bubble_list.pic"
          remoteUrl={row.remoteUrl}
          onClickBubble={() => host.onClickBubblePicture(row)}
        />
      );
    case MessageType.voice:
      return (
        <ChatCellVoice
          {...common}
          data-testid="bubble_list.voice"
          seconds={Math.floor((row.voiceMessageDuration ?? 0) / 1000)}
          isRead={row.isRead}
          translationText={
            vm.showTransfer && row.messageBody === '' ? NO_VOICE_TEXT : row.messageBody
          }
          isShowTranslation={vm.showTransfer ? true : row.isShowTranslation}
          bubbleIndex={index}
          $playingBubbleIndex={host.playingBubbleIndex$}
          onClickBubble={() => host.onClickBubbleVoice(row, index)}
          onLongPressBubble={() => host.onLongPressBubbleVoice(row)}
        />
      );
    case MessageType.calling:
      return (
        <ChatCellCall {...common} text={row.messageBody ?? ''} data-testid="bubble_list.calling" />
      );
    case MessageType.guidanceCall:
      return (
        <ChatCellInvitedToCall
          data-testid="bubble_list.guidance_call"
          avatarUrl={avatarUrl}
          gender={gender}
          onClickAvatar={onClickAvatar}
          isStar={isStar}
          isChosen={vm.ifPassedGuidance}
          onClickLater={() => host.onClickGuidanceLater()}
          onClickAnswer={() => host.onClickGuidanceAnswer()}
        />
      );
    case MessageType.guidanceDefend:
      return (
        <ChatCellDefend
          data-testid="bubble_list.guidance_defend"
          days={vm.freePrivilegeDays}
          isStar={isStar}
          avatarUrl={avatarUrl}
          gender={gender}
          onClickAvatar={onClickAvatar}
          isReceived={vm.ifGotDefend}
          onClickReceive={() => host.onClickReceive()}
        />
      );
    case MessageType.theatreChoice:
      return (
        <ChatCellMultiChoice
          data-testid="bubble_list.theatre_choice"
          text={row.messageBody ?? ''}
          avatarUrl={avatarUrl}
          gender={gender}
          onClickAvatar={onClickAvatar}
          isChosen={host.isTheatreChoiceChosen(row)}
          onClickChoice={(option) => host.onClickChoice(row, option)}
        />
      );
    case MessageType.theatreTip:
      return (
        <ChatCellTheatreTip
          bubbleTitle={row.messageBody ?? ''}
          data-testid="bubble_list.theatre_tip"
        />
      );
    case MessageType.theatreReplay:
      return (
        <ChatTheatreReplay
          onClickReplay={() => host.onClickReplay(row)}
          data-testid="bubble_list.theatre_replay"
        />
      );
    default:
      return <EmptyRow />;
  }
}
