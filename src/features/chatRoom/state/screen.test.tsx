/*
 * Drives the drawn room with clicks, typing and key presses, then checks the DOM by test id, the
 * view model, and the calls and log lines that were recorded. `friendRoom` scripts an opening
 * without replies and hands the room to `show`, which renders what `state.build` returns and lets
 * the opening settle. The clock is fake, so a test moves it with `wait` before it looks at
 * anything that depends on a timer or a promise. Where a tap would navigate, the methods of `App`
 * are replaced by spies, which keeps the room on screen. `app` is shared and replaced before each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { DEBUG_CAPSULE_ID } from '../../../sim/server/seed';
import {
  cleanUpRoom,
  freshRoom,
  FRIENDS,
  openFriendRoom,
  openRoom,
  type RoomTestApp,
} from '../testSupport';
import { _ExpandType } from '../types';
import { BubbleChatRoom } from './BubbleChatRoom';
import type { _BubbleChatRoomState } from './_BubbleChatRoomState';
import { stubCarouselApis } from '../../../test/carouselStubs';

let app: RoomTestApp;

beforeAll(() => {
  // The emoji pager measures its pages and reads media queries; jsdom has neither.
  stubCarouselApis();
});

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  app = await freshRoom();
});

afterEach(() => {
  cleanUpRoom();
  vi.useRealTimers();
});

/**
 * The advance runs inside `act`, so React has applied the resulting updates before the next check.
 * With 0 it runs only what is already due.
 */
const wait = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A room drawn as its page draws it, its opening settled (an opening turn without replies). */
async function show(state: _BubbleChatRoomState): Promise<_BubbleChatRoomState> {
  render(<>{state.build(state.context)}</>);
  await wait(400);
  return state;
}

function friendRoom(friendId: string): Promise<_BubbleChatRoomState> {
  // Has to come before the room is opened, because the opening turn takes the scripted answer.
  app.sim.media.scriptReplies({ answer: null });
  return show(openFriendRoom(app.nav, friendId));
}

const field = () => screen.getByTestId<HTMLTextAreaElement>('chat_room.input');
/**
 * Replaces the whole value, it does not append, and it neither focuses the field nor gives it a
 * caret; the emoji tests rely on that.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The attribute is text: '0' while the field is empty and the send button is folded away, '44'
 * once it holds anything, blanks included.
 */
const sendWidth = () => screen.getByTestId('chat_room.send_box').getAttribute('data-width');
const barrageOpen = () => screen.getByTestId('chat_room.barrage').getAttribute('data-open');

