/*
 * Draws the shared widgets with made-up data, one titled section per group, so that their states
 * can be compared side by side. The sections take no props and share no state: what a tap or an
 * edit changes stays inside the section it happens in. Those written here build models and picture
 * addresses with the fixtures, hand them to the widgets and wrap the result in Section, whose test
 * id the page's test looks up. The app has to be initialised before the page is rendered, because
 * friend-list rows read the app store.
 */
import { useState, type ReactNode } from 'react';
import { App } from '../../../core/app';
import { _R_Image } from '../../../core/assets';
import { ExpectItem, ZERodoListItem } from '../../../frame/listRow';
import { FamousCard, MireloFamousSwiper } from '../../../frame/famousSwiper';
import { UserInformationShown, UserInfoShownType } from '../../../frame/profileHeader';
import { Avatar, AvatarWidget, AvatarWidgetOfMine } from '../../../widgets/avatar';
import {
  CapsuleButton,
  Lumeron_Button,
  MatchWidthButton,
  RaisedButtonWidget,
  SmallButton,
  SpecialImageShadow,
  TextAlignment,
} from '../../../widgets/buttons';
import { SpecialTextField, SpecialTextLabel } from '../../../widgets/spans';
import { ChoosePicture } from '../../../widgets/pictureChooser';
import { ShareBottomWindow, ShareModel, ShareType } from '../../../widgets/share';
import { BottomPopup } from '../../../widgets/sheets';
import { RelationshipTag, VipTag } from '../../../widgets/tags';
import { LittleUtils } from '../../../widgets/utils/LittleUtils';
import { CapsuleRadioSection } from '../components/CapsuleRadioSection';
import { ChatCellsSection } from '../components/ChatCellsSection';
import {
  brokenGalleryPicture,
  expectStar,
  friend,
  galleryPicture,
  guardianCards,
} from '../components/fixtures';
import { HeadViewsSection } from '../components/HeadViewsSection';
import { PaintersSection } from '../components/PaintersSection';
import { PicHistorySection } from '../components/PicHistorySection';
import { SearchBarSection } from '../components/SearchBarSection';
import { VerticalTabsSection } from '../components/VerticalTabsSection';
import styles from './devGallery.module.css';

/**
 * Ignores its arguments, so it fits handler props of any signature. Passing it is not the same as
 * leaving a handler out: some samples below omit theirs on purpose, such as the second
 * MatchWidthButton, so the two forms should not be evened out.
 */
const noop = () => undefined;

/**
 * The id is prefixed to form the test id, so "tags" becomes "dev_gallery.tags". It has to be
 * unique on the page, since the test fetches a section with getByTestId, which throws on a second
 * match. Renaming an id means changing the test's list as well.
 */
function Section({
  id,
  title,
  wide,
  children,
}: {
  id: string;
  title: string;
  wide?: boolean;
  children: ReactNode;
}) {
  // Only a literal true adds the wide class; with the prop left out the section keeps its single
  // class.
  return (
    <section
      className={wide === true ? `${styles.section} ${styles.wide}` : styles.section}
      data-testid={`dev_gallery.${id}`}
    >
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Puts a caption under one sample. The caption is drawn whatever the sample renders, so a widget
 * that comes out blank can still be identified.
 */
function Cell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.cell}>
      {children}
      <span>{label}</span>
    </div>
  );
}

function Spans() {
  // Shared by the field and the label under it, so text typed into the field is parsed and drawn
  // again by SpecialTextLabel on each change. The starting text mixes a mention, a bracketed name
  // and a link between dollar signs.
  const [value, setValue] = useState('你好@小明 [微笑]看$官网 https://www.mirelo.example$');
  // The text last handed to onTap. Two labels write to it, so a tap on one replaces what the other
  // left; the remaining labels pass no handler.
  const [tapped, setTapped] = useState('');
  const style = { fontSize: 16, color: '#23272C' };
  // The third label holds an unknown bracketed name and marks that are never closed, to show input
  // the parser cannot match. The fourth must appear as plain characters: the test expects to read
  // "<script>" in it. That text is written as a string expression because bare JSX would take it
  // for an element.
  return (
    <Section id="spans" title="Special text">
      <div className={styles.line}>
        <SpecialTextLabel
          text="早上好 @林星 今天也要开心[愉快][爱心]"
          style={style}
          onTap={setTapped}
          data-testid="dev_gallery.spans.mention"
        />
      </div>
      <div className={styles.line}>
        <SpecialTextLabel
          text="点这里$官网 https://www.mirelo.example$了解更多"
          style={style}
          onTap={setTapped}
        />
      </div>
      <div className={styles.line}>
        <SpecialTextLabel text="[不存在] 与未闭合的 @提及 和 $链接" style={style} />
      </div>
      <div className={styles.line}>
        <SpecialTextLabel
          text={'<script>alert("x")</script> 只是文字'}
          style={style}
          data-testid="dev_gallery.spans.markup"
        />
      </div>
      <div
        className={styles.line}
        style={{ color: '#ACB0B5', fontSize: 12 }}
        data-testid="dev_gallery.spans.tapped"
      >
        点击: {tapped}
      </div>
      <div className={styles.fieldBox}>
        <SpecialTextField
          value={value}
          onChange={setValue}
          rows={2}
          data-testid="dev_gallery.spans.field"
        />
      </div>
      <div className={styles.line} style={{ marginTop: 8 }}>
        <SpecialTextLabel text={value} style={style} />
      </div>
    </Section>
  );
}

