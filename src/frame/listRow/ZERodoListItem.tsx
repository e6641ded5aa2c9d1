/*
 * Draws one row for lists of people from a single flat props object, with presence of callbacks
 * deciding which controls appear. The static builders and ExpectItem turn a model or map into
 * those props through the listRowModel functions, then render the same ZERodoListItem. Inside it,
 * the description text is classified first, then the name, tags, description and controls are laid
 * out in one line, with the avatar and divider placed outside that line. The components here hold
 * no state, so everything shown follows from the props, the window size and, for friend-list rows,
 * the badge helper that is given App.store.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  _R_Image,
  AssetImage,
  MireloIcon,
  MireloText,
  type AssetImageSource,
} from '../../core/assets';
import { App } from '../../core/app';
import { Constant, units } from '../../core/constants';
import { NoticePointStyle, NoticeRedPoint } from '../../data/badge';
import { useWindowSize } from '../../platform/device';
import { Avatar } from '../../widgets/avatar';
import { SmallButton } from '../../widgets/buttons';
import { palette } from '../../widgets/palette';
import { SpecialTextLabel } from '../../widgets/spans';
import { RelationshipTag, VipTag } from '../../widgets/tags';
import { cutToUnits } from '../../widgets/text';
import {
  descriptionIsUnheardVoice,
  descriptionPieces,
  expectItemProps,
  forDifferentPage,
  fromAccountAndSafe,
  fromFriendModel,
  type RowAction,
  type ZERodoListItemProps,
} from './listRowModel';
import { PressButton } from '../../widgets/press';
import styles from './listRow.module.css';

/**
 * The most of a description a row draws, in code units: it shows one line, and a last message
 * of a megabyte would cost every emoji in it an element.
 */
export const ROW_TEXT_LIMIT = 200;

/**
 * Text colour of the pills for ignoring, cancelling a relation and an account that is already
 * bound; the followed pill takes the lighter grey below.
 */
const GREY = '#ACB0B5';
const LIGHT_GREY = '#DEE4EB';

/**
 * A tappable picture. The shadow class is added only when shadow is exactly true, so leaving the
 * prop out gives the plain style.
 */
function ImageButton({
  image,
  onTap,
  shadow,
  testId,
}: {
  image: AssetImageSource;
  onTap: RowAction;
  shadow?: boolean;
  testId: string;
}) {
  return (
    <PressButton
      className={
        shadow === true ? `${styles.imageButton} ${styles.roundShadow}` : styles.imageButton
      }
      onTap={onTap}
      data-testid={testId}
    >
      <AssetImage source={image} />
    </PressButton>
  );
}

/**
 * These names are keys of ZERodoListItemProps, since actionControls reads p[control.prop] with
 * them. A new control therefore needs its callback in the props type, its name here and an entry
 * in ACTION_CONTROLS, whose position sets where it is drawn.
 */
type ActionProp =
  | 'onClickFollow'
  | 'onClickUnFollow'
  | 'onClickCapsule'
  | 'onClickLookUp'
  | 'onClickIgnored'
  | 'onClickCancelRelation'
  | 'onClickDefend'
  | 'onBindThirdAccount'
  | 'unBoundThirdAccount';

/** One action control: a picture button or a small text pill, drawn when `prop` is given. */
type ActionControl = { prop: ActionProp; testId: string } & (
  { image: () => AssetImageSource; shadow?: boolean } | { text: string; color: string }
);