describe('the room screen', () => {
  it("shows a star's title, its buttons and the loading picture until the opening is stored", async () => {
    // Rendered by hand instead of through `show`, whose 400 ms wait would pass the early look. At
    // 100 ms the reply is still on its way; at 100 + 1500 = 1600 ms the 1000 ms delay is over and
    // the loading picture must be gone.
    app.sim.media.timing.replyDelayMs = 1000;
    const state = openFriendRoom(app.nav, FRIENDS.star);
    render(<>{state.build(state.context)}</>);
    await wait(100);
    expect(screen.getByTestId('chat_room.loading')).toBeInTheDocument();
    expect(screen.getByTestId('chat_room.title')).toHaveTextContent('陈一舟');
    expect(screen.queryByTestId('chat_room.title.vip')).toBeNull();
    expect(screen.getByTestId('chat_room.actions.topic').querySelector('img')).toHaveAttribute(
      'data-default',
      'true',
    );
    expect(screen.getByTestId('chat_room.actions.more')).toBeInTheDocument();
    await wait(1500);
    expect(screen.queryByTestId('chat_room.loading')).toBeNull();
  });

  it("shows the guardian tag by a paid star's title", async () => {
    await friendRoom(FRIENDS.paidStar);
    expect(screen.getByTestId('chat_room.title.vip')).toBeInTheDocument();
  });

  it('shows a capsule test with "测试", no topic or more button, and a "新的提问" that does nothing', async () => {
    app.sim.media.scriptReplies({ answer: null });
    const page = BubbleChatRoom.forCapsuleTest({ capsuleId: DEBUG_CAPSULE_ID, title: '爸爸' });
    const state = await show(openRoom(app.nav, page));
    expect(screen.getByTestId('chat_room.title')).toHaveTextContent('爸爸');
    expect(screen.getByTestId('chat_room.title.tag')).toHaveTextContent('测试');
    expect(screen.queryByTestId('chat_room.actions.topic')).toBeNull();
    expect(screen.queryByTestId('chat_room.actions.more')).toBeNull();
    expect(screen.getByTestId('chat_room.actions.empty')).toBeInTheDocument();

    const goNext = vi.spyOn(App, 'goNext').mockImplementation(() => undefined);
    fireEvent.click(screen.getByTestId('chat_room.more_btn'));
    await wait();
    // Makes sure the panel is open, so the click that follows reaches a real entry and the missing
    // navigation means something.
    expect(state.vm.expandType).toBe(_ExpandType.more);
    fireEvent.click(screen.getByTestId('chat_room.features.question'));
    await wait();
    expect(goNext).not.toHaveBeenCalled();
  });

  it('leaves once by the top bar however often back is tapped', async () => {
    const state = await friendRoom(FRIENDS.star);
    // The replacement does not leave, so the button stays on screen for the second tap. The third
    // attempt calls `onBackPressed` directly; `isLeaving`, set by the first one, makes it return
    // early.
    const goBack = vi.spyOn(App, 'goBack').mockImplementation(() => undefined);
    fireEvent.click(screen.getByTestId('app_bar.back'));
    fireEvent.click(screen.getByTestId('app_bar.back'));
    state.onBackPressed();
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the input bar', () => {
  it('sends the text trimmed and empties the field; blanks are refused and stay', async () => {
    await friendRoom(FRIENDS.star);
    expect(sendWidth()).toBe('0');
    expect(screen.getByTestId('chat_room.more_btn')).toBeInTheDocument();

    // Three blanks are enough to swap the "more" button for the send button; the refusal comes
    // only on sending, with a toast, and the field keeps its text.
    type('   ');
    await wait();
    expect(sendWidth()).toBe('44');
    expect(screen.queryByTestId('chat_room.more_btn')).toBeNull();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(app.toast).toHaveBeenCalledWith('发送内容不能为空');
    expect(field().value).toBe('   ');

    app.sim.media.scriptReplies({ answer: '你也好' });
    type('  你好  ');
    await wait();
    fireEvent.click(screen.getByTestId('chat_room.send'));
    await wait();
    expect(field().value).toBe('');
    expect(sendWidth()).toBe('0');
    // The whole list is compared, so it also proves that the refused blanks never reached the
    // engine. The one input has lost its two blanks on either side.
    expect(app.sim.host.callsOf('lumeron_engine', 'runText').map((c) => c.args)).toEqual([
      { chatModel: 'star', starId: 's2002', input: '你好' },
    ]);
    // Each change of the field is a debug line with the text's length, never the text.
    const changes = app.logs.records.filter((r) => r.text.startsWith('_InputBar._inputField '));
    // 3 is the blanks alone and 6 is 2 + 2 + 2, the text with its blanks before trimming. Emptying
    // the field after the send adds no third line.
    expect(changes.map((r) => [r.level, r.text])).toEqual([
      ['debug', '_InputBar._inputField 3 chars'],
      ['debug', '_InputBar._inputField 6 chars'],
    ]);
    // Searches the records of every level and source, not just those of the input bar, so the
    // typed text must not turn up anywhere in the log.
    expect(app.logs.records.filter((r) => r.text.includes('你好'))).toEqual([]);
  });

  it('switches to voice (no keyboard, no panel) and back to the keyboard', async () => {
    const state = await friendRoom(FRIENDS.star);
    // Opened first so that the switch to voice has a panel to close.
    fireEvent.click(screen.getByTestId('chat_room.emoji_btn'));
    await wait();
    expect(screen.getByTestId('chat_room.emoji')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('chat_room.voice_btn'));
    await wait();
    expect(screen.queryByTestId('chat_room.input')).toBeNull();
    expect(screen.queryByTestId('chat_room.emoji')).toBeNull();
    expect(screen.getByTestId('chat_room.record_btn')).toHaveTextContent('按住 说话');

    fireEvent.click(screen.getByTestId('chat_room.keyboard_btn'));
    await wait();
    // Voice mode took the field out of the DOM, so this is a newly mounted one, and it must
    // receive the focus without a tap of its own.
    expect(document.activeElement).toBe(field());
    expect(state.vm.expandType).toBe(_ExpandType.keyboard);
  });

  it('folds the phrases away for the emoji panel, not for the features panel; a tap on the screen closes both', async () => {
    const state = await friendRoom(FRIENDS.star);
    // The first talk with a star switched its phrases on.
    expect(state.vm.ifStarHasBarrage).toBe(true);
    expect(barrageOpen()).toBe('true');

    fireEvent.click(screen.getByTestId('chat_room.emoji_btn'));
    await wait(400);
    expect(screen.getByTestId('chat_room.emoji')).toBeInTheDocument();
    expect(barrageOpen()).toBe('false');
    // A tap inside the emoji panel stays there.
    fireEvent.click(screen.getByTestId('chat_room.emoji'));
    expect(screen.getByTestId('chat_room.emoji')).toBeInTheDocument();

    // Goes from one panel straight to the other: the emoji panel closes, and the phrases it had
    // folded away are open again beside the features.
    fireEvent.click(screen.getByTestId('chat_room.more_btn'));
    await wait(400);
    expect(screen.queryByTestId('chat_room.emoji')).toBeNull();
    expect(screen.getByTestId('chat_room.features')).toBeInTheDocument();
    expect(barrageOpen()).toBe('true');

    fireEvent.click(screen.getByTestId('chat_room.main'));
    await wait(400);
    expect(screen.queryByTestId('chat_room.features')).toBeNull();
    expect(state.vm.expandType).toBe(_ExpandType.none);
  });

  it('shows the red point on "more" only for a paid privilege ending soon', async () => {
    const state = await friendRoom(FRIENDS.paidStar);
    expect(screen.queryByTestId('chat_room.more_btn.red_point')).toBeNull();
    state.vm.isPromptExpired = true;
    // Writing to the view model alone redraws nothing; `rebuild` dispatches the same object again,
    // and `act` waits for the redraw.
    await act(async () => state.rebuild());
    expect(screen.getByTestId('chat_room.more_btn.red_point')).toBeInTheDocument();
  });
});

describe('the emoji panel', () => {
  it('shows 13 emoji and 8 empty places on page 2', async () => {
    await friendRoom(FRIENDS.star);
    fireEvent.click(screen.getByTestId('chat_room.emoji_btn'));
    await wait();
    const pages = screen.getAllByTestId('chat_room.emoji.page');
    expect(pages).toHaveLength(2);
    // 13 emoji and 8 empty places make 21 places on this page. `pages[1]` is the second page, as
    // the index starts at 0.
    expect(within(pages[1]).getAllByTestId('chat_room.emoji.cell')).toHaveLength(13);
    expect(within(pages[1]).getAllByTestId('chat_room.emoji.empty')).toHaveLength(8);
    expect(screen.getAllByTestId('chat_room.emoji.dot')).toHaveLength(2);
  });

  it('appends in a field never focused, then inserts at the caret and over a selection', async () => {
    await friendRoom(FRIENDS.star);
    type('abcd');
    await wait();
    fireEvent.click(screen.getByTestId('chat_room.emoji_btn'));
    await wait();
    const tap = (name: string) =>
      fireEvent.click(
        screen.getAllByTestId('chat_room.emoji.cell').find((c) => c.dataset.name === name)!,
      );
    // The change left no caret behind: the field never had one of its own.
    tap('微笑');
    await wait();
    expect(field().value).toBe('abcd[微笑]');
    // The 4 letters plus the 4 characters of the inserted name with its brackets put the caret at
    // 8, right behind the insertion.
    expect(field().selectionStart).toBe(8);

    // The range from 1 to 3 covers "bc". The select event is fired by hand so that the field's
    // handlers hear of the new range before the tap.
    field().setSelectionRange(1, 3);
    fireEvent.select(field());
    tap('色');
    await wait();
    expect(field().value).toBe('a[色]d[微笑]');
    // "bc" gives way to 3 characters starting at 1, so the caret lands at 1 + 3 = 4, in front of
    // the "d" and not at the end of the text.
    expect(field().selectionStart).toBe(4);
    expect(sendWidth()).toBe('44');
  });
});

describe('the features panel', () => {
  it('asks for the free calls once per opening of the panel, and at 0 shows a grey entry that does nothing', async () => {
    app.sim.media.scriptReplies({ answer: null });
    const state = openFriendRoom(app.nav, FRIENDS.star);
    // In development, strict mode runs the effects of a newly mounted component twice. A count
    // asked for by an unguarded effect would therefore show up as two calls where one is expected.
    render(<StrictMode>{state.build(state.context)}</StrictMode>);
    await wait(400);
    const goNextResult = vi.spyOn(App, 'goNextResult').mockImplementation(() => undefined);
    const goNext = vi.spyOn(App, 'goNext').mockImplementation(() => undefined);
    // All server methods go through the one 'api' call of the engine, so the method's name has to
    // be picked out of its arguments.
    const checks = () =>
      app.sim.host
        .callsOf('lumeron_engine', 'api')
        .filter((c) => (c.args as { method: string }).method === 'call.checkLog').length;
    const before = checks();
    const more = () => fireEvent.click(screen.getByTestId('chat_room.more_btn'));
    more();
    await wait(10);
    const entry = () => screen.getByTestId('chat_room.features.call');
    expect(within(entry()).getByTestId('chat_room.features.badge')).toHaveTextContent('剩余2次');
    expect(checks()).toBe(before + 1);
    // The entry's own tap asks again (and opens the call).
    fireEvent.click(entry());
    await wait(10);
    expect(goNextResult.mock.calls[0][1]).toMatch(/^\/waVoiceCalling\?/);
    expect(checks()).toBe(before + 2);

    // Changes of the room's store while it is open (a turn's paced replies) ask nothing.
    app.sim.server.state.callLogs.push(
      ...[1, 2].map((at) => ({ userId: '10001', starId: 's2002', at })),
    );
    for (let i = 0; i < 3; i++) await act(async () => state.rebuild());
    await wait(10);
    expect(checks()).toBe(before + 2);
    expect(within(entry()).getByTestId('chat_room.features.badge')).toHaveTextContent('剩余2次');

    // Opened again, it asks again.
    more();
    await wait(10);
    more();
    await wait(10);
    expect(checks()).toBe(before + 3);
    expect(within(entry()).getByTestId('chat_room.features.badge')).toHaveTextContent('剩余0次');
    expect(entry()).toHaveAttribute('data-enabled', 'false');
    // Forgets the call opened earlier, so the checks below speak of the grey entry alone, and
    // `calls[0]` further down is the guardian page.
    goNextResult.mockClear();
    fireEvent.click(entry());
    await wait(10);
    expect(goNextResult).not.toHaveBeenCalled();
    expect(goNext).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('chat_room.features.guardian'));
    await wait(10);
    expect(goNextResult.mock.calls[0][1]).toBe('/waOwns?starId=s2002');
  });

  it('shows the plain "通话" while a new count is on its way, and the count once it comes', async () => {
    await friendRoom(FRIENDS.star);
    const goNextResult = vi.spyOn(App, 'goNextResult').mockImplementation(() => undefined);
    const more = () => fireEvent.click(screen.getByTestId('chat_room.more_btn'));
    more();
    await wait(10);
    const entry = () => screen.getByTestId('chat_room.features.call');
    const badge = () => within(entry()).queryByTestId('chat_room.features.badge');
    expect(badge()).toHaveTextContent('剩余2次');

    // Closed and opened again: the last opening's count is not shown while this one's comes.
    app.sim.server.force('call.checkLog', { delayMs: 1000, times: 2 });
    more();
    await wait(10);
    more();
    await wait(10);
    expect(badge()).toBeNull();
    expect(entry()).toHaveTextContent('通话');
    expect(entry()).toHaveAttribute('data-enabled', 'true');
    // Tapped while no count is known: the entry is still enabled then, and the tap leads to the
    // call page.
    fireEvent.click(entry());
    // The panel's question is already 10 ms old and the tap's is new, so 1000 ms more brings both
    // answers.
    await wait(1000);
    expect(badge()).toHaveTextContent('剩余2次');
    expect(goNextResult.mock.calls[0][1]).toMatch(/^\/waVoiceCalling\?/);
  });

  it('shows the unlimited mark for a paid star and asks for no count', async () => {
    await friendRoom(FRIENDS.paidStar);
    fireEvent.click(screen.getByTestId('chat_room.more_btn'));
    await wait(10);
    const badge = within(screen.getByTestId('chat_room.features.call')).getByTestId(
      'chat_room.features.badge',
    );
    expect(badge.querySelector('[data-glyph="E660"]')).not.toBeNull();
    const counted = app.sim.host
      .callsOf('lumeron_engine', 'api')
      .filter((c) => (c.args as { method: string }).method === 'call.checkLog');
    // Counted from the room's start, without a baseline: neither the opening of the room nor that
    // of the panel may ask when the calls are unlimited.
    expect(counted).toHaveLength(0);
  });
});