function Avatars() {
  // One address for three samples, so that size, radius and widget can be compared on the same
  // picture.
  const photo = galleryPicture('avatar', 'gallery_me', '林星');
  // The address comes in five forms: a working picture, null, the four-letter string "null", an
  // empty string and an address that answers 404. The quoted "null" is a case of its own and
  // should not be tidied into a real null. Sizes and gender vary along with them, so compare two
  // cells only after checking their other props.
  return (
    <Section id="avatars" title="Avatars">
      <div className={styles.row}>
        <Cell label="network">
          <Avatar
            avatarUrl={photo}
            width={52}
            height={52}
            isStar
            data-testid="dev_gallery.avatar.network"
          />
        </Cell>
        <Cell label="male">
          <Avatar avatarUrl={null} width={52} height={52} gender="male" />
        </Cell>
        <Cell label="female">
          <Avatar avatarUrl="null" width={52} height={52} gender="female" isService />
        </Cell>
        <Cell label="placeholder">
          <Avatar avatarUrl={null} width={42} height={42} isStar />
        </Cell>
        <Cell label="neutral">
          <Avatar avatarUrl="" width={42} height={42} gender="other" />
        </Cell>
        <Cell label="broken">
          <Avatar avatarUrl={brokenGalleryPicture()} width={42} height={42} gender="female" />
        </Cell>
      </div>
      <div className={styles.row}>
        <Cell label="r5 68">
          <Avatar avatarUrl={photo} width={68} height={68} radius={5} />
        </Cell>
        <Cell label="widget">
          <span style={{ display: 'block', width: 48, height: 48 }}>
            <AvatarWidget
              avatar={galleryPicture('avatar', 'gallery_w', '周月')}
              width={48}
              height={48}
            />
          </span>
        </Cell>
        <Cell label="mine">
          <AvatarWidgetOfMine avatar={null} width={56} height={56} />
        </Cell>
        <Cell label="mine net">
          <AvatarWidgetOfMine avatar={photo} width={56} height={56} />
        </Cell>
      </div>
    </Section>
  );
}

function Tags() {
  // VipTag.defend is called as a function that returns the element, not used as a component. Its
  // days are left out, 30, 0 and 365; zero is passed explicitly because it is a different input
  // from no days at all. The relationship lists hold one, three and no entries.
  return (
    <Section id="tags" title="Tags">
      <div className={styles.row}>
        {VipTag.defend()}
        {VipTag.defend({ days: 30, height: 18 })}
        {VipTag.defend({ days: 0, height: 18 })}
        {VipTag.defend({ days: 365, height: 18 })}
      </div>
      <div className={styles.row}>
        <RelationshipTag relationshipList={['妈妈']} verticalPadding={2} />
        <RelationshipTag relationshipList={['父亲', '朋友', '同事']} verticalPadding={3} />
        <RelationshipTag
          relationshipList={['闺蜜']}
          borderWidth={1}
          borderColor="#FFFFFF"
          verticalPadding={1}
        />
        <Cell label="empty">
          <RelationshipTag relationshipList={[]} />
        </Cell>
      </div>
    </Section>
  );
}

