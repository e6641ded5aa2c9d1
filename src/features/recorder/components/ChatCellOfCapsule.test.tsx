/*
 * Checks the capsule cells through the DOM while the recorder's store, the simulated server and
 * the fake clock run underneath. The "views" tests write a hand-made bubble list straight into the
 * store and look at what is drawn; the "seeded capsule" tests open a capsule on the simulated
 * server and follow touches to engine calls, saves and state. Every test shares the module's
 * `sim`, `store` and `logs`, which are made anew before each one. Time moves only when a test
 * advances it, so playback ends and long presses happen at exact moments.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, signInTestUser } from '../../../app/testSupport';
import { overrideDevice, resetDevice } from '../../../platform/device';
import { captureLog } from '../../../platform/logger';
import { useStoreVersion } from '../../../platform/state';
import { DEBUG_CAPSULE_ID } from '../../../sim/server/seed';
import type { SimHandle } from '../../../sim/testing';
import type { BubbleLayerPresenter } from '../state/presenter';
import {
  createTestRecorder,
  engineCalls,
  openCapsule,
  RECORDER_FAKE_TIMERS,
  apiCalls,
  until,
} from '../state/testSupport';
import { BubbleDataForm } from '../state/ViewStoreModel';
import { DEFAULT_CELL_AVATAR } from './AvatarWidget';
import { ChatCellOfCapsule, SKIPPED_TEXT, WITHDRAWN_TEXT } from './ChatCellOfCapsule';
import { LONG_PRESS_MS } from '../../../widgets/press';

let sim: SimHandle;
let store: BubbleLayerPresenter;
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  // Installed before the app starts, so timers made during start-up already belong to the fake
  // clock.
  vi.useFakeTimers(RECORDER_FAKE_TIMERS);
  // Set before any render, because a cell reads the window width once, when it mounts. The widths
  // expected below, such as 375 - 117, rest on this 375.
  overrideDevice({ windowSize: { width: 375, height: 812 } });
  sim = await freshApp();
  signInTestUser(sim);
  logs = captureLog();
  store = createTestRecorder().store;
});
afterEach(() => {
  logs.stop();
  sim.media.reset();
  resetDevice();
  vi.useRealTimers();
});

/**
 * Draws the list's entries as cells and redraws them when the store changes. `only` filters while
 * mapping the full list, so a cell keeps its real position; that matters because an answer finds
 * out whether it is playing by comparing `activeBubbleIndex + 2` with its position.
 */
function Cells({ only }: { only?: number[] }) {
  useStoreVersion(store);
  return (
    <>
      {store.state.bubbleData.map((entry, i) =>
        only === undefined || only.includes(i) ? (
          <ChatCellOfCapsule key={i} entry={entry} store={store} listPosition={i} />
        ) : null,
      )}
    </>
  );
}

/**
 * Looks up by `data-index`, not by order in the DOM, so it still finds position 40 when that is
 * the one cell drawn.
 */
const cell = (i: number) =>
  screen.getAllByTestId('capsule_cell').find((c) => c.dataset.index === String(i))!;
const inCell = (i: number) => within(cell(i));
/**
 * Advancing by 0 ms runs what is already due and lets waiting promises continue; `act` makes React
 * apply the resulting updates before the next assertion.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));

/**
 * The clock passes the long-press time while the pointer is still down. The click after the
 * release is sent because a browser sends one too.
 */
async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element);
  await act(async () => vi.advanceTimersByTimeAsync(LONG_PRESS_MS));
  fireEvent.pointerUp(element);
  fireEvent.click(element);
  await settle();
}