/** The action controls in their fixed order; "confirmed" is the "已添加" label's place. */
const ACTION_CONTROLS: ReadonlyArray<ActionControl | 'confirmed'> = [
  {
    prop: 'onClickFollow',
    testId: 'list_row.follow',
    // The picture is wrapped in a function so that it is looked up when a row is drawn, not while
    // this module is loading.
    image: () => _R_Image.friend_to_follow_star(),
    shadow: true,
  },
  {
    prop: 'onClickUnFollow',
    testId: 'list_row.unfollow',
    image: () => _R_Image.friend_star_followed(),
  },
  { prop: 'onClickCapsule', testId: 'list_row.capsule', text: '已关注', color: LIGHT_GREY },
  { prop: 'onClickLookUp', testId: 'list_row.look_up', text: '查看', color: palette.accent },
  'confirmed',
  { prop: 'onClickIgnored', testId: 'list_row.ignore', text: '忽略', color: GREY },
  {
    prop: 'onClickCancelRelation',
    testId: 'list_row.cancel_relation',
    text: '取消关联',
    color: GREY,
  },
  {
    prop: 'onClickDefend',
    testId: 'list_row.defend',
    image: () => _R_Image.friend_star_defended(),
  },
  { prop: 'onBindThirdAccount', testId: 'list_row.bind', text: '绑定', color: palette.accent },
  { prop: 'unBoundThirdAccount', testId: 'list_row.unbind', text: '已绑定', color: GREY },
];

/** The "已添加" label: its callback runs while the row is drawn and may give the label's tap. */
function confirmedLabel(onClickConfirmed: () => unknown): ReactNode {
  // This runs again on every render of the row, so the callback should be cheap and bear
  // repetition. If it returns a function, that function becomes the click handler and its own
  // result is discarded; any other result, such as undefined or a promise, leaves a label that
  // does not react to clicks.
  const tap = onClickConfirmed();
  return (
    <span
      key="confirmed"
      className={styles.confirmed}
      onClick={typeof tap === 'function' ? () => void (tap as () => unknown)() : undefined}
      data-testid="list_row.confirmed"
    >
      已添加
    </span>
  );
}

/** The action controls, in their fixed order; each only when its callback is given. */
function actionControls(p: ZERodoListItemProps): ReactNode[] {
  // Walking the fixed table, not the props, keeps the order the same whatever order a page gives
  // its callbacks in. Absent controls become null, which React draws as nothing, and the test ids
  // double as list keys, so they must stay unique within the table.
  return ACTION_CONTROLS.map((control) => {
    if (control === 'confirmed') {
      // confirmedLabel is called as a plain function and not rendered as a component, so the
      // page's callback runs inside the row's own render.
      return p.onClickConfirmed ? confirmedLabel(p.onClickConfirmed) : null;
    }
    const onTap = p[control.prop];
    if (!onTap) return null;
    // The presence of an image field tells the two shapes of ActionControl apart and lets
    // TypeScript narrow to the picture button or the text pill.
    return 'image' in control ? (
      <ImageButton
        key={control.testId}
        image={control.image()}
        onTap={onTap}
        shadow={control.shadow}
        testId={control.testId}
      />
    ) : (
      <SmallButton
        key={control.testId}
        text={control.text}
        color={control.color}
        onTap={onTap}
        data-testid={control.testId}
      />
    );
  });
}

/**
 * The follow and cheer control of a wished-for star. onClickLike gates all of it: without that
 * callback nothing is drawn, even if onClickExpectFollow is given. With it, a star not yet
 * followed shows the follow picture, and a followed one shows the cheer button.
 */
function LikeButton({ p }: { p: ZERodoListItemProps }) {
  if (!p.onClickLike) return null;
  // An omitted isFollowedExpect counts as not followed. The follow picture is drawn either way;
  // without onClickExpectFollow it is a plain span under the same test id, so it looks alike but
  // takes no tap.
  if (p.isFollowedExpect !== true) {
    return p.onClickExpectFollow ? (
      <ImageButton
        image={_R_Image.friend_to_follow_star()}
        onTap={p.onClickExpectFollow}
        shadow
        testId="list_row.expect_follow"
      />
    ) : (
      <span
        className={`${styles.imageButton} ${styles.roundShadow}`}
        data-testid="list_row.expect_follow"
      >
        <AssetImage source={_R_Image.friend_to_follow_star()} />
      </span>
    );
  }
  // Only the number 1 means already cheered; null, undefined and 0 all give the filled accent
  // button. The cheered look is just an outline, and onClickLike stays attached in both states, so
  // the page decides what a repeated tap does.
  const cheered = p.liked === 1;
  const style: CSSProperties = cheered
    ? { background: 'transparent', border: `1px solid ${palette.hint}` }
    : { background: palette.accent, boxShadow: '0 2px 10px rgba(255, 0, 16, 0.2)' };
  return (
    <PressButton
      className={styles.like}
      style={style}
      onTap={p.onClickLike}
      data-liked={cheered ? '1' : '0'}
      data-testid="list_row.like"
    >
      <MireloIcon codePoint={0xe66d} size={20} color={cheered ? palette.hint : '#FFFFFF'} />
    </PressButton>
  );
}

