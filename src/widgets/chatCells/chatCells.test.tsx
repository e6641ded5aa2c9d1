/*
 * Renders the chat cells into a test DOM and checks their sides, sizes, colours, texts and
 * callbacks. The setup fixes a window of 375 by 812 and silences the toast before a test renders,
 * because cells take their measures from that width; the teardown puts device, clipboard, spies
 * and timers back so that no test leans on another. Elements are found by their test ids, and
 * sizes are read from inline styles. Voice tests drive the icon through an rxjs Subject and watch
 * copying through a recording clipboard and captured log lines.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Toast } from '../../core/toast';
import { installClipboard, recordingClipboard } from '../../platform/clipboard';
import { overrideDevice, resetDevice } from '../../platform/device';
import { captureLog } from '../../platform/logger';
import {
  ChatCell,
  ChatCellCall,
  ChatCellDefend,
  ChatCellInvitedToCall,
  ChatCellMultiChoice,
  ChatCellPic,
  BUBBLE_TEXT_LIMIT,
  bubbleText,
  ChatCellText,
  ChatCellTheatreTip,
  ChatCellTime,
  ChatCellVoice,
  ChatTheatreReplay,
  type ChatCellVoiceProps,
} from '.';
import { LONG_PRESS_MS } from '../press';
import { BottomPopup } from '../sheets';

/**
 * Spread first in the cells that extend ChatCellProps, so the props a test writes after it win.
 * isSender and isStar are left out because the tests vary them.
 */
const common = { isEditMode: false, isSelected: false, avatarUrl: null, gender: 'female' };
/**
 * Reads the inline style, as the test DOM does no layout. "105.5px" gives 105.5; a style that was
 * not set gives NaN, which fails the comparison with a number.
 */
const px = (el: HTMLElement, prop: 'width' | 'height' | 'maxWidth' | 'marginTop') =>
  Number.parseFloat(el.style[prop]);
/**
 * A function, so that it looks again after a rerender. getByTestId throws unless exactly one
 * bubble exists, so tests with two cells use getAllByTestId.
 */
const bubble = () => screen.getByTestId('chat_cell.bubble');

/**
 * Assigned afresh before each test, so its call count starts at zero there.
 */
let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  // Must come before the render: a cell reads the width when it is made. The expected 251, 105.5
  // and 227 below all rest on this 375.
  overrideDevice({ windowSize: { width: 375, height: 812 } });
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  resetDevice();
  // Takes out the recording clipboard that the copy tests install.
  installClipboard(null);
  // Puts back the spied methods: Toast.show, BottomPopup.show and the avatar method on ChatCell's
  // prototype.
  vi.restoreAllMocks();
  // Needed after the long-press test, whose fake clock would otherwise stall later tests that wait
  // on real time.
  vi.useRealTimers();
});

