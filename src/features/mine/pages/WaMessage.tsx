import { useEffect } from 'react';
import { App } from '../../../core/app';
import { QuickComponents } from '../../../frame/quick';
import { RefreshList } from '../../../frame/scroll';
import { useNavigator } from '../../../platform/navigator';
import { MessageKindRow } from '../components/MessageKindRow';
import { _WaMessageState } from '../state/WaMessageState';
import styles from '../messages.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

/** The message centre "消息通知" ("/waMessage"): the kinds of notices and "全部已读". */
export function WaMessage() {
  const navigator = useNavigator();
  const state = usePageLogic(() => new _WaMessageState(navigator));
  const builds = state?.builds ?? 0;
  // After each of the page's own builds, once it is drawn: fresh badges. The badges' own
  // redraws (every answer of the red-point request) do not come here.
  useEffect(() => {
    if (state !== null && builds > 0) state.checkRedPoints();
  }, [state, builds]);
  if (state === null) return null;
  const kinds = state.kinds;
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'message_center',
    bottom: false,
    appBar: QuickComponents.mixinAppBar({
      title: '消息通知',
      elevation: 1,
      onPressed: () => App.goBack(navigator),
      actions: [
        <PressButton
          key="mark_all"
          className={styles.markAll}
          onTap={() => state.markAllMessage()}
          data-testid="message_center.mark_all"
        >
          全部已读
        </PressButton>,
      ],
    }),
    child: (
      <RefreshList onRefresh={() => state.reFresh()} data-testid="message_center.list">
        {kinds === null || kinds.length === 0 ? (
          <div className={styles.empty} data-testid="message_center.empty">
            暂无消息
          </div>
        ) : (
          kinds.map((kind, i) => (
            <MessageKindRow key={i} kind={kind} onTap={() => state.openKind(kind)} />
          ))
        )}
      </RefreshList>
    ),
  });
}
