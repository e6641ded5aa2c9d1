import { Component, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { App, type AppViewModel } from '../../core/app';
import { UntreatedMessageType } from '../../core/viewModels';
import { StoreConnector, type Store } from '../../platform/state';
import { noticeBadgeText } from './badgeText';
import { NoticePointStyle } from './NoticePointStyle';
import styles from './noticeRedPoint.module.css';

export interface NoticeRedPointProps {
  /** the view the badge decorates; always drawn */
  child: ReactNode;
  /** the sources the badge sums (a count) or tests (a dot) */
  redPointType: readonly UntreatedMessageType[];
  redPointStyle: NoticePointStyle;
  /** the app store, whose every notice redraws the badge; `App.store` when not given */
  stream?: Store<AppViewModel>;
  /** the mark's offset from the child's right edge, in pixels */
  right?: number | null;
  /** the mark's offset from the child's top edge, in pixels */
  top?: number | null;
  /** set by `avatarReadNumbers`: the friend whose recorded count the badge shows */
  friendId?: string | null;
}

/** The count pill's height, in pixels. */
export const PILL_HEIGHT = 18;

let numberDecoration: CSSProperties | null = null;
let dotDecoration: CSSProperties | null = null;

/**
 * The red-point badge over a tab icon, a menu icon or a friend's avatar: a red dot or a red
 * pill with a count over the child's top-right corner, from the unread counts in the app
 * store. Every notice of the app store draws it again. Sizes are plain pixels.
 */
export class NoticeRedPoint extends Component<NoticeRedPointProps> {
  /** The last unread count drawn for each friend's avatar, for the run. */
  static readonly friendListUnReadMessage = new Map<string, number>();

  /** The count pill's look, made once and shared. */
  static get NumberRedPoint(): CSSProperties {
    numberDecoration ??= Object.freeze({
      backgroundColor: '#E3242B',
      borderRadius: 20,
      boxShadow: '0 2px 4px 0 rgba(255, 0, 16, 0.2)',
    });
    return numberDecoration;
  }

  /** The dot's look, made once and shared. */
  static get RedPoint(): CSSProperties {
    dotDecoration ??= Object.freeze({ backgroundColor: '#E3242B', borderRadius: '50%' });
    return dotDecoration;
  }

  /**
   * The badge of a friend-list avatar: records `count` for `friendId` (replacing the last one)
   * and shows it as a count, or as a dot for a silenced friend.
   */
  static avatarReadNumbers(
    child: ReactNode,
    friendId: string,
    count: number,
    stream: Store<AppViewModel> | undefined,
    style: NoticePointStyle,
  ): ReactElement {
    NoticeRedPoint.friendListUnReadMessage.set(friendId, count);
    return (
      <NoticeRedPoint
        child={child}
        redPointType={[UntreatedMessageType.friendListUnReadMessage]}
        redPointStyle={style}
        stream={stream}
        friendId={friendId}
      />
    );
  }

  override render(): ReactNode {
    const store = this.props.stream ?? App.store;
    return <StoreConnector store={store}>{(state) => this.build(state)}</StoreConnector>;
  }

  private build(state: AppViewModel | null | undefined): ReactNode {
    const { child, redPointType, redPointStyle, friendId } = this.props;
    if (state === null || state === undefined) return child;
    const text = noticeBadgeText(
      state,
      redPointType,
      redPointStyle,
      NoticeRedPoint.friendListUnReadMessage,
      friendId ?? null,
    );
    return (
      <span className={styles.host}>
        {child}
        {this.mark(text)}
      </span>
    );
  }

  private mark(text: string): ReactNode {
    if (text === '0' || text === '') return null;
    const top = this.props.top ?? 0;
    const right = this.props.right ?? 0;
    if (this.props.redPointStyle === NoticePointStyle.number) {
      // Centred on the anchor point moved 1 right and 6 up; it widens both ways with its text.
      const place: CSSProperties = {
        left: `calc(100% - ${right - 1}px)`,
        top: top - 6 - PILL_HEIGHT / 2,
        height: PILL_HEIGHT,
        lineHeight: `${PILL_HEIGHT}px`,
      };
      return (
        <span
          className={styles.pill}
          style={{ ...NoticeRedPoint.NumberRedPoint, ...place }}
          data-testid="notice_red_point.count"
        >
          {text}
        </span>
      );
    }
    const place: CSSProperties = { right: right - 3, top: top - 3 };
    return (
      <span
        className={styles.dot}
        style={{ ...NoticeRedPoint.RedPoint, ...place }}
        data-testid="notice_red_point.dot"
      />
    );
  }
}
