/*
 * Draws the top block of a profile page from its props plus the device's insets and window size.
 * The avatar and gender go through headerBackground to pick the backdrop picture, and shownType
 * decides between the star layout and the one shared by the other kinds. Taps leave through the
 * optional callbacks or through App's navigation, which handles going back and opening the picture
 * viewer. The guardian cards and their tap callback are handed on to MireloFamousSwiper.
 */
import { _R_Image, AssetImage, MireloIcon } from '../../core/assets';
import { App } from '../../core/app';
import { navKeys } from '../../core/router/navKeys';
import type { WaFriendModel } from '../../data/models/chat';
import { useSafeAreaInsets, useWindowSize } from '../../platform/device';
import { AvatarWidgetOfMine } from '../../widgets/avatar';
import { RelationshipTag } from '../../widgets/tags';
import { MireloFamousSwiper } from '../famousSwiper/MireloFamousSwiper';
import { headerBackground, isMaleMark, UserInfoShownType } from './profileHeaderLogic';
import { PressButton, usePress } from '../../widgets/press';
import styles from './profileHeader.module.css';

export interface UserInformationShownProps {
  /** the swiper shows only the cards of guarded stars */
  onlyShowVipFlag: boolean;
  /** a picture address, an asset key, or nothing */
  avatar: string | null;
  nickname: string;
  /**
   * Free text rather than a closed set: "male" or a text containing "男" gives the male mark beside
   * the name, and other values give the female one.
   */
  gender: string;
  /**
   * Left out of the drawing for a star.
   */
  age: number;
  area: string;
  /**
   * Printed after "Call号:" for the kinds other than star; a star shows followCount in that place.
   */
  callId: string;
  synopsis: string;
  /** the likes count; not shown */
  fabulous?: number;
  followCount: number;
  /** the personal centre's "ps_follow_count"; not shown */
  psFollowCount?: number;
  /** the stars of the guardian cards */
  friendsList: readonly WaFriendModel[] | null;
  /**
   * Runs synchronously just before the page is left. Its result is neither read nor awaited, so
   * returning false does not keep the page open.
   */
  onBeforeBack?: () => void;
  /**
   * The share control is drawn only when this is given; the edit control depends on onGoEdit in
   * the same way.
   */
  onShare?: () => void;
  onTapCard?: (index: number) => void;
  onGoEdit?: () => void;
  /**
   * Compared with star alone: normal, capsule and service all give the same layout.
   */
  shownType: UserInfoShownType;
  /**
   * Null and undefined both mean no tag. The test is not for truthiness, so an empty string still
   * draws one.
   */
  relationshipName?: string | null;
  'data-testid'?: string;
}

/**
 * The header of the profile pages: the avatar blurred and darkened behind a back arrow,
 * optional edit and share controls, the avatar, name, gender, age, area, the follower count or
 * Call number, the self-introduction and the guardian cards.
 */