function Buttons() {
  // The fixed 90 pixel box forces the long label to run out of room, and the dashed outline shows
  // how much space the button with visible={false} still takes. The alignment cells come from
  // Object.values, so a member added to TextAlignment gets a cell without a change here; its value
  // serves as key and, less the first "Text_", as caption. The shadow sample uses one picture for
  // both shadow and child, and its width of 160 is repeated in the child's style, so change both
  // together.
  return (
    <Section id="buttons" title="Buttons">
      <div className={styles.row}>
        <SmallButton text="发送" color="#EB5E52" onTap={noop} />
        <SmallButton text="查看" color="#EB5E52" onTap={noop} />
        <SmallButton text="忽略" color="#ACB0B5" onTap={noop} />
        <SmallButton text="已关注" color="#DEE4EB" onTap={noop} />
        <span style={{ display: 'inline-block', width: 90 }}>
          <SmallButton text="一个很长很长很长的按钮文字" color="#547EEB" onTap={noop} />
        </span>
      </div>
      <MatchWidthButton text="下一步" onTap={noop} />
      <MatchWidthButton text="上传" marginHorizon={66} />
      <div className={styles.row}>
        <CapsuleButton txt="开启我的AI" onClick={noop} />
        <CapsuleButton txt="" color="#547EEB" onClick={noop} />
        <span style={{ outline: '1px dashed #ACB0B5' }}>
          <CapsuleButton txt="隐藏" visible={false} />
        </span>
      </div>
      <div style={{ marginBottom: 12 }}>
        <RaisedButtonWidget text="登录" onTap={noop} height={48} borderRadius={24} />
      </div>
      <div style={{ marginBottom: 12 }}>
        <RaisedButtonWidget text="获取验证码" height={48} borderRadius={24} />
      </div>
      <div className={styles.row}>
        {Object.values(TextAlignment).map((a) => (
          <Cell key={a} label={a.replace('Text_', '')}>
            <span className={styles.lumeronBox}>
              <Lumeron_Button
                textAlignment={a}
                width={44}
                height={44}
                textStyle={{ fontSize: 17, fontWeight: 600, color: '#23272C' }}
                onTap={noop}
              />
            </span>
          </Cell>
        ))}
      </div>
      <SpecialImageShadow
        width={160}
        shadowUrl={galleryPicture('bg', 'shadow', 'Mirelo')}
        child={
          <img
            src={galleryPicture('bg', 'shadow', 'Mirelo')}
            alt=""
            style={{
              display: 'block',
              width: 160,
              height: 90,
              objectFit: 'cover',
              borderRadius: 20,
            }}
          />
        }
      />
    </Section>
  );
}

