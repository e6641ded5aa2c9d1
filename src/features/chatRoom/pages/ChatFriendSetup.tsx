/*
 * Draws the chat settings of one partner: a head, the switches, and the rows for the background
 * and for clearing the history. The values come from the page logic's `friend` and `head`, and
 * each change goes back through one of its methods, so nothing is stored here. The body appears
 * only when both have arrived; before that the page is just its app bar.
 */
import type { ReactElement } from 'react';
import { QuickComponents } from '../../../frame/quick';
import { MireloScrollView } from '../../../frame/scroll';
import { FriendHeadView } from '../../../widgets/friendHead';
import { usePageLogic } from '../../../frame/pageLogic';
import { _ChatFriendSetupState, type SetupHead } from '../state/setup/ChatFriendSetupState';
import { PressButton } from '../../../widgets/press';
import styles from './chatSetup.module.css';

/**
 * `kind` decides the type of `args`, so each case hands its builder the matching arguments. There
 * is no default: under strict null checks a new kind without a case fails to compile, as the
 * function would then lack a return.
 */
function headView(head: SetupHead): ReactElement {
  switch (head.kind) {
    case 'star':
      return FriendHeadView.starFriHeadView(head.args);
    case 'capsule':
      return FriendHeadView.capsuleFriHeadView(head.args);
    case 'service':
      return FriendHeadView.serviceHeadView(head.args);
  }
}

function SwitchRow({
  label,
  value,
  onChanged,
  testId,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testId: string;
}) {
  // The checkbox is controlled: it shows `value` and reports the wanted state, and it stays
  // switched only if the owner redraws with the new value. A `testId` of "pin_top" names both
  // "chat_setup.row.pin_top" and "chat_setup.switch.pin_top".
  return (
    <div className={styles.row} data-testid={`chat_setup.row.${testId}`}>
      <span className={styles.label}>{label}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={value}
        onChange={(event) => onChanged(event.target.checked)}
        aria-label={label}
        data-testid={`chat_setup.switch.${testId}`}
      />
    </div>
  );
}

function Body({ state }: { state: _ChatFriendSetupState }) {
  const friend = state.friend;
  const head = state.head;
  // Both are needed to draw any row, so a profile that fails to load leaves the page without
  // switches.
  if (friend === null || head === null) return null;
  // Where the topic switch does not apply, an empty row is drawn in its slot. The clear button
  // only starts a confirmation; the history is not deleted by the tap itself.
  return (
    <MireloScrollView className={styles.body} data-testid="chat_setup.body">
      {headView(head)}
      <div className={styles.band} />
      <SwitchRow
        label="语音自动转文字"
        value={friend.isVoiceToText}
        onChanged={(v) => state.setIsVoiceToText(v)}
        testId="voice_to_text"
      />
      <SwitchRow
        label="置顶聊天"
        value={friend.isPinTop}
        onChanged={(v) => state.setIsTopChat(v)}
        testId="pin_top"
      />
      <SwitchRow
        label="消息免打扰"
        value={friend.isSilenceMessage}
        onChanged={(v) => state.setIsNoNotice(v)}
        testId="no_notice"
      />
      {state.showsBarrageSwitch ? (
        <SwitchRow
          label="热门话题"
          value={friend.isShowBarrage}
          onChanged={(v) => state.setIsShowBarrage(v)}
          testId="barrage"
        />
      ) : (
        <div className={styles.emptyRow} />
      )}
      <PressButton
        className={`${styles.row} ${styles.tapRow}`}
        onTap={() => state.setBkg()}
        data-testid="chat_setup.background"
      >
        <span className={styles.label}>设置聊天背景</span>
      </PressButton>
      <PressButton
        className={styles.clear}
        onTap={() => state.confirmClearHistory()}
        data-testid="chat_setup.clear"
      >
        清除聊天记录
      </PressButton>
    </MireloScrollView>
  );
}

/** The chat settings of one partner, "/chatFriendSetup?friendId=…". */
export function ChatFriendSetup({ friendId }: { friendId?: string | null }) {
  // A missing friend id reaches the logic as an empty string, and the logic is null until it has
  // been made.
  const state = usePageLogic(() => new _ChatFriendSetupState(friendId ?? ''));
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'chat_setup',
    appBar: QuickComponents.mixinAppBar({
      title: '聊天设置',
      onPressed: state === null ? null : () => state.goBack(),
    }),
    child: state === null ? null : <Body state={state} />,
  });
}