describe('the cell frame', () => {
  // The badge needs both a star's room and the partner's side; the other three combinations expect
  // null. The first column only feeds the title, so the callback ignores it.
  it.each([
    ['a star', true, false, 'star'],
    ['a star', true, true, null],
    ['a capsule', false, false, null],
    ['a capsule', false, true, null],
  ])('in the room of %s (star %s), sender %s: badge %s', (_, isStar, isSender, badge) => {
    const { container } = render(
      <ChatCellText {...common} isStar={isStar} isSender={isSender} text="嗨" />,
    );
    const avatar = screen.getByTestId('chat_cell.avatar');
    // A missing badge makes the optional chain undefined, and "?? null" turns that into the null
    // the table holds.
    expect(avatar.querySelector('[data-badge]')?.getAttribute('data-badge') ?? null).toBe(badge);
    // The sender's avatar comes after the bubble, the receiver's before it.
    const row = container.querySelector('[data-side]')!;
    expect(row.getAttribute('data-side')).toBe(isSender ? 'sender' : 'receiver');
    // The row's children in document order: the avatar is at index 1 after the sender's bubble and
    // at 0 before the receiver's. An avatar outside the row would give -1 and fail.
    const order = Array.from(avatar.parentElement!.children);
    expect(order.indexOf(avatar)).toBe(isSender ? 1 : 0);
  });

  it('reports avatar and radio taps; the radio exists only in edit mode, outside the row box', async () => {
    const onClickAvatar = vi.fn();
    const onClickRadioBtn = vi.fn();
    const props = { ...common, text: 'x', onClickAvatar, onClickRadioBtn };
    const { rerender } = render(<ChatCellText {...props} isSender />);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('chat_cell.radio')).toBeNull();
    await userEvent.click(screen.getByTestId('chat_cell.avatar'));
    expect(onClickAvatar).toHaveBeenCalledTimes(1);

    rerender(<ChatCellText {...props} isSender isEditMode isSelected />);
    const radio = screen.getByRole('checkbox');
    expect(radio).toHaveAttribute('aria-checked', 'true');
    // The radio's neighbour contains the bubble, so the radio stands beside the whole row box:
    // after it for the sender, and before it for the receiver further down.
    expect(radio.previousElementSibling).toContainElement(bubble());
    await userEvent.click(radio);
    expect(onClickRadioBtn).toHaveBeenCalledTimes(1);

    rerender(<ChatCellText {...props} isSender={false} isEditMode isSelected={false} />);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('checkbox').nextElementSibling).toContainElement(bubble());
  });

  it.each([true, false])(
    'draws a very long text cut with "…" and a link to the whole of it (sender: %s)',
    async (isSender) => {
      // The token is 4 code units long, so the text has 100,000 of them, fifty times the limit of
      // 2000.
      const text = '[微笑]'.repeat(25_000);
      // Replaced by a stub so that no sheet opens, while the arguments stay readable.
      const show = vi.spyOn(BottomPopup, 'show').mockImplementation(() => undefined);
      render(<ChatCellText {...common} isStar isSender={isSender} text={text} />);
      // Bounded work: the first 2000 code units (500 emoji) are drawn, not 25,000 emoji.
      expect(bubble().querySelectorAll('*').length).toBeLessThan(BUBBLE_TEXT_LIMIT);
      expect(bubble().textContent).toContain('…');
      await userEvent.click(screen.getByTestId('chat_cell.whole_text_link'));
      expect(show).toHaveBeenCalledTimes(1);
      // The third argument of BottomPopup.show holds the options. Their titleWidget is rendered by
      // itself below, since the stub draws nothing.
      const { titleWidget } = show.mock.calls[0][2]!;
      render(<>{titleWidget}</>);
      // An exact comparison on textContent: the sheet must get the original text and not the cut
      // one.
      expect(screen.getByTestId('chat_cell.whole_text').textContent).toBe(text);
    },
  );

  it('draws a text up to the limit whole, and cuts a longer one on a character boundary', () => {
    // Exactly 2000 code units still counts as whole, because bubbleText compares with "<=".
    expect(bubbleText('好'.repeat(BUBBLE_TEXT_LIMIT))).toEqual({
      shown: '好'.repeat(BUBBLE_TEXT_LIMIT),
      cut: false,
    });
    // One visible character made of four emoji of 2 code units and three joiners, 11 in all. After
    // 1998 letters the first emoji alone would just fit into 2000, but cutting there would split
    // the family, so the whole character is dropped and 1998 letters remain before the "…".
    const family = '👩‍👩‍👧‍👦';
    expect(bubbleText('a'.repeat(BUBBLE_TEXT_LIMIT - 2) + family)).toEqual({
      shown: `${'a'.repeat(BUBBLE_TEXT_LIMIT - 2)}…`,
      cut: true,
    });
    render(<ChatCellText {...common} isStar isSender text="短" />);
    expect(screen.queryByTestId('chat_cell.whole_text_link')).toBeNull();
  });

  it('keeps the width it read when it was made', () => {
    const { rerender } = render(<ChatCellText {...common} isSender text="x" />);
    expect(px(bubble(), 'maxWidth')).toBe(251);
    // Changes the window under a cell that is already mounted; the rerender below keeps that
    // instance, and with it the old width.
    overrideDevice({ windowSize: { width: 414, height: 896 } });
    rerender(<ChatCellText {...common} isSender text="y" />);
    expect(px(bubble(), 'maxWidth')).toBe(251);
    // The row box holds on to its old width too, so bubble and row still fit each other.
    expect(px(bubble().parentElement!, 'width')).toBe(375);
    // A cell made now reads the new width.
    rerender(<ChatCellText key="new" {...common} isSender text="z" />);
    // The new key makes React mount a fresh cell. 290 is 414 less 124, just as 251 is 375 less
    // 124.
    expect(px(bubble(), 'maxWidth')).toBe(290);
    expect(px(bubble().parentElement!, 'width')).toBe(414);
  });
});

