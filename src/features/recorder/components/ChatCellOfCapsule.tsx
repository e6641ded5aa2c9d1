import { useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { _R_Image, _R_Svg, AssetImage, MireloText } from '../../../core/assets';
import { units } from '../../../core/constants';
import { windowSize } from '../../../platform/device';
import { useStoreVersion } from '../../../platform/state';
import {
  isFunctionBarShown,
  isTranscriptShown,
  longPressAnswer,
  longPressQuestionText,
  longPressQuestionVoice,
  longPressTranscript,
  markedParts,
  redoFromFunctionBar,
  secondsLabel,
  tapAnswer,
  tapGreyBubble,
  tapQuestionText,
  tapQuestionVoice,
  tapTranscript,
  toggleTranscriptFromFunctionBar,
  transcriptPressStart,
  voiceBubbleWidth,
} from '../state/cellActions';
import type { RecorderStore } from '../state/presenter';
import type { BubbleDataForm } from '../state/ViewStoreModel';
import { BubbleType } from '../types';
import { ChatCell } from './ChatCell';
import styles from './capsuleCell.module.css';
import { PressButton, usePress } from '../../../widgets/press';

export interface ChatCellOfCapsuleProps {
  /** the very entry of `bubbleData` at this position: what the cell writes changes the list */
  entry: BubbleDataForm;
  store: RecorderStore;
  /** the list item's element, which the list's scroll tracking reads */
  outContext?: RefObject<HTMLDivElement | null>;
  /** the entry's position in `bubbleData` */
  listPosition: number;
}

/** The grey bubble's text for a skipped and for a withdrawn answer. */
export const SKIPPED_TEXT = '已跳过回答，点击重新录制。';
export const WITHDRAWN_TEXT = '已取消回答，可重新录制。';

const TICK = '\uE616';

/** Space before a question text (avatar, its margins and 5), so it lines up with the voice. */
const TEXT_INDENT = ChatCell._avatarWidth + 5 + 2 * ChatCell._margin;

/** The size of the bubble pictures. */
const BUBBLE_PICTURE = { width: 100, height: 44 };
/** The centre slice of a bubble picture, which alone stretches: (20, 30) to (25, 35). */
const CENTRE_SLICE = { left: 20, top: 30, right: 25, bottom: 35 };

/**
 * A bubble picture laid behind its box as a nine-patch: the parts outside the centre slice
 * (the corners, the edges and the tail) keep their size, the slice stretches, so the bubble
 * grows with what it holds.
 */
function stretchedBubble(url: string): CSSProperties {
  const { left, top } = CENTRE_SLICE;
  const right = BUBBLE_PICTURE.width - CENTRE_SLICE.right;
  const bottom = BUBBLE_PICTURE.height - CENTRE_SLICE.bottom;
  return {
    border: '0 solid transparent',
    borderImageSource: `url("${url}")`,
    borderImageSlice: `${top} ${right} ${bottom} ${left} fill`,
    borderImageWidth: `${top}px ${right}px ${bottom}px ${left}px`,
  };
}

function onPromiseError(promise: Promise<void>): void {
  promise.catch(() => undefined);
}

/**
 * One bubble of the capsule recorder's list, drawn by its type: the question's voice and text,
 * the answer (voice, or the grey bubble of a skip or a withdrawal) and its transcript. Rebuilt
 * on every change of the recorder's store; what a touch does lives in `cellActions`.
 */
export function ChatCellOfCapsule({
  entry,
  store,
  outContext,
  listPosition,
}: ChatCellOfCapsuleProps) {
  useStoreVersion(store);
  const [screenWidth] = useState(() => windowSize().width);
  const p = listPosition;
  let body: ReactNode;
  switch (entry.type) {
    case BubbleType.question:
      body = <QuestionVoice entry={entry} store={store} p={p} width={screenWidth} />;
      break;
    case BubbleType.questionText:
      body = <QuestionText entry={entry} store={store} p={p} width={screenWidth} />;
      break;
    case BubbleType.answer:
      body = <AnswerVoice entry={entry} store={store} p={p} width={screenWidth} />;
      break;
    case BubbleType.answerText:
      body = <Transcript entry={entry} store={store} p={p} width={screenWidth} />;
      break;
    case BubbleType.skip:
    case BubbleType.cancel:
      body = <GreyBubble entry={entry} store={store} p={p} />;
      break;
    default:
      body = null;
  }
  return (
    <div
      ref={outContext}
      className={styles.cell}
      data-testid="capsule_cell"
      data-type={entry.type ?? ''}
      data-index={String(p)}
    >
      {body}
    </div>
  );
}

interface PartProps {
  entry: BubbleDataForm;
  store: RecorderStore;
  p: number;
  width: number;
}

function VoiceContent({
  duration,
  icon,
  iconFirst,
}: {
  duration: string | null;
  icon: ReactNode;
  iconFirst: boolean;
}) {
  const label = (
    <span className={styles.seconds} data-testid="capsule_cell.seconds">
      {secondsLabel(duration)}
    </span>
  );
  return iconFirst ? (
    <>
      {icon}
      {label}
    </>
  ) : (
    <>
      {label}
      {icon}
    </>
  );
}

function QuestionVoice({ entry, store, p, width }: PartProps) {
  const state = store.state;
  const active = entry.activated !== 'false';
  const playing = state.isReceiverOnPlay && state.activeBubbleIndex === p;
  // a tap while the question plays stops it: every tap counts
  const press = usePress(
    () => onPromiseError(tapQuestionVoice(store, p)),
    () => longPressQuestionVoice(store, p),
    { eachTap: true },
  );
  const picture = active
    ? _R_Image.capsule_bubble_red_outer_dialogue()
    : _R_Image.capsule_bubble_receiver_white();
  const icon = playing ? (
    <AssetImage
      source={_R_Image.voice_receive_playing_gif()}
      className={styles.voiceIcon}
      style={{ width: units(24), height: units(24) }}
    />
  ) : (
    <AssetImage
      source={_R_Svg.voice_receive()}
      className={styles.voiceIcon}
      style={{ width: units(24), height: units(24) }}
    />
  );
  return (
    <div className={`${styles.row} ${styles.left}`}>
      {ChatCell.prepareAvatar(state.capsuleAvatarUrl)}
      <div
        role="button"
        className={styles.voice}
        style={{
          width: voiceBubbleWidth(entry.duration, width),
          ...stretchedBubble(picture.url),
        }}
        data-testid="capsule_cell.voice"
        data-active={String(active)}
        data-playing={String(playing)}
        {...press}
      >
        <VoiceContent duration={entry.duration} icon={icon} iconFirst />
      </div>
    </div>
  );
}

function textBoxWidth(width: number): number {
  return width - 4 * ChatCell._margin - 2 * ChatCell._avatarWidth - 10;
}

function QuestionText({ entry, store, p, width }: PartProps) {
  const press = usePress(
    () => tapQuestionText(store, p),
    () => longPressQuestionText(store, p),
  );
  return (
    <div className={`${styles.row} ${styles.left}`} style={{ paddingLeft: TEXT_INDENT }}>
      <div
        role="button"
        className={styles.textBox}
        style={{ maxWidth: textBoxWidth(width) }}
        data-testid="capsule_cell.question_text"
        {...press}
      >
        <QuestionWidget content={entry.content ?? ''} />
        <MireloText text={`${TICK} 转换成功`} size={12} className={styles.status} />
      </div>
    </div>
  );
}

/** The question text, its marked word in the highlight colour and the marks removed. */
function QuestionWidget({ content }: { content: string }) {
  const parts = markedParts(content);
  if (parts === null) {
    return (
      <p className={styles.questionText} data-testid="capsule_cell.question">
        {content}
      </p>
    );
  }
  return (
    <p className={styles.questionText} data-testid="capsule_cell.question">
      {parts.map((part, i) =>
        part.marked ? (
          <span key={i} className={styles.marked} data-testid="capsule_cell.marked">
            {part.text}
          </span>
        ) : (
          <span key={i}>{part.text}</span>
        ),
      )}
    </p>
  );
}

function Transcript({ entry, store, p, width }: PartProps) {
  const state = store.state;
  const box = useRef<HTMLDivElement | null>(null);
  const press = usePress(
    () => tapTranscript(store, p),
    () => {
      // where the transcript sits, taken before the long press changes the list
      const element = box.current;
      if (element !== null) {
        const rect = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const px = (v: string) => Number.parseFloat(v) || 0;
        transcriptPressStart(
          store,
          {
            top: rect.top - px(style.marginTop),
            width: rect.width + px(style.marginLeft) + px(style.marginRight),
          },
          width,
        );
      }
      longPressTranscript(store, p);
    },
  );
  if (!isTranscriptShown(state, p)) return null;
  return (
    <div className={`${styles.row} ${styles.right}`} style={{ paddingRight: TEXT_INDENT }}>
      <div
        ref={box}
        role="button"
        className={`${styles.textBox} ${styles.transcript}`}
        style={{ maxWidth: textBoxWidth(width) }}
        data-testid="capsule_cell.transcript"
        {...press}
      >
        <p className={styles.transcriptText}>{entry.content ?? ''}</p>
        <span data-testid="capsule_cell.transcript_status">
          {state.translateComplete ? (
            <MireloText text={`${TICK} 长按修改文字`} size={12} />
          ) : (
            <span className={styles.converting}>转换中...</span>
          )}
        </span>
      </div>
    </div>
  );
}

function AnswerVoice({ entry, store, p, width }: PartProps) {
  const state = store.state;
  const playing = state.isSenderOnPlay && state.activeBubbleIndex + 2 === p;
  // a tap while the answer plays stops it: every tap counts
  const press = usePress(
    () => tapAnswer(store, p),
    () => longPressAnswer(store, p),
    { eachTap: true },
  );
  const icon = (
    <AssetImage
      source={playing ? _R_Image.voice_send_playing_gif() : _R_Svg.voice_send()}
      className={styles.voiceIcon}
      style={{ width: units(24), height: units(24) }}
    />
  );
  return (
    <div className={`${styles.row} ${styles.right}`}>
      <div className={styles.answerHolder}>
        <div
          role="button"
          className={`${styles.voice} ${styles.sender}`}
          style={{
            width: voiceBubbleWidth(entry.duration, width),
            ...stretchedBubble(_R_Image.capsule_bubble_sender_red().url),
          }}
          data-testid="capsule_cell.answer"
          data-playing={String(playing)}
          {...press}
        >
          <VoiceContent duration={entry.duration} icon={icon} iconFirst={false} />
        </div>
      </div>
      {ChatCell.prepareAvatar(state.userAvatarUrl)}
      {isFunctionBarShown(state, p) && <FunctionBar store={store} />}
    </div>
  );
}

/** "重新录制" | open or close the transcript, over the selected answer. */
function FunctionBar({ store }: { store: RecorderStore }) {
  return (
    <div
      className={styles.functionBar}
      style={{
        right: ChatCell._avatarWidth + 20,
        backgroundImage: `url("${_R_Image.capsule_bubble_black_long().url}")`,
      }}
      data-testid="capsule_cell.function_bar"
    >
      <PressButton
        className={styles.barButton}
        onTap={() => redoFromFunctionBar(store)}
        data-testid="capsule_cell.redo"
      >
        重新录制
      </PressButton>
      <span className={styles.barDivider}>|</span>
      <button
        type="button"
        className={styles.barButton}
        onClick={() => toggleTranscriptFromFunctionBar(store)}
        data-testid="capsule_cell.toggle_text"
      >
        {store.state.functionBubbleText}
      </button>
    </div>
  );
}

function GreyBubble({ entry, store, p }: Omit<PartProps, 'width'>) {
  const press = usePress(() => tapGreyBubble(store, p));
  return (
    <div className={`${styles.row} ${styles.right}`}>
      <div
        role="button"
        className={styles.grey}
        style={stretchedBubble(_R_Image.capsule_bubble_gray_dialogue().url)}
        data-testid="capsule_cell.grey"
        {...press}
      >
        {entry.type === BubbleType.skip ? SKIPPED_TEXT : WITHDRAWN_TEXT}
      </div>
      {ChatCell.prepareAvatar(store.state.userAvatarUrl)}
    </div>
  );
}