/**
 * The row of every list of people: avatar, name with its tags, a one-line description and the
 * action controls whose callbacks the page gives. The row keeps no state and has no tap of
 * its own; pages wrap it in their own tap handling.
 */
export function ZERodoListItem(props: ZERodoListItemProps) {
  // Hooks must run on every render in the same order, so the window size is read even when the
  // page passes totalWidth. The defaults below replace undefined only: fromFriendModel passes
  // totalWidth as undefined when its option is missing, and the row then falls back to the screen
  // width.
  const screen = useWindowSize();
  const {
    totalWidth = screen.width,
    avatar,
    name,
    desc,
    isReadMessage = true,
    isService = false,
    isStar = false,
    isPay = false,
    isCapsule = false,
    isFriendList = false,
    friendId,
    unReadNumber,
    isPinTop = false,
    isFromRecommendPage = false,
    relationshipList = [],
    otherLabelDateTime,
    otherLabelMuteMark,
    'data-testid': testId,
  } = props;
  const text = desc ?? '';
  // Being pinned wins over the recommend style, so a row with both flags gets the pinned
  // background.
  const background = isPinTop
    ? palette.pinned
    : isFromRecommendPage
      ? 'transparent'
      : palette.background;
  // The test compares the whole description with the voice marker, so it uses the uncut text. As
  // isReadMessage defaults to true, a row that does not pass it never gets the unread colour.
  const descColor = descriptionIsUnheardVoice(text, isReadMessage)
    ? palette.unreadVoice
    : palette.hint;
  const descStyle: CSSProperties = { color: descColor, fontSize: units(14) };
  // A follower text such as "**12** 人关注" splits at the marks into "", "12" and " 人关注"; the row
  // then draws "12" in bold and " 人关注" after it. Text without marks comes back whole and is cut to
  // ROW_TEXT_LIMIT below.
  const description = descriptionPieces(text);
  // Any non-empty mark means muted, whatever its text. It switches the friend-list badge from a
  // number to a dot, while the mark itself is drawn under the date.
  const muted =
    otherLabelMuteMark !== null && otherLabelMuteMark !== undefined && otherLabelMuteMark !== '';

  const avatarView = (
    <Avatar
      avatarUrl={avatar}
      width={units(52)}
      height={units(52)}
      isStar={isStar}
      isService={isService}
    />
  );

  // The empty slot reserves units(52) plus a 12 pixel margin in the line, because the avatar is
  // drawn in a separate block after it; the two widths must change together. The avatar's top
  // shrinks by however far units(52) is from 52: at 56 or at 48 it is 12 instead of 16. The
  // divider is 84 pixels shorter than the row, so 375 gives 291, and it is held at 0 for widths
  // under 84.
  return (
    <div className={styles.row} style={{ background }} data-testid={testId}>
      <div className={styles.line}>
        <div className={styles.slot} style={{ width: units(52), marginRight: 12 }} />
        <div className={styles.texts}>
          {isFromRecommendPage ? (
            <SpecialTextLabel
              text={name ?? ''}
              style={{ color: '#000', fontSize: 16, fontWeight: 600 }}
              maxLines={1}
              data-testid="list_row.name"
            />
          ) : (
            <div className={styles.firstLine}>
              <span
                className={styles.name}
                style={{ fontWeight: 500, minWidth: 1, maxWidth: units(170) }}
                data-testid="list_row.name"
              >
                {name ?? ''}
              </span>
              <span style={{ width: units(8), flexShrink: 0 }} />
              <span className={styles.tags}>
                {isPay && <VipTag data-testid="list_row.vip" />}
                {isCapsule && (
                  <span className={styles.tagBox}>
                    <RelationshipTag
                      relationshipList={relationshipList}
                      borderWidth={1}
                      borderColor="#FFFFFF"
                      verticalPadding={1}
                      data-testid="list_row.relationship"
                    />
                  </span>
                )}
              </span>
            </div>
          )}
          {description.kind === 'count' ? (
            <span className={styles.desc} style={descStyle} data-testid="list_row.desc">
              <span style={{ fontWeight: 600 }}>{description.pieces[0]}</span>
              <span>{description.pieces[1]}</span>
            </span>
          ) : (
            <SpecialTextLabel
              text={cutToUnits(description.text, ROW_TEXT_LIMIT)}
              style={descStyle}
              maxLines={1}
              className={styles.desc}
              data-testid="list_row.desc"
            />
          )}
        </div>
        <div className={styles.gap} />
        <div className={styles.controls}>{actionControls(props)}</div>
        {isFriendList && (
          <div
            className={styles.other}
            style={{ maxWidth: units(80) }}
            data-testid="list_row.other"
          >
            <span className={styles.date} style={{ color: palette.hint, fontSize: units(14) }}>
              {otherLabelDateTime ?? ''}
            </span>
            <MireloText
              text={otherLabelMuteMark ?? ''}
              size={units(14)}
              color={palette.hint}
              className={styles.mute}
              style={{ fontFamily: Constant.kMireloIcon }}
              data-testid="list_row.mute"
            />
          </div>
        )}
        <LikeButton p={props} />
      </div>
      <div className={styles.avatar} style={{ top: 16 - Math.abs(units(52) - 52) }}>
        {isFriendList
          ? // The friend's unread count, recorded for the badges: a count, a dot when muted.
            NoticeRedPoint.avatarReadNumbers(
              avatarView,
              friendId ?? '',
              unReadNumber ?? 0,
              App.store,
              muted ? NoticePointStyle.redPoint : NoticePointStyle.number,
            )
          : avatarView}
      </div>
      {!isFromRecommendPage && (
        <div
          className={styles.divider}
          style={{ width: Math.max(0, totalWidth - 84), borderTopColor: palette.divider }}
          data-testid="list_row.divider"
        />
      )}
    </div>
  );
}

