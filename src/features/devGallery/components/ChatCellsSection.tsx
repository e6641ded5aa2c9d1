/*
 * Lays out the chat cells in groups and keeps the state that a room would otherwise hold for them.
 * Taps go through `setTapped` to a single line at the top, which shows the last one only. Voices
 * are started and stopped by numbers sent through one shared subject, while their open transcripts
 * live in a set of the same numbers. The invitation, guardian card and choice cells each have a
 * flag that their own callback turns on, next to twins fixed in the finished state.
 */
import { useState, type ReactNode } from 'react';
import { Subject } from 'rxjs';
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
  useScreenWidth,
} from '../../../widgets/chatCells';
import { brokenGalleryPicture, galleryPicture } from './fixtures';
import styles from './chatCellsSection.module.css';

const ME = galleryPicture('avatar', 'gallery_me', '我');
const STAR = galleryPicture('avatar', 'cells_star', '林星');
const CAPSULE = galleryPicture('avatar', 'cells_capsule', '妈妈');
/**
 * Builds the test id of a cell, so `tapped` becomes "dev_gallery.chat_cells.tapped". The tests
 * find cells by this prefix, so changing it breaks them.
 */
const id = (name: string) => `dev_gallery.chat_cells.${name}`;

/**
 * The props shared by the sent cells. They are spread first, so a prop written after them wins;
 * that is how the multi-select cells turn `isEditMode` on.
 */
const mine = {
  isSender: true,
  avatarUrl: ME,
  gender: 'male',
  isEditMode: false,
  isSelected: false,
};
const star = {
  isSender: false,
  isStar: true,
  avatarUrl: STAR,
  gender: 'female',
  isEditMode: false,
  isSelected: false,
};
/**
 * Differs from `star` in its picture and in `isStar` being false; both are on the received side.
 */
const capsule = {
  isSender: false,
  isStar: false,
  avatarUrl: CAPSULE,
  gender: 'female',
  isEditMode: false,
  isSelected: false,
};

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <h3 className={styles.group}>{title}</h3>
      <div className={styles.room}>{children}</div>
    </>
  );
}

/** The voices of the gallery: their numbers, lengths, sides and read marks. */
const VOICES = [
  { index: 1, seconds: 0, sender: true, read: true },
  { index: 2, seconds: 3, sender: true, read: true },
  { index: 3, seconds: 18, sender: false, read: false },
  { index: 4, seconds: 19, sender: false, read: true },
  { index: 5, seconds: 60, sender: true, read: true },
] as const;

