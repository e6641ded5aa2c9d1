/*
 * Draws a scrolling list of notice cards under a bar with a back button, taking what it shows from
 * one page-state object. That object is built from the navigator and the props; it supplies the
 * title, the notices, the picture and title shared by the cards, and the footer text. Refreshing
 * and reaching the end of the list call back into the same object, so the component keeps no list
 * data of its own.
 */
import { Fragment } from 'react';
import { App } from '../../../core/app';
import { MireloText } from '../../../core/assets';
import { BACK_GLYPH } from '../../../frame/quick';
import { RefreshList } from '../../../frame/scroll';
import { useNavigator } from '../../../platform/navigator';
import { BaseViewController } from '../../../widgets/textScale';
import { NoticeCard } from '../components/NoticeCard';
import { _WaMessageDetailsState, type WaMessageDetailsProps } from '../state/WaMessageDetailsState';
import styles from '../messages.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

/** The notices of one kind ("/waMessageDetails"), 20 at a time. */
export function WaMessageDetails(props: WaMessageDetailsProps) {
  const navigator = useNavigator();
  const state = usePageLogic(() => new _WaMessageDetailsState(navigator, props));
  // Both hooks stand above this return because React needs the same hooks in the same order on
  // every render. While there is no state object, not even the top bar is drawn.
  if (state === null) return null;
  // An empty list shows the placeholder without a footer. Three notices give two gaps between
  // cards and one before the footer.
  const messages = state.messages;
  return (
    <BaseViewController>
      <div className={styles.page} data-testid="message_list">
        <header className={styles.topBar}>
          <PressButton
            className={styles.topBarSide}
            onTap={() => App.goBack(navigator)}
            aria-label="返回"
            data-testid="message_list.back"
          >
            <MireloText text={BACK_GLYPH} />
          </PressButton>
          <span className={styles.topBarTitle} data-testid="message_list.title">
            {state.tittle}
          </span>
          <span className={styles.topBarSide} />
        </header>
        <div className={styles.pageBody}>
          <RefreshList
            onRefresh={() => state.reFresh()}
            onEndReached={() => void state.LazyLoadMore()}
            data-testid="message_list.list"
          >
            {messages.length === 0 ? (
              <div className={styles.empty} data-testid="message_list.empty">
                暂无消息
              </div>
            ) : (
              <>
                {messages.map((notice, i) => (
                  <Fragment key={`${i}-${notice.id}`}>
                    {i > 0 && <div className={styles.gap} />}
                    <NoticeCard
                      notice={notice}
                      image={state.messageImage}
                      title={state.cardTitle}
                    />
                  </Fragment>
                ))}
                <div className={styles.gap} />
                <div className={styles.footer} data-testid="message_list.footer">
                  {state.footerText}
                </div>
              </>
            )}
          </RefreshList>
        </div>
      </div>
    </BaseViewController>
  );
}