/** A row built from a friend or star model. */
ZERodoListItem.fromFriendModel = (...args: Parameters<typeof fromFriendModel>) => (
  <ZERodoListItem {...fromFriendModel(...args)} />
);

/** A recommend-style row built from a model. */
ZERodoListItem.forDifferentPage = (...args: Parameters<typeof forDifferentPage>) => (
  <ZERodoListItem {...forDifferentPage(...args)} />
);

/** A row of the account-binding page. */
ZERodoListItem.fromAccountAndSafe = (...args: Parameters<typeof fromAccountAndSafe>) => (
  <ZERodoListItem {...fromAccountAndSafe(...args)} />
);

/** The row of a wished-for star. */
export function ExpectItem({
  model,
  count,
  isFollowed,
  onClickExpectFollow,
  onClickLike,
  'data-testid': testId,
}: {
  /**
   * Taken from the signature of expectItemProps, so this prop's type follows that function if its
   * model changes.
   */
  model: Parameters<typeof expectItemProps>[0];
  count: number;
  isFollowed: boolean;
  onClickExpectFollow?: RowAction;
  onClickLike?: RowAction;
  'data-testid'?: string;
}) {
  // The props built here set isFromRecommendPage, so the row has a transparent background, a name
  // without tags and no divider. A count of 5 is shown as "5 Call". The null fills a parameter
  // that expectItemProps ignores, and the test id is passed separately because that function
  // returns none.
  return (
    <ZERodoListItem
      {...expectItemProps(model, count, isFollowed, null, onClickExpectFollow, onClickLike)}
      data-testid={testId}
    />
  );
}
