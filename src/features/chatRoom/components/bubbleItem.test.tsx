/*
 * Checks which cell bubbleItem draws for each kind of row, and how the cell's taps reach the room.
 * A test builds a recorded room with host and a message with row, then passes both to draw, which
 * renders the one cell for that message. The expectations read the cell's test ids and the
 * recorded callbacks. Renders within a test add up in the same document, so a later query can also
 * meet cells drawn earlier.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AIEngineType, Message, MessageType } from '../../../data/models/chat';
import { overrideDevice, resetDevice } from '../../../platform/device';
import { createStore } from '../../../platform/state';
import { TimeItem } from '../state/TimeItemConverter';
import { _ViewModel } from '../state/_ViewModel';
import { bubbleItem, NO_VOICE_TEXT, type BubbleListHost } from './bubbleItem';

// Sizes in units depend on the device, so the window is fixed before each test and reset
// afterwards, keeping the override from reaching other tests.
beforeEach(() => overrideDevice({ windowSize: { width: 375, height: 812 } }));
afterEach(() => resetDevice());

/**
 * Maps the host's type so that its functions become mocks with the same signature, while data
 * fields keep their own type. The never[] parameters let a function with any argument list match
 * the condition.
 */
type Callbacks = {
  [K in keyof BubbleListHost]: BubbleListHost[K] extends (...args: never[]) => unknown
    ? Mock<BubbleListHost[K]>
    : BubbleListHost[K];
};

/** A room's state as the cells see it, every callback recorded. */
function host(over: Partial<_ViewModel> = {}, rows: Message[] = []): Callbacks {
  // The given fields are applied after the default star type and may replace it. Both avatars are
  // set afterwards, so a test can't override them through over.
  const vm = Object.assign(new _ViewModel(), { aiType: AIEngineType.star, ...over });
  vm.avatar = 'http://x/star.png';
  vm.userAvatar = 'http://x/me.png';
  // The playing index comes from NEVER, which neither emits nor completes, so no cell is told that
  // it is playing. The choice check answers false, leaving theatre choices open to a tap.
  return {
    pageStore: createStore((s) => s, vm),
    vm,
    context: { navigator: null, route: null },
    bubbleListController: null,
    bubbleRows: rows,
    playingBubbleIndex$: NEVER,
    rebuild: vi.fn(),
    afterBubbleListFrame: vi.fn(),
    _scrollToBubbleListBottom: vi.fn(),
    onClickBubbleListAvatar: vi.fn(),
    onClickBubbleListTextLink: vi.fn(),
    onClickBubblePicture: vi.fn(),
    onClickBubbleVoice: vi.fn(),
    onLongPressBubbleVoice: vi.fn(),
    onClickGuidanceLater: vi.fn(),
    onClickGuidanceAnswer: vi.fn(),
    onClickReceive: vi.fn(),
    isTheatreChoiceChosen: vi.fn(() => false),
    onClickChoice: vi.fn(),
    onClickReplay: vi.fn(),
  };
}

/**
 * A star's row has the sender equal to the chat id, s1; the user's has me. The extra fields are
 * assigned last, so they can replace any of these, and Object.assign returns the same Message
 * instance with its prototype intact.
 */
function row(kind: MessageType, fromStar = true, over: Partial<Message> = {}): Message {
  const m = new Message();
  m.messageType = kind;
  m.chatId = 's1';
  m.senderId = fromStar ? 's1' : 'me';
  return Object.assign(m, over);
}

/**
 * The index is the row's place in the list. It matters for time rows, whose top margin depends on
 * it, and for voices, which hand it back on a tap.
 */
function draw(h: Callbacks, r: Message, index = 0) {
  return render(bubbleItem(h, r, index));
}