function ListRows() {
  // The fixtures take raw maps with the server's snake_case keys, so a misspelt key is not caught
  // by the type checker. The mid has to equal the key in the row's chat map: "s1" picks up the 12
  // in { s1: 12 }.
  const starWithUnread = friend({
    id: 'f1',
    type: 'star',
    mid: 's1',
    name: '林星',
    avatar: galleryPicture('avatar', 'row_s1', '林星'),
    is_pay: 1,
    message_type: 2,
    message_body: '今天过得怎么样[微笑]',
    last_message_date_time: '2024-01-01 08:00:00',
    is_read: 1,
    app_friend_mark: 2,
  });
  // Paired with { s2: 3 } by its mid. It has no message_body, unlike the row above, and its
  // message_type, is_read and app_friend_mark differ too.
  const mutedVoice = friend({
    id: 'f2',
    type: 'star',
    mid: 's2',
    name: '周月',
    avatar: galleryPicture('avatar', 'row_s2', '周月'),
    message_type: 4,
    is_read: 0,
    app_friend_mark: 4,
  });
  // Identified by capsule_id and carries no mid. It has both a name and a nickname, which differ
  // so that the row reveals which one it draws.
  const capsule = friend({
    id: 'f3',
    type: 'user',
    capsule_id: 'c1',
    name: '胶囊',
    nickname: '妈妈的胶囊',
    relation_name: '妈妈',
    remark: '一起回忆那些日子',
    is_pay: 1,
  });
  // Drawn twice from the same model, once with the look-up and ignore handlers and once with the
  // confirm handler, so any difference between those rows comes from the handlers alone.
  const service = friend({
    id: 'f4',
    type: 'service',
    mid: 'a1',
    name: '小助手',
    remark: '有问题随时问我',
  });
  // Has no id, unlike the four models above, and goes through forDifferentPage instead of
  // fromFriendModel. It too is drawn twice, with follow on one row and unfollow plus defend on the
  // other.
  const recommend = friend({
    type: 'star',
    mid: 's5',
    name: '陈光',
    follow_count: 12345,
    avatar: galleryPicture('avatar', 'row_s5', '陈光'),
  });
  // Here nickname is an explicit null, while the next model leaves the key out, so both ways of
  // having no nickname are covered.
  const wished = expectStar({ type: 'expect', name: '苏雨', nickname: null, fans: 88, liked: 1 });
  // Used for a followed and an unfollowed row. ExpectItem takes the count as a prop of its own, so
  // the 3 in fans and the 3 in count are kept equal by hand.
  const wished2 = expectStar({ type: 'expect', name: '许风', fans: 3, liked: 0 });
  return (
    <Section id="list_rows" title="List rows" wide>
      {ZERodoListItem.fromFriendModel(starWithUnread, { isFriendList: true, chat: { s1: 12 } })}
      {ZERodoListItem.fromFriendModel(mutedVoice, { isFriendList: true, chat: { s2: 3 } })}
      {ZERodoListItem.fromFriendModel(capsule, { onClickCapsule: noop })}
      {ZERodoListItem.fromFriendModel(service, { onClickLoopUp: noop, onClickIgnored: noop })}
      {ZERodoListItem.fromFriendModel(service, { onClickConfirmed: noop })}
      {ZERodoListItem.forDifferentPage(recommend, { onClickFollow: noop })}
      {ZERodoListItem.forDifferentPage(recommend, { onClickUnFollow: noop, onClickDefend: noop })}
      <ExpectItem model={wished} count={88} isFollowed onClickLike={noop} />
      <ExpectItem model={wished2} count={3} isFollowed onClickLike={noop} />
      <ExpectItem
        model={wished2}
        count={3}
        isFollowed={false}
        onClickLike={noop}
        onClickExpectFollow={noop}
      />
      {ZERodoListItem.fromAccountAndSafe(
        {
          avatar: _R_Image.completely_userInfo_avatar_placeholder().assetName,
          name: '微信',
          desc: '未绑定',
        },
        { onBindThirdAccount: noop },
      )}
      {ZERodoListItem.fromAccountAndSafe(
        { avatar: null, name: 'QQ', desc: '已绑定: 小明' },
        { unBoundThirdAccount: noop },
      )}
      <ZERodoListItem
        name="取消关联的胶囊"
        desc="**3** 人关注"
        isCapsule
        relationshipList={['父亲', '朋友']}
        onClickCancelRelation={noop}
      />
    </Section>
  );
}

function Headers() {
  // The two headers sit at opposite ends: the first has every text, a large follower count and
  // four cards, the second a null avatar, an empty synopsis, zero for age and followers, no cards
  // and a name long enough to test the layout. Gender goes in as "female" in one and "男" in the
  // other, so both spellings are exercised.
  return (
    <Section id="profile_header" title="Profile header" wide>
      <UserInformationShown
        onlyShowVipFlag={false}
        avatar={galleryPicture('avatar', 'header_star', '林星')}
        nickname="林星"
        gender="female"
        age={25}
        area="上海 浦东"
        callId="100001"
        synopsis="每天都想和你说早安。唱歌、旅行、拍照，喜欢一切美好的事物。"
        followCount={123456}
        friendsList={guardianCards()}
        shownType={UserInfoShownType.star}
        onShare={noop}
        onTapCard={noop}
      />
      <div style={{ height: 10 }} />
      <UserInformationShown
        onlyShowVipFlag
        avatar={null}
        nickname="一个名字很长很长很长很长的用户"
        gender="男"
        age={0}
        area="北京"
        callId="200002"
        synopsis=""
        followCount={0}
        friendsList={[]}
        shownType={UserInfoShownType.capsule}
        onGoEdit={noop}
        onShare={noop}
        relationshipName="闺蜜"
        data-testid="dev_gallery.profile_header.capsule"
      />
    </Section>
  );
}

function Swiper() {
  // guardianCards() builds fresh models on each call, so the swiper and the cards listed under it
  // share no objects. The list repeats the same four cards outside the swiper, where all of them
  // can be seen at once, with test ids running from card_0 to card_3.
  return (
    <Section id="swiper" title="Guardian cards" wide>
      <div className={styles.dark}>
        <MireloFamousSwiper
          onlyShowVipFlag={false}
          friendsList={guardianCards()}
          onTapCard={noop}
        />
        {guardianCards().map((card, i) => (
          <div
            key={card.mId}
            className={styles.cardBox}
            data-testid={`dev_gallery.swiper.card_${i}`}
          >
            <FamousCard friend={card} friendIndex={i} onTap={noop} />
          </div>
        ))}
      </div>
    </Section>
  );
}