describe('ChatCellText', () => {
  it('shows a word the partner puts in angle brackets as a link and reports its tap', async () => {
    const onClickTextLink = vi.fn();
    render(
      <ChatCellText
        {...common}
        isSender={false}
        text="看<官网 https://x.example>"
        onClickTextLink={onClickTextLink}
      />,
    );
    // The anchored pattern proves that the address is left out of the drawn label; a plain string
    // would also match inside a longer text.
    expect(bubble()).toHaveTextContent(/^看\[官网\]$/);
    await userEvent.click(screen.getByRole('link', { name: '[官网]' }));
    // The callback gets the full content between the brackets, address included, though the label
    // shows just the first word.
    expect(onClickTextLink).toHaveBeenCalledWith('官网 https://x.example');
  });

  it('keeps the brackets of the user’s own text and gives it no link', () => {
    // The sender's branch hands the text to the label without receivedTextForSpans, which is why
    // the brackets survive.
    render(<ChatCellText {...common} isSender text="看<官网 https://x.example>" />);
    expect(bubble()).toHaveTextContent('看<官网 https://x.example>');
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('turns a lone "<" of the partner into a plain "$", and a link without a callback does nothing', async () => {
    const { rerender } = render(<ChatCellText {...common} isSender={false} text="1 < 2" />);
    // With no closing ">" there is no pair to turn into a link, so the sign shows as a single "$".
    expect(bubble()).toHaveTextContent('1 $ 2');
    expect(screen.queryByRole('link')).toBeNull();
    rerender(<ChatCellText {...common} isSender={false} text="<一个>" />);
    // ChatCellText calls onClickTextLink with "?.", so the tap ends there when no callback was
    // given.
    await userEvent.click(screen.getByRole('link', { name: '[一个]' }));
  });

  // On the partner's side the angle brackets come out as square ones, while the user's own bubble
  // keeps the text as typed.
  it.each([
    ['<img src=x onerror=alert(1)>', '[img src=x onerror=alert(1)]'],
    ['<script>alert(1)</script>', '[script]alert(1)[/script]'],
  ])('keeps the hostile text %s as text', (text, shown) => {
    const { container } = render(
      <>
        <ChatCellText {...common} isSender={false} text={text} />
        <ChatCellText {...common} isSender text={text} />
      </>,
    );
    expect(container.querySelector('script')).toBeNull();
    // Pictures the cells draw from the app's assets carry data-asset; the selector skips them, so
    // a match could come only from the message text.
    expect(container.querySelector('img:not([data-asset])')).toBeNull();
    // Document order follows the order of rendering: the partner's bubble first, then the user's.
    const [received, sent] = screen.getAllByTestId('chat_cell.bubble');
    expect(received).toHaveTextContent(shown);
    expect(sent).toHaveTextContent(text);
  });
});

describe('ChatCellPic', () => {
  it('draws the partner’s picture as a square of half the screen less 82 and reports a tap', async () => {
    const onClickBubble = vi.fn();
    render(
      <ChatCellPic
        {...common}
        isSender={false}
        remoteUrl="https://x.example/p.png"
        onClickBubble={onClickBubble}
      />,
    );
    // 375 / 2 - 82 = 105.5, used for both width and height.
    expect([px(bubble(), 'width'), px(bubble(), 'height')]).toEqual([105.5, 105.5]);
    expect(bubble().querySelector('[data-picture="loading"]')).not.toBeNull();
    // The test DOM fetches no pictures, so the load event is fired by hand. It moves ChatPicture
    // from "loading" to "loaded", which removes the mark.
    fireEvent.load(screen.getByTestId('chat_cell.picture'));
    expect(bubble().querySelector('[data-picture]')).toBeNull();
    await userEvent.click(bubble());
    expect(onClickBubble).toHaveBeenCalledTimes(1);
  });

  it('shows the broken-picture mark for a failed or absent picture; the user’s own takes no tap', async () => {
    const onClickBubble = vi.fn();
    const { rerender } = render(
      <ChatCellPic
        {...common}
        isSender
        remoteUrl="https://x.example/none.png"
        onClickBubble={onClickBubble}
      />,
    );
    // A failed load takes the img element away and leaves the mark, found by its aria-label. The
    // picture itself has an empty alt and so does not count as an image role.
    fireEvent.error(screen.getByTestId('chat_cell.picture'));
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
    // The handler is passed in, yet the sender's branch does not spread the press props on its
    // bubble.
    await userEvent.click(bubble());
    expect(onClickBubble).not.toHaveBeenCalled();
    // A null address becomes the empty string, which ChatPicture treats as failed at once: no
    // loading phase and no img element.
    rerender(<ChatCellPic {...common} isSender={false} remoteUrl={null} />);
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
    expect(screen.queryByTestId('chat_cell.picture')).toBeNull();
  });
});

describe('ChatCellTime', () => {
  it('puts 16 above the top-most label only', () => {
    const { rerender } = render(<ChatCellTime text="10:30" isFirst data-testid="time" />);
    expect(screen.getByTestId('time')).toHaveTextContent('10:30');
    expect(px(screen.getByTestId('time'), 'marginTop')).toBe(16);
    expect(px(screen.getByTestId('time'), 'width')).toBe(375);
    rerender(<ChatCellTime text="10:30" isFirst={false} data-testid="time" />);
    // The component sets an explicit 0 here instead of dropping the style, so px gives 0 and not
    // NaN.
    expect(px(screen.getByTestId('time'), 'marginTop')).toBe(0);
  });
});

describe('ChatCellVoice', () => {
  // Builds a partner's heard voice of 3 seconds with number 4, so sending 4 on the stream plays
  // it. stream is split off because the component's prop has another name; the rest is spread last
  // to override the defaults. Without a stream a new silent Subject is made on each call.
  const voice = (over: Partial<ChatCellVoiceProps> & { stream?: Subject<number> }) => {
    const { stream, ...rest } = over;
    return (
      <ChatCellVoice
        {...common}
        isSender={false}
        isRead
        seconds={3}
        isShowTranslation={false}
        bubbleIndex={4}
        $playingBubbleIndex={stream ?? new Subject<number>()}
        {...rest}
      />
    );
  };
  const icon = () => screen.getByTestId('chat_cell.voice_icon');
  // Names the drawn asset, which tells the playing gif from the still icons.
  const iconAsset = () => icon().querySelector('img')!.getAttribute('data-asset');

  it.each([
    [true, 'packages/mirelo/assets/images/chat_room/bubble/voice_send_playing.gif'],
    [false, 'packages/mirelo/assets/images/chat_room/bubble/voice_receive_playing_grey.gif'],
  ])('plays along with the stream (sender %s)', (isSender, gif) => {
    const stream = new Subject<number>();
    // The frame draws the avatar on every render of the cell: a number redraws only the icon.
    const cellRenders = vi.spyOn(ChatCell.prototype, 'bubbleAvatar');
    const { unmount } = render(voice({ stream, isSender }));
    expect(icon()).toHaveAttribute('data-playing', 'false');
    // Taken after the first render, so only calls caused by the stream could change the count.
    const before = cellRenders.mock.calls.length;
    // act lets React finish the state update before the icon is read.
    act(() => stream.next(4));
    expect(iconAsset()).toBe(gif);
    expect(cellRenders.mock.calls.length).toBe(before);
    // -1 belongs to no bubble and so stops the animation.
    act(() => stream.next(-1));
    expect(icon()).toHaveAttribute('data-playing', 'false');
    act(() => stream.next(4));
    // Another bubble's number takes over, and this one falls still without a -1 in between.
    act(() => stream.next(5));
    expect(icon()).toHaveAttribute('data-playing', 'false');
    unmount();
    // Unmounting runs the effect's cleanup; a subscription left behind would keep the Subject
    // observed.
    expect(stream.observed).toBe(false);
  });

  // A Subject does not replay, so a cell that subscribes after the 4 was sent has no latest number
  // and counts as not playing, although 4 is its own number.
  it('shows the still icon in a cell made after its number was sent', () => {
    const stream = new Subject<number>();
    const { rerender } = render(voice({ stream, bubbleIndex: 1 }));
    act(() => stream.next(4));
    rerender(
      <>
        {voice({ stream, bubbleIndex: 1 })}
        {voice({ stream, bubbleIndex: 4, 'data-testid': 'late' })}
      </>,
    );
    // Two icons are on the page now, so the search is narrowed to the late cell; icon() would
    // throw.
    expect(within(screen.getByTestId('late')).getByTestId('chat_cell.voice_icon')).toHaveAttribute(
      'data-playing',
      'false',
    );
  });

  // The dot and the pink colours mark a partner's voice not yet heard; on the sender's side isRead
  // changes nothing.
  it.each([
    // sender, read, dot, still icon, label colour
    [false, false, true, 'voice_receive_pink.svg', 'rgb(247, 144, 144)'],
    [false, true, false, 'voice_receive_grey.svg', 'rgb(172, 176, 181)'],
    [true, false, false, 'voice_send.svg', 'rgb(255, 255, 255)'],
    [true, true, false, 'voice_send.svg', 'rgb(255, 255, 255)'],
  ])('sender %s, read %s: dot %s, icon %s', (isSender, isRead, dot, still, colour) => {
    // Zero seconds is the lower edge: the label still reads 1" and the bubble is 70 wide.
    render(voice({ isSender, isRead, seconds: 0 }));
    expect(screen.queryByTestId('chat_cell.unread') !== null).toBe(dot);
    expect(iconAsset()).toBe(`packages/mirelo/assets/images/chat_room/bubble/${still}`);
    const label = screen.getByText('1"');
    expect(label.style.color).toBe(colour);
    expect(px(bubble(), 'width')).toBe(70);
  });

  it('lays its row out on the given width, else the screen width', () => {
    const { rerender } = render(voice({ seconds: 60 }));
    // A voice of 60 seconds reaches the bubble's full width, the same 251 that limits a text.
    expect(px(bubble(), 'width')).toBe(251);
    expect(px(screen.getByTestId('chat_cell.avatar').parentElement!, 'width')).toBe(375);
    // Only the row follows the given width; the bubble's limit still comes from the frame.
    rerender(voice({ seconds: 60, voiceHistoryWidth: 331 }));
    expect(px(screen.getByTestId('chat_cell.avatar').parentElement!, 'width')).toBe(331);
  });

  it('reports a tap and a long press, and the click ending a long press is no tap', () => {
    // Installed before the first press, so the long-press timer runs on the fake clock. The events
    // are fired directly because userEvent waits on timers of its own.
    vi.useFakeTimers();
    const onClickBubble = vi.fn();
    const onLongPressBubble = vi.fn();
    render(voice({ onClickBubble, onLongPressBubble }));
    fireEvent.click(bubble());
    expect(onClickBubble).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(bubble(), { button: 0, clientX: 5, clientY: 5 });
    act(() => {
      // One millisecond short of the threshold, so nothing may be reported yet; the next advance
      // of 1 completes it.
      vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    });
    expect(onLongPressBubble).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // Holding a finger can also raise a context menu. Having fired for this press already, the
    // long press must not be reported twice.
    fireEvent.contextMenu(bubble());
    fireEvent.pointerUp(bubble());
    fireEvent.click(bubble());
    expect(onLongPressBubble).toHaveBeenCalledTimes(1);
    // Still the one tap from before the press: the click that follows the release is swallowed.
    expect(onClickBubble).toHaveBeenCalledTimes(1);

    // A finger that moves away is scrolling.
    fireEvent.pointerDown(bubble(), { button: 0, clientX: 5, clientY: 5 });
    // 35 pixels down from the start, far enough to end the press before its time is up.
    fireEvent.pointerMove(bubble(), { clientX: 5, clientY: 40 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(onLongPressBubble).toHaveBeenCalledTimes(1);
  });

  it('shows the transcript as plain text on the voice’s side, and a long press copies it', async () => {
    const clipboard = recordingClipboard();
    installClipboard(clipboard.port);
    const onLongPressBubble = vi.fn();
    render(
      voice({
        isSender: true,
        isShowTranslation: true,
        translationText: '$官网$ <b>你好</b>',
        onLongPressBubble,
      }),
    );
    const transcript = screen.getByTestId('chat_cell.translation');
    // The "$" pair and the tags stay as typed, since the transcript is a plain text node and skips
    // the span handling of ChatCellText.
    expect(transcript).toHaveTextContent('$官网$ <b>你好</b>');
    expect(transcript.querySelector('b, [role="link"]')).toBeNull();
    expect(transcript.style.background).toBe('rgb(247, 144, 144)');
    // A context menu without a pointer press before it counts as a long press, which spares this
    // test the fake clock.
    fireEvent.contextMenu(transcript);
    // copyTranscript shows the toast after awaiting the clipboard, so the check has to wait for
    // it.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('转译文字已复制'));
    expect(clipboard.texts).toEqual(['$官网$ <b>你好</b>']);
    // The transcript has press handlers of its own and sits beside the voice bubble, not inside
    // it, so the bubble's callback stays silent.
    expect(onLongPressBubble).not.toHaveBeenCalled();
  });

  it('copies an absent transcript as the empty text, and a refused copy gives no toast', async () => {
    const clipboard = recordingClipboard();
    installClipboard(clipboard.port);
    // A null transcript becomes the empty string; the copy still succeeds and shows its toast.
    const { rerender } = render(voice({ isShowTranslation: true, translationText: null }));
    fireEvent.contextMenu(screen.getByTestId('chat_cell.translation'));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(clipboard.texts).toEqual(['']);

    // From here on the recording clipboard rejects writes, which leads copyTranscript into its
    // catch branch.
    clipboard.refuse = true;
    const logs = captureLog();
    rerender(voice({ isShowTranslation: true, translationText: '秘密' }));
    // A second press: a right click this time.
    fireEvent.pointerDown(screen.getByTestId('chat_cell.translation'), { button: 2 });
    fireEvent.contextMenu(screen.getByTestId('chat_cell.translation'));
    // With no toast to wait for, the warning is the sign that the refused copy has finished.
    await vi.waitFor(() => expect(logs.lines()).toHaveLength(1));
    logs.stop();
    // The line holds the error's name and message; the transcript's text must not reach the log.
    expect(logs.lines()[0]).toBe(
      'ChatCellVoice: the transcript was not copied (Error: Clipboard: the write was refused)',
    );
    // The count and the recorded texts are those of the first copy, so the refused one added
    // nothing.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(clipboard.texts).toEqual(['']);
  });

  it('shows no transcript unless asked', () => {
    // isShowTranslation is false by default in voice(), and a text alone does not open the
    // transcript.
    render(voice({ translationText: '你好' }));
    expect(screen.queryByTestId('chat_cell.translation')).toBeNull();
  });
});

describe('ChatCellInvitedToCall', () => {
  it.each([false, true])('reports both answers whatever isChosen (%s) says', async (isChosen) => {
    const onClickAnswer = vi.fn();
    const onClickLater = vi.fn();
    const { container } = render(
      <ChatCellInvitedToCall
        isChosen={isChosen}
        isStar
        onClickAnswer={onClickAnswer}
        onClickLater={onClickLater}
      />,
    );
    expect(container.querySelector('[data-side]')).toHaveAttribute('data-side', 'receiver');
    // The card's text runs on without separators, which also fixes the order: the later button
    // stands before the answer button.
    expect(screen.getByTestId('chat_cell.card')).toHaveTextContent(
      '我想和你语音聊天，愿意接受我的通话邀请吗？(选择后不再弹出邀请)稍后接听',
    );
    const later = screen.getByRole('button', { name: '稍后' });
    const answer = screen.getByRole('button', { name: '接听' });
    // These follow from the card's width of 251. The height is 0.36 of the width and the radius
    // half the height; three decimals are enough for the rounding.
    expect(px(later, 'width')).toBeCloseTo(102.449, 3);
    expect(px(later, 'height')).toBeCloseTo(36.882, 3);
    expect(Number.parseFloat(later.style.borderRadius)).toBeCloseTo(18.441, 3);
    expect(later.style.background).toBe(isChosen ? 'rgb(222, 228, 235)' : 'rgb(235, 94, 82)');
    expect(answer.style.background).toBe(isChosen ? 'rgb(222, 228, 235)' : 'rgb(46, 209, 149)');
    // The shadow goes away together with the green fill.
    expect(answer.style.boxShadow === 'none').toBe(isChosen);
    await userEvent.click(later);
    await userEvent.click(answer);
    expect([onClickLater.mock.calls.length, onClickAnswer.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByTestId('chat_cell.avatar').querySelector('[data-badge]')).not.toBeNull();
  });
});

describe('ChatCellDefend', () => {
  // Absent days fall back to 30. Once received, the label drops the number and the fill turns
  // grey.
  it.each([
    [7, false, '领取7天守护卡', 'rgb(235, 94, 82)'],
    [undefined, false, '领取30天守护卡', 'rgb(235, 94, 82)'],
    [7, true, '已领取', 'rgb(222, 228, 235)'],
  ])('days %s, received %s: "%s"', async (days, isReceived, label, fill) => {
    const onClickReceive = vi.fn();
    render(
      <ChatCellDefend
        days={days}
        isReceived={isReceived}
        isStar={false}
        onClickReceive={onClickReceive}
      />,
    );
    const button = screen.getByRole('button', { name: label });
    expect(button.style.background).toBe(fill);
    await userEvent.click(button);
    // Holds for the received row as well: the button goes on reporting taps.
    expect(onClickReceive).toHaveBeenCalledTimes(1);
    // The matcher would by default fold the line break into a space; switching that off checks
    // that the title keeps its two lines.
    expect(screen.getByTestId('chat_cell.card').firstChild).toHaveTextContent(
      '让我守护你，\n开启健康积极的生活吧~',
      { normalizeWhitespace: false },
    );
    expect(px(screen.getByTestId('chat_cell.banner'), 'height')).toBe(89);
    expect(px(screen.getByTestId('chat_cell.card'), 'width')).toBe(251);
    expect(screen.getByTestId('chat_cell.avatar').querySelector('[data-badge]')).toBeNull();
  });
});

describe('ChatCellMultiChoice', () => {
  it('offers one button per choice on the user’s side and reports the tapped one', async () => {
    const onClickChoice = vi.fn();
    // The trailing "&&" leaves an empty last piece, which must not become a third button.
    const { container } = render(
      <ChatCellMultiChoice
        isChosen={false}
        text="<去海边>&&<回家>&&"
        onClickChoice={onClickChoice}
      />,
    );
    expect(container.querySelector('[data-side]')).toHaveAttribute('data-side', 'sender');
    const buttons = screen.getAllByTestId('chat_cell.choice');
    expect(buttons.map((b) => b.textContent)).toEqual(['去海边', '回家']);
    expect(px(screen.getByTestId('chat_cell.card'), 'width')).toBe(251);
    // 24 less than the card's 251.
    expect(px(buttons[0], 'width')).toBe(227);
    await userEvent.click(buttons[1]);
    // The choice arrives without its angle brackets, the same text the button shows.
    expect(onClickChoice).toHaveBeenCalledWith('回家');
  });

  it('only logs a tap once a choice was made', async () => {
    const onClickChoice = vi.fn();
    render(<ChatCellMultiChoice isChosen text="<A>&&<B>" onClickChoice={onClickChoice} />);
    // Started after the render, so the list holds just what the tap writes.
    const logs = captureLog();
    await userEvent.click(screen.getByRole('button', { name: 'A' }));
    logs.stop();
    expect(onClickChoice).not.toHaveBeenCalled();
    expect(logs.lines()).toEqual(['_ChatCellMultiChoiceState.choiceItem 选过了']);
    expect(screen.getByRole('button', { name: 'A' }).style.background).toBe('rgb(222, 228, 235)');
  });

  it('draws an empty offer as a white card without buttons', () => {
    // An empty text yields no choices, but the card around them is still drawn.
    render(<ChatCellMultiChoice isChosen={false} text="" />);
    expect(screen.getByTestId('chat_cell.card').children).toHaveLength(0);
  });
});

describe('theatre lines and call records', () => {
  it('shows the tip and reports a replay tap anywhere on its line', async () => {
    const onClickReplay = vi.fn();
    render(
      <>
        <ChatCellTheatreTip bubbleTitle="剧情已结束" data-testid="tip" />
        <ChatTheatreReplay onClickReplay={onClickReplay} data-testid="replay" />
        <ChatTheatreReplay data-testid="idle" />
      </>,
    );
    expect(screen.getByTestId('tip')).toHaveTextContent('剧情已结束');
    const replay = screen.getByTestId('replay');
    expect(replay).toHaveTextContent('重玩一次');
    // The glyph is the icon's code point 0xe66e in capitals.
    expect(replay.querySelector('[data-glyph="E66E"]')).not.toBeNull();
    expect(px(replay, 'width')).toBe(375);
    await userEvent.click(replay);
    await userEvent.click(screen.getByTestId('idle'));
    // The idle line has no callback, so its click adds nothing to the count.
    expect(onClickReplay).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'sender', 'rgb(247, 144, 144)'],
    [false, 'receiver', 'rgb(255, 255, 255)'],
  ])('puts a call record of sender %s on the %s side', async (isSender, side, fill) => {
    const onClickBubble = vi.fn();
    const { container } = render(
      <ChatCellCall
        {...common}
        isSender={isSender}
        text="[通话结束]"
        onClickBubble={onClickBubble}
      />,
    );
    expect(container.querySelector('[data-side]')).toHaveAttribute('data-side', side);
    expect(bubble()).toHaveTextContent('[通话结束]');
    // The fill comes from the frame's bubble look: pink for the sender, white for the receiver.
    expect(bubble().style.background).toBe(fill);
    await userEvent.click(bubble());
    expect(onClickBubble).toHaveBeenCalledTimes(1);
  });
});