describe('the cell of each row', () => {
  // Each case gives a name, a row and the test id expected for it. The last six share the empty
  // cell: kinds without a drawing of their own, a timeLine message that isn't a TimeItem, and a
  // TimeItem whose text is empty.
  it.each<[string, Message, string]>([
    ['text', row(MessageType.text, true, { messageBody: '你好' }), 'bubble_list.text'],
    ['pic', row(MessageType.pic, true, { remoteUrl: 'http://x/a.png' }), 'bubble_list.pic'],
    ['gif', row(MessageType.gif, false, { remoteUrl: 'http://x/a.gif' }), 'bubble_list.pic'],
    ['voice', row(MessageType.voice, true, { voiceMessageDuration: 1000 }), 'bubble_list.voice'],
    [
      'calling',
      row(MessageType.calling, false, { messageBody: '[通话结束]' }),
      'bubble_list.calling',
    ],
    ['guidanceCall', row(MessageType.guidanceCall), 'bubble_list.guidance_call'],
    ['guidanceDefend', row(MessageType.guidanceDefend), 'bubble_list.guidance_defend'],
    [
      'theatreChoice',
      row(MessageType.theatreChoice, false, { messageBody: '<a>&&<b>&&' }),
      'bubble_list.theatre_choice',
    ],
    [
      'theatreTip',
      row(MessageType.theatreTip, false, { messageBody: '提示' }),
      'bubble_list.theatre_tip',
    ],
    ['theatreReplay', row(MessageType.theatreReplay, false), 'bubble_list.theatre_replay'],
    ['none', row(MessageType.none), 'bubble_list.empty'],
    ['prologue', row(MessageType.prologue, true, { messageBody: '开场' }), 'bubble_list.empty'],
    ['timeStamp', row(MessageType.timeStamp), 'bubble_list.empty'],
    ['timeLine that is no time row', row(MessageType.timeLine), 'bubble_list.empty'],
    ['time row without text', new TimeItem(''), 'bubble_list.empty'],
  ])('draws %s', (_kind, r, testId) => {
    const { container } = draw(host(), r);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    // An empty cell must also leak no text, which matters for the prologue row, as it does carry a
    // body.
    if (testId === 'bubble_list.empty') expect(container.textContent).toBe('');
  });

  it('puts the star on the left with its avatar and the user on the right with theirs', () => {
    const h = host();
    // Both cells go into the same document, the star's first, so index 0 below is the star and
    // index 1 the user.
    draw(h, row(MessageType.text, true, { messageBody: '嗨' }));
    draw(h, row(MessageType.text, false, { messageBody: '嗨' }));
    const sides = screen.getAllByTestId('bubble_list.text').map((c) => c.getAttribute('data-side'));
    expect(sides).toEqual(['receiver', 'sender']);
    const avatars = screen.getAllByTestId('chat_cell.avatar');
    expect(avatars[0].innerHTML).toContain('star.png');
    expect(avatars[1].innerHTML).toContain('me.png');
    fireEvent.click(avatars[0]);
    expect(h.onClickBubbleListAvatar).toHaveBeenCalledTimes(1);
  });

  // Which end is topmost depends on the direction. With three rows, index 0 is at the top of a
  // plain list and index 2 at the top of a reversed one; that row gets 16 px and the opposite end
  // gets 0.
  it.each([
    [false, 0, 16],
    [false, 2, 0],
    [true, 2, 16],
    [true, 0, 0],
  ])('spaces the topmost time row (reversed %s, index %s): %s px', (isReverse, index, top) => {
    const rows = [new TimeItem('a'), new TimeItem('b'), new TimeItem('c')];
    draw(host({ isReverse }, rows), rows[index], index);
    expect(screen.getByTestId('bubble_list.time').style.marginTop).toBe(`${top}px`);
  });

  // A transcript is open either because the room has voice-to-text on or because the message
  // itself was opened. With the room setting on, an empty transcript shows the fallback text; with
  // neither, no translation element is drawn.
  it.each<[string, Partial<_ViewModel>, Partial<Message>, string | null, boolean]>([
    [
      'a transcript with voice-to-text on',
      { showTransfer: true },
      { messageBody: '听到了' },
      '听到了',
      true,
    ],
    [
      'no words with voice-to-text on',
      { showTransfer: true },
      { messageBody: '' },
      NO_VOICE_TEXT,
      true,
    ],
    ['a closed transcript', {}, { messageBody: '听到了' }, null, false],
    [
      'an opened transcript',
      {},
      { messageBody: '听到了', isShowTranslation: true },
      '听到了',
      true,
    ],
  ])('draws a voice with %s', (_case, room, over, text, open) => {
    draw(host(room), row(MessageType.voice, true, { voiceMessageDuration: 2999, ...over }), 4);
    // 2999 ms must read as 2 seconds: the length is cut down to whole seconds, not rounded to 3.
    expect(screen.getByTestId('bubble_list.voice').textContent).toContain('2"');
    const translation = screen.queryByTestId('chat_cell.translation');
    // Presence is checked in both directions, so a closed transcript fails the case if its element
    // is drawn at all.
    expect(translation !== null).toBe(open);
    if (text !== null) expect(translation?.textContent).toContain(text);
  });

  // One host serves all the draws here, so the call counts run through the whole test.
  it('hands every tap to the room', () => {
    const h = host({ ifPassedGuidance: false, ifGotDefend: false, freePrivilegeDays: 7 });
    const voice = row(MessageType.voice, true, { voiceMessageDuration: 3000 });
    draw(h, voice, 5);
    fireEvent.click(screen.getByTestId('chat_cell.bubble'));
    // The room gets the message object itself along with the index passed to draw, 5.
    expect(h.onClickBubbleVoice).toHaveBeenCalledWith(voice, 5);

    const picture = row(MessageType.pic, true, { remoteUrl: 'http://x/a.png' });
    draw(h, picture);
    // The voice cell drawn above is still in the document with a chat_cell.bubble of its own, so
    // the search starts inside the picture cell to find a single match.
    fireEvent.click(
      screen.getByTestId('bubble_list.pic').querySelector('[data-testid="chat_cell.bubble"]')!,
    );
    expect(h.onClickBubblePicture).toHaveBeenCalledWith(picture);

    draw(h, row(MessageType.guidanceCall));
    fireEvent.click(screen.getByTestId('chat_cell.later'));
    fireEvent.click(screen.getByTestId('chat_cell.answer'));
    expect([
      h.onClickGuidanceLater.mock.calls.length,
      h.onClickGuidanceAnswer.mock.calls.length,
    ]).toEqual([1, 1]);

    draw(h, row(MessageType.guidanceDefend));
    // The 7 comes from freePrivilegeDays in the host above.
    expect(screen.getByTestId('bubble_list.guidance_defend').textContent).toContain('7');
    fireEvent.click(screen.getByTestId('chat_cell.receive'));
    expect(h.onClickReceive).toHaveBeenCalledTimes(1);

    // Each option stands in angle brackets and ends with &&. The two parts give two options
    // without their brackets, and the trailing && adds no empty third.
    const choice = row(MessageType.theatreChoice, false, { messageBody: '<去海边>&&<去山里>&&' });
    draw(h, choice);
    const options = screen.getAllByTestId('chat_cell.choice');
    expect(options.map((o) => o.textContent)).toEqual(['去海边', '去山里']);
    fireEvent.click(options[1]);
    // The tap reports the option's bare text, as drawn, together with the row it belongs to.
    expect(h.onClickChoice).toHaveBeenCalledWith(choice, '去山里');
    // Drawing the cell asks the room whether this row has already been answered.
    expect(h.isTheatreChoiceChosen).toHaveBeenCalledWith(choice);

    const replay = row(MessageType.theatreReplay, false);
    draw(h, replay);
    fireEvent.click(screen.getByTestId('bubble_list.theatre_replay'));
    expect(h.onClickReplay).toHaveBeenCalledWith(replay);
  });
});