describe('views', () => {
  // Each question takes four places in a row: voice, text, answer or its grey bubble, transcript.
  // So the question at 4 has its answer at 6 and its transcript at 7. The state is written without
  // a dispatch, so this must run before `render`.
  function fixture() {
    const s = store.state;
    s.capsuleAvatarUrl = 'http://localhost/sim-media/avatar/c.svg';
    s.userAvatarUrl = '';
    const make = (index: number, type: string, content: string, duration: string) =>
      new BubbleDataForm({
        index: String(index),
        type,
        content,
        duration,
        activated: 'false',
        record: '',
      });
    s.bubbleData = [
      make(0, 'question', '', '7'),
      make(1, 'question_text', '你最喜欢的季节是什么？', ''),
      make(2, 'answer', '', '12'),
      make(3, 'answer_text', '秋天', ''),
      make(4, 'question', '', '3'),
      make(5, 'question_text', '第二题', ''),
      make(6, 'skip', '', ''),
      make(7, 'answer_text', '', ''),
      make(8, 'question', '', '200'),
      make(9, 'question_text', '第三题', ''),
      make(10, 'cancel', '', ''),
      make(11, 'answer_text', '', ''),
      make(12, 'answer', '', ''),
      make(13, 'mystery', '', ''),
    ];
    // All entries start with the string 'false'; this one alone is switched on, so cells 0 and 4
    // show the active and the inactive picture side by side.
    s.bubbleData[0].activated = 'true';
  }

  it('draws every kind of bubble', async () => {
    fixture();
    render(<Cells />);
    expect(inCell(0).getByTestId('capsule_cell.voice')).toHaveAttribute('data-active', 'true');
    expect(inCell(4).getByTestId('capsule_cell.voice')).toHaveAttribute('data-active', 'false');
    expect(inCell(0).getByTestId('capsule_cell.seconds')).toHaveTextContent('7"');
    expect(inCell(0).getByTestId('capsule_cell.avatar')).toHaveAttribute(
      'data-address',
      'http://localhost/sim-media/avatar/c.svg',
    );
    expect(inCell(1).getByTestId('capsule_cell.question_text')).toHaveTextContent(
      '你最喜欢的季节是什么？ 转换成功',
    );
    expect(inCell(2).getByTestId('capsule_cell.seconds')).toHaveTextContent('12"');
    expect(inCell(2).getByTestId('capsule_cell.avatar')).toHaveAttribute(
      'data-address',
      DEFAULT_CELL_AVATAR,
    );
    expect(inCell(6).getByTestId('capsule_cell.grey')).toHaveTextContent(SKIPPED_TEXT);
    expect(inCell(10).getByTestId('capsule_cell.grey')).toHaveTextContent(WITHDRAWN_TEXT);
    // An unknown type still gets the cell's outer element, so the list keeps its place for it;
    // just the inside is empty.
    expect(cell(13)).toBeEmptyDOMElement();
    // A transcript shows only for the selected question with its panel open.
    expect(inCell(3).queryByTestId('capsule_cell.transcript')).toBeNull();
    // The field is changed in place, which draws nothing by itself; dispatching the state is what
    // makes the cells redraw.
    await act(async () => {
      store.state.showAnswerText = true;
      store.dispatch(store.state);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(inCell(3).getByTestId('capsule_cell.transcript')).toHaveTextContent('秋天');
    expect(inCell(3).getByTestId('capsule_cell.transcript_status')).toHaveTextContent('转换中...');
    // This transcript belongs to the question at 4, so opening the panel for the question at 0
    // must leave it hidden.
    expect(inCell(7).queryByTestId('capsule_cell.transcript')).toBeNull();
    await act(async () => {
      store.state.translateComplete = true;
      store.dispatch(store.state);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(inCell(3).getByTestId('capsule_cell.transcript_status')).toHaveTextContent(
      '长按修改文字',
    );
  });

  it.each([
    [0, '170px', '7"'],
    [8, `${375 - 117}px`, '200"'],
    [12, '100px', ''],
  ])('voice bubble %i is %s wide with the label %j', (i, width, label) => {
    fixture();
    render(<Cells />);
    // Question voices and answers carry different test ids. `queryByTestId` gives null when there
    // is no question voice, where `getByTestId` would throw before the answer is tried.
    const bubble =
      inCell(i).queryByTestId('capsule_cell.voice') ?? inCell(i).getByTestId('capsule_cell.answer');
    // Reads the inline style, since jsdom computes no layout to measure.
    expect(bubble.style.width).toBe(width);
    // Compared whole with `toBe`: `toHaveTextContent` accepts a string found anywhere in the text,
    // so it would pass for a longer label.
    expect(within(bubble).getByTestId('capsule_cell.seconds').textContent).toBe(label);
  });

  it('highlights a marked word at every place and removes the marks', () => {
    store.state.bubbleData = [
      new BubbleDataForm({ index: '0', type: 'question_text', content: 'a*[b]*c*[b]*' }),
      new BubbleDataForm({ index: '1', type: 'question_text', content: 'a*[b c' }),
    ];
    render(<Cells />);
    const marked = inCell(0).getAllByTestId('capsule_cell.marked');
    expect(marked.map((m) => m.textContent)).toEqual(['b', 'b']);
    // The anchored pattern proves that no mark characters remain: a, b, c, b is all that is left
    // of the content.
    expect(inCell(0).getByTestId('capsule_cell.question')).toHaveTextContent(/^abcb$/);
    // An opening mark with no closing one highlights nothing, and the text stays as written, mark
    // included.
    expect(inCell(1).queryByTestId('capsule_cell.marked')).toBeNull();
    expect(inCell(1).getByTestId('capsule_cell.question')).toHaveTextContent('a*[b c');
  });
});

describe('on the seeded capsule', () => {
  beforeEach(async () => {
    await openCapsule(store, DEBUG_CAPSULE_ID);
    // The tests below use fixed positions up to 40, so they wait until the record stream has
    // finished.
    await until(() => !store.state.isGettingCapsuleRecord, 'the record stream');
  });

  it('synthesises a question once, replays it, and stops it while it plays', async () => {
    render(<Cells only={[40]} />);
    const voice = () => inCell(40).getByTestId('capsule_cell.voice');
    const seconds = Number(store.state.bubbleData[40].duration);
    fireEvent.click(voice());
    await until(() => engineCalls(sim, 'playOpus') === 1, 'the first play');
    await settle();
    expect(engineCalls(sim, 'tts')).toBe(1);
    expect(voice()).toHaveAttribute('data-playing', 'true');
    // Advances by exactly the question's own duration, which is held as a string in seconds, so
    // the mark must be gone the moment the time is up.
    await act(async () => vi.advanceTimersByTimeAsync(seconds * 1000));
    expect(voice()).toHaveAttribute('data-playing', 'false');

    fireEvent.click(voice());
    await until(() => engineCalls(sim, 'playOpus') === 2, 'the replay');
    await settle();
    // The synthesis count is still 1 after the second play, so the replay used the speech from the
    // first tap.
    expect(engineCalls(sim, 'tts')).toBe(1);
    expect(voice()).toHaveAttribute('data-playing', 'true');

    // Tapped while the question plays. The cell asks for every tap to count, so this one stops the
    // sound; the play count staying at 2 shows that it did not start another.
    fireEvent.click(voice());
    await until(() => engineCalls(sim, 'stopPlay') === 1, 'the stop');
    await settle();
    expect(voice()).toHaveAttribute('data-playing', 'false');
    expect(engineCalls(sim, 'playOpus')).toBe(2);
  });

  it('"重新录制" turns the answer grey and saves an empty answer', async () => {
    render(<Cells only={[2]} />);
    await longPress(inCell(2).getByTestId('capsule_cell.answer'));
    expect(inCell(2).getByTestId('capsule_cell.function_bar')).toHaveTextContent('重新录制|转文字');
    fireEvent.click(inCell(2).getByTestId('capsule_cell.redo'));
    await settle();
    expect(inCell(2).getByTestId('capsule_cell.grey')).toHaveTextContent(WITHDRAWN_TEXT);
    expect(inCell(2).queryByTestId('capsule_cell.function_bar')).toBeNull();
    // The grey bubble is checked first and the save is awaited separately, as the request may come
    // after the redraw.
    await until(() => apiCalls(sim, 'capsule.setRecordData').length === 1, 'the save');
    expect(apiCalls(sim, 'capsule.setRecordData')[0]).toEqual({
      id: DEBUG_CAPSULE_ID,
      key: store.state.untreatedDialogues[0].key,
      record: '',
      transfer: '',
    });
  });

  it('"转文字" opens the transcript and "收回" closes it', async () => {
    render(<Cells only={[2, 3]} />);
    // One helper serves both directions, because the same button opens or closes the transcript
    // and its label names what the next tap does.
    const toggle = async () => {
      await longPress(inCell(2).getByTestId('capsule_cell.answer'));
      fireEvent.click(inCell(2).getByTestId('capsule_cell.toggle_text'));
      await settle();
    };
    await toggle();
    expect(inCell(3).getByTestId('capsule_cell.transcript')).toHaveTextContent(
      store.state.untreatedDialogues[0].transfer as string,
    );
    expect(store.state.functionBubbleText).toBe('收回');
    // Holding the transcript hands it to the editor and puts "修改" above its middle.
    await longPress(inCell(3).getByTestId('capsule_cell.transcript'));
    expect(store.state.showFixTextBubble).toBe(true);
    expect(store.state.onFixingText).toBe(store.state.bubbleData[3].content);
    // jsdom lays nothing out: a box 0 wide at the top gives X = 375 - 56, Y = 0 - 190.
    expect([store.state.bubbleLayerOffsetX, store.state.bubbleLayerOffsetY]).toEqual([319, -190]);
    await toggle();
    expect(inCell(3).queryByTestId('capsule_cell.transcript')).toBeNull();
    expect(store.state.functionBubbleText).toBe('转文字');
  });

  it("an answer's playing mark goes when its time is up, also after its cell has gone", async () => {
    const { unmount } = render(<Cells only={[38]} />);
    fireEvent.click(inCell(38).getByTestId('capsule_cell.answer'));
    await settle();
    expect(store.state.isSenderOnPlay).toBe(true);
    unmount();
    // The cell is already unmounted here, so the playing mark can be cleared only if the timer
    // belongs to the store and not to the component.
    await act(async () => vi.advanceTimersByTimeAsync(21000));
    expect(store.state.isSenderOnPlay).toBe(false);
    expect(store.state.onPlayTimer).toBeNull();
  });

  it('an answer not loaded yet selects its question and plays nothing', async () => {
    render(<Cells only={[2]} />);
    expect(inCell(2).getByTestId('capsule_cell.seconds').textContent).toBe('');
    fireEvent.click(inCell(2).getByTestId('capsule_cell.answer'));
    await settle();
    // The answer at position 2 belongs to the question at 0, two places before it, and it is the
    // question's position that is stored.
    expect(store.state.activeBubbleIndex).toBe(0);
    expect(store.state.isSenderOnPlay).toBe(false);
    expect(engineCalls(sim, 'playOpus')).toBe(0);
  });
});