export function UserInformationShown(props: UserInformationShownProps) {
  const {
    onlyShowVipFlag,
    avatar,
    nickname,
    gender,
    age,
    area,
    callId,
    synopsis,
    followCount,
    friendsList,
    onBeforeBack,
    onShare,
    onTapCard,
    onGoEdit,
    shownType,
    relationshipName,
    'data-testid': testId,
  } = props;
  // The top inset is applied twice: as padding of the content box, and again in the offset of the
  // relationship tag, which sits outside that box and so does not inherit the padding. With an
  // inset of 44 the tag's top is 44 + 85 = 129.
  const insets = useSafeAreaInsets();
  // Caps the width of the area text at the window width less 123 px, so a window 375 px wide
  // leaves it 252 px.
  const screen = useWindowSize();
  // Switches four things together: the badge on the avatar, whether the age appears, the left
  // margin of the area (5 instead of 10, as no age precedes it), and followers or Call number.
  const isStar = shownType === UserInfoShownType.star;
  // The result is a tagged union, so kind must be tested before url or source is read. A null
  // avatar with gender "女" gives the woman's default asset, while an avatar containing "http" is
  // used as the image address itself.
  const backdrop = headerBackground(avatar, gender);
  // Null becomes an empty list, so the length test for the synopsis margin and the swiper both get
  // an array. With no cards the synopsis takes a bottom margin of 10 px, otherwise 0.
  const cards = friendsList ?? [];

  // The page's own hook comes first, so it runs before the navigation starts; if it throws,
  // App.goBack is not reached.
  const goBack = () => {
    onBeforeBack?.();
    App.goBack(null);
  };
  // The avatar is passed on exactly as received, so the viewer's route can get null or an asset
  // key as well as a network address.
  const openPicture = () => App.goNext(null, navKeys().pictureViewer({ pictureUrl: avatar }));
  // Spread onto the whole avatar box rather than the picture, so the star badge inside the box
  // belongs to the same tap area.
  const avatarPress = usePress(openPicture);

  return (
    <header className={styles.header} data-testid={testId}>
      <img
        className={styles.backdrop}
        src={backdrop.kind === 'network' ? backdrop.url : backdrop.source.url}
        alt=""
        draggable={false}
        data-testid="profile_header.backdrop"
        data-asset={backdrop.kind === 'asset' ? backdrop.source.assetName : undefined}
      />
      <div className={styles.shade} />
      <div className={styles.content} style={{ paddingTop: insets.top }}>
        <div className={styles.topBar}>
          <PressButton
            className={styles.back}
            onTap={goBack}
            aria-label="返回"
            data-testid="profile_header.back"
          >
            <AssetImage source={_R_Image.base_arrow_white()} />
          </PressButton>
          <div className={styles.actions}>
            {onGoEdit && (
              <PressButton
                className={styles.edit}
                onTap={onGoEdit}
                data-testid="profile_header.edit"
              >
                编辑
              </PressButton>
            )}
            {onShare && (
              <PressButton
                className={styles.share}
                onTap={onShare}
                aria-label="分享"
                data-testid="profile_header.share"
              >
                <MireloIcon codePoint={0xe672} size={25} color="#FFFFFF" />
              </PressButton>
            )}
          </div>
        </div>
        <div className={styles.identity}>
          <div className={styles.avatarBox} {...avatarPress} data-testid="profile_header.avatar">
            <AvatarWidgetOfMine avatar={avatar} width={80} height={80} />
            {isStar && (
              <AssetImage
                source={_R_Image.friend_star_subscript()}
                className={styles.badge}
                data-testid="profile_header.star_badge"
              />
            )}
          </div>
          <div className={styles.facts}>
            <div className={styles.nameLine}>
              <span className={styles.nickname}>{nickname}</span>
              <AssetImage
                source={
                  isMaleMark(gender) ? _R_Image.base_gender_male() : _R_Image.base_gender_female()
                }
                className={styles.gender}
              />
            </div>
            <div className={styles.ageLine}>
              {!isStar && <span data-testid="profile_header.age">{age}岁</span>}
              <span
                className={styles.area}
                style={{ marginLeft: isStar ? 5 : 10, maxWidth: screen.width - 123 }}
              >
                {area}
              </span>
            </div>
            {isStar ? (
              <div data-testid="profile_header.followers">
                <span className={styles.count}>{followCount}</span>
                <span className={styles.fans}>粉丝</span>
              </div>
            ) : (
              <span className={styles.callId} data-testid="profile_header.call_id">
                Call号:{callId}
              </span>
            )}
          </div>
        </div>
        <div className={styles.synopsis} style={{ marginBottom: cards.length === 0 ? 10 : 0 }}>
          {synopsis}
        </div>
        <MireloFamousSwiper
          onlyShowVipFlag={onlyShowVipFlag}
          friendsList={cards}
          onTapCard={onTapCard}
        />
      </div>
      {relationshipName !== undefined && relationshipName !== null && (
        <span className={styles.relationship} style={{ top: insets.top + 85 }}>
          <RelationshipTag
            relationshipList={[relationshipName]}
            borderWidth={1}
            borderColor="transparent"
            verticalPadding={1}
            data-testid="profile_header.relationship"
          />
        </span>
      )}
    </header>
  );
}