/** Every chat cell on each of its sides and in its states; taps are reported on one line. */
export function ChatCellsSection() {
  const [tapped, setTapped] = useState('');
  // One subject serves all the voices, made once so that re-renders keep the subscriptions valid.
  // A plain `Subject` replays nothing: a cell hears only the numbers sent after it subscribed.
  // Sending a number changes no state here, so this section does not re-render for it.
  const [playing] = useState(() => new Subject<number>());
  // Voices 6 and 7 start with their transcripts open; the others start closed, voice 8 with an
  // empty transcript.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([6, 7]));
  // One flag drives both multi-select cells, the received one with its opposite. A tap on either
  // radio button therefore flips the two together, and exactly one of them is selected.
  const [selected, setSelected] = useState(true);
  // These three flags go from false to true and nothing here sets them back, so a cell stays
  // answered until the section is mounted again.
  const [invited, setInvited] = useState(false);
  const [received, setReceived] = useState(false);
  const [chosen, setChosen] = useState(false);
  // Needed for voice 8 alone, which gets the screen width less 44 as its `voiceHistoryWidth`: 331
  // on a screen 375 wide.
  const width = useScreenWidth();
  const toggle = (index: number) =>
    setShown((before) => {
      // The copy is needed because React skips an update that returns the same object; changing
      // `before` in place would leave the transcript as it was on screen.
      const next = new Set(before);
      // `delete` returns false when the number was absent, and only then is it added. Toggling 2
      // turns {6, 7} into {6, 7, 2}, and toggling it again gives {6, 7}.
      if (!next.delete(index)) next.add(index);
      return next;
    });
  // The props that tie a voice cell to the shared state by its number. Each number must be used by
  // one cell only, or two cells would play and open together. The stop button sends -1, which
  // matches no cell.
  const voice = (index: number) => ({
    bubbleIndex: index,
    $playingBubbleIndex: playing,
    isShowTranslation: shown.has(index),
    // A tap is only reported here; playing is started by the numbered buttons above the voices.
    onClickBubble: () => setTapped(`语音 #${index}`),
    onLongPressBubble: () => toggle(index),
  });

  // Several cells are here for their edge cases: texts that look like HTML tags, which are passed
  // as ordinary strings, a picture that is broken and one that is null, a voice of 0 seconds and a
  // choice with empty text. Cells without a callback, such as the sent text with a link, leave the
  // report line unchanged when tapped.
  return (
    <section className={styles.section} data-testid="dev_gallery.chat_cells">
      <h2 className={styles.title}>Chat cells</h2>
      <div className={styles.tapped} data-testid={id('tapped')}>
        点击: {tapped}
      </div>

      <Group title="Text">
        <ChatCellTime text="昨天 10:30" isFirst data-testid={id('time_first')} />
        <ChatCellText {...star} text="嗨" data-testid={id('text_one')} />
        <ChatCellText {...mine} text="好" data-testid={id('text_one_sent')} />
        <ChatCellText
          {...star}
          text="看<官网 https://x.example>"
          onClickTextLink={setTapped}
          data-testid={id('text_link')}
        />
        <ChatCellText
          {...mine}
          text="看<官网 https://x.example>"
          data-testid={id('text_link_sent')}
        />
        <ChatCellText
          {...star}
          text="今天的晚霞特别好看[愉快]，我一路走回家，想起你说过最喜欢秋天的傍晚。要不要一起去江边散步？"
          onClickTextLink={setTapped}
        />
        <ChatCellText {...mine} text="好呀 @林星 [爱心] 1 < 2" />
        <ChatCellTime text="10:32" isFirst={false} />
        <ChatCellText
          {...star}
          text="<img src=x onerror=alert(1)>"
          onClickTextLink={setTapped}
          data-testid={id('text_hostile_img')}
        />
        <ChatCellText
          {...star}
          text="<script>alert(1)</script>"
          onClickTextLink={setTapped}
          data-testid={id('text_hostile_script')}
        />
        <ChatCellText
          {...capsule}
          text="胶囊的房间：头像没有星标"
          data-testid={id('text_capsule')}
        />
        <ChatCellText
          {...mine}
          isEditMode
          isSelected={selected}
          text="多选中"
          onClickRadioBtn={() => setSelected((s) => !s)}
        />
        <ChatCellText
          {...star}
          isEditMode
          isSelected={!selected}
          text="多选"
          onClickRadioBtn={() => setSelected((s) => !s)}
        />
      </Group>

      <Group title="Picture">
        <ChatCellPic {...mine} remoteUrl={galleryPicture('avatar', 'cells_sent', '照片')} />
        <ChatCellPic
          {...star}
          remoteUrl={galleryPicture('bg', 'cells_received', '风景')}
          onClickBubble={() => setTapped('图片')}
          data-testid={id('pic_received')}
        />
        <ChatCellPic {...star} remoteUrl={brokenGalleryPicture()} />
        <ChatCellPic {...mine} remoteUrl={null} />
      </Group>

      <Group title="Voice">
        <div className={styles.controls}>
          {[1, 2, 3, 4, 5, 6, 7, 8].map((n) => (
            <button
              key={n}
              type="button"
              className={styles.control}
              onClick={() => playing.next(n)}
              data-testid={id(`play_${n}`)}
            >
              #{n}
            </button>
          ))}
          <button
            type="button"
            className={styles.control}
            onClick={() => playing.next(-1)}
            data-testid={id('stop')}
          >
            停止
          </button>
        </div>
        {VOICES.map((v) => (
          <ChatCellVoice
            key={v.index}
            {...(v.sender ? mine : star)}
            {...voice(v.index)}
            seconds={v.seconds}
            isRead={v.read}
            translationText="这是一段语音的转译文字"
            data-testid={id(`voice_${v.index}`)}
          />
        ))}
        <ChatCellVoice
          {...star}
          {...voice(6)}
          seconds={7}
          isRead={false}
          translationText="收到的语音转成文字，长按复制"
          data-testid={id('voice_6')}
        />
        <ChatCellVoice
          {...mine}
          {...voice(7)}
          seconds={5}
          isRead
          translationText="我说的话 <b>不是标签</b>"
          data-testid={id('voice_7')}
        />
        <ChatCellVoice
          {...capsule}
          {...voice(8)}
          voiceHistoryWidth={width - 44}
          seconds={12}
          isRead
          translationText=""
          data-testid={id('voice_8')}
        />
      </Group>

      <Group title="Guidance">
        <ChatCellInvitedToCall
          avatarUrl={STAR}
          gender="female"
          isStar
          isChosen={invited}
          onClickAnswer={() => {
            // Answering and postponing set the same flag, so either one settles the invitation;
            // only the reported word differs.
            setInvited(true);
            setTapped('接听');
          }}
          onClickLater={() => {
            setInvited(true);
            setTapped('稍后');
          }}
          data-testid={id('invite')}
        />
        <ChatCellInvitedToCall
          avatarUrl={STAR}
          gender="female"
          isStar
          isChosen
          data-testid={id('invite_chosen')}
        />
        <ChatCellDefend
          days={7}
          isStar
          avatarUrl={STAR}
          gender="female"
          isReceived={received}
          onClickReceive={() => {
            // The guardian card counts as received as soon as it is tapped, with no request in
            // between.
            setReceived(true);
            setTapped('领取');
          }}
          data-testid={id('defend')}
        />
        <ChatCellDefend
          isStar={false}
          avatarUrl={CAPSULE}
          gender="female"
          isReceived={false}
          data-testid={id('defend_default')}
        />
        <ChatCellDefend
          days={30}
          isStar
          avatarUrl={STAR}
          gender="female"
          isReceived
          data-testid={id('defend_received')}
        />
      </Group>

      <Group title="Theatre and calls">
        <ChatCellTheatreTip bubbleTitle="剧情：雨夜的车站" data-testid={id('tip')} />
        <ChatCellMultiChoice
          isChosen={chosen}
          avatarUrl={ME}
          gender="male"
          text="<陪她等末班车>&&<把伞借给她>&&"
          onClickChoice={(choice) => {
            setChosen(true);
            // The cell hands over the chosen text, which is reported just as it comes.
            setTapped(choice);
          }}
          data-testid={id('choice')}
        />
        <ChatCellMultiChoice
          isChosen
          avatarUrl={ME}
          gender="male"
          text="<已经选过>&&<灰色按钮>"
          data-testid={id('choice_chosen')}
        />
        <ChatCellMultiChoice
          isChosen={false}
          avatarUrl={ME}
          gender="male"
          text=""
          data-testid={id('choice_empty')}
        />
        <ChatTheatreReplay onClickReplay={() => setTapped('重玩一次')} data-testid={id('replay')} />
        <ChatCellCall {...mine} text="[通话结束]" data-testid={id('call_sent')} />
        <ChatCellCall {...star} text="[对方已取消]" data-testid={id('call_received')} />
      </Group>
    </section>
  );
}