function Formatting() {
  // Read once, when the section mounts, because useState runs the initialiser only for the first
  // render. Calling Date.now() in the body instead would give a different time on each render.
  const [opened] = useState(() => Date.now());
  // Pairs of label and result. The label is typed by hand and also serves as row key, so it must
  // be unique and has to be changed together with the argument beside it. For the message time, 5
  // * 60_000 is 300,000 ms: opened at 1,000,000, the call receives the string "700000".
  const rows: [string, string][] = [
    ['numberFormat(999)', LittleUtils.numberFormat(999)],
    ['numberFormat(1500)', LittleUtils.numberFormat(1500)],
    ['numberFormat(12345)', LittleUtils.numberFormat(12345)],
    ['formatTime(65)', LittleUtils.formatTime(65)],
    ['messageTime(5 min ago)', LittleUtils.messageTime(String(opened - 5 * 60_000))],
    ['mathAge("2000-3-5")', String(LittleUtils.mathAge('2000-3-5'))],
  ];
  return (
    <Section id="formatting" title="Formatting">
      <table className={styles.table}>
        <tbody>
          {rows.map(([k, v]) => (
            <tr key={k}>
              <td>{k}</td>
              <td>{v}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </Section>
  );
}

/**
 * The sheets: each button opens one, and the count tells how often an opened sheet has closed
 * (by a button, a tap outside or a drag).
 */
function Sheets() {
  const [closed, setClosed] = useState(0);
  // Wraps an opener into a tap handler. The order matters: the route is looked up after open() has
  // run, since before it the top route would be whatever lies beneath the sheet. The handler does
  // not wait for the closing; the count rises later, when that route's popped promise resolves.
  // Without a navigator or a current route the optional chain ends in undefined and nothing is
  // counted. The updater form adds to the latest count, not to the one seen when the sheet was
  // opened.
  const counted = (open: () => void) => () => {
    open();
    // Sheets are pushed at once: the new top route is the sheet just opened.
    void App.navigatorFor(null)?.currentRoute?.popped.then(() => setClosed((n) => n + 1));
  };
  // The arguments go by position and six of the seven are strings, so two of them swapped could
  // pass the type checker unnoticed.
  const share = new ShareModel(
    '和林星聊天',
    '来 Mirelo 和喜欢的明星聊天',
    galleryPicture('avatar', 'share_thumb', '分享'),
    galleryPicture('bg', 'share_picture'),
    'https://www.mirelo.example/share',
    ShareType.webUrl,
    'Mirelo',
  );
  // The openers get null as their first argument, the same value counted passes to navigatorFor. A
  // sheet opened on another navigator would not be the route that counted watches.
  return (
    <Section id="sheets" title="Sheets">
      <div className={styles.row}>
        <SmallButton
          text="分享窗口"
          color="#EB5E52"
          onTap={counted(() =>
            ShareBottomWindow.show(null, share, {
              showImage: galleryPicture('bg', 'share_shown'),
            }),
          )}
          data-testid="dev_gallery.sheets.share"
        />
        <SmallButton
          text="选择图片"
          color="#EB5E52"
          onTap={counted(() => ChoosePicture.showChooseView(null, noop))}
          data-testid="dev_gallery.sheets.choose_picture"
        />
        <SmallButton
          text="确认框"
          color="#EB5E52"
          onTap={counted(() => BottomPopup.show(null, 160, { titleText: '清空聊天记录?' }))}
          data-testid="dev_gallery.sheets.confirm"
        />
      </div>
      <div className={styles.line} data-testid="dev_gallery.sheets.closed">
        关闭: {closed}
      </div>
    </Section>
  );
}

/** A development page that shows every shared widget in its states. */
export function DevGalleryPage() {
  // Sections appear in this order, but the test finds them by id, so they can be moved freely.
  // Those imported from the components folder bring their own frame and need no Section around
  // them.
  return (
    <main className={styles.page} data-testid="dev_gallery">
      <h1 className={styles.title}>Widget gallery</h1>
      <Spans />
      <Avatars />
      <Tags />
      <Buttons />
      <ListRows />
      <Headers />
      <Swiper />
      <Formatting />
      <ChatCellsSection />
      <HeadViewsSection />
      <Sheets />
      <VerticalTabsSection />
      <SearchBarSection />
      <PaintersSection />
      <PicHistorySection />
      <CapsuleRadioSection />
    </main>
  );
}
