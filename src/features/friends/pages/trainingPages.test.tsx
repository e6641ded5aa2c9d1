/*
 * Renders three friend pages against the simulated server and checks their visible text, styles,
 * toasts and requests. Setup for each test replaces the timers first, then signs in and loads the
 * pages, so that work started by either step runs on the fake clock. A test forces any special
 * reply it needs, mounts a page inside a Navigator through `show`, and moves time on with `flush`
 * before it looks at the DOM. Teardown unmounts the last page while the fake timers are still in
 * place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { loadAllPages } from '../../../app/testSupport';
import { App } from '../../../core/app';
import type { Toast } from '../../../core/toast';
import { CapsuleDataDealer } from '../../../data/capsule';
import { captureLog } from '../../../platform/logger';
import { Navigator } from '../../../platform/navigator';
import { ALBUM_CAPSULE_ID, ALBUM_PHOTO_COUNT } from '../../../sim/server/seed';
import type { SimHandle } from '../../../sim/testing';
import { apiCalls, signedInApp } from '../testSupport';
import { CapsuleHomepage } from './CapsuleHomepage';
import { WaAiTraining } from './WaAiTraining';
import { WaAiTrainingHistory } from './WaAiTrainingHistory';
import { stubCarouselApis } from '../../../test/carouselStubs';

let sim: SimHandle;
let toast: MockInstance<typeof Toast.show>;
let logs: ReturnType<typeof captureLog>;
/**
 * Starts as a no-op so that teardown can call it even when a test stops before it has rendered
 * anything.
 */
let unmount: () => void = () => {};

/**
 * Moves the fake clock inside `act`, so React applies the state updates set off by timers and
 * replies before the next assertion. With 0 it still runs timers already due and lets pending
 * promises go on.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeAll(() => {
  // The guardian cards' carousel measures its slides and reads media queries; jsdom has neither.
  stubCarouselApis();
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  logs = captureLog();
  ({ sim, toast } = await signedInApp());
  await loadAllPages();
});
afterEach(() => {
  unmount();
  logs.stop();
  vi.useRealTimers();
});

/**
 * Replaces `unmount` with that of the new tree, which ties the page to `afterEach`. The 400 ms let
 * the first load and any timed work within that span finish before the test queries the page.
 */
async function show(page: () => ReactElement): Promise<void> {
  ({ unmount } = render(<Navigator navKey={App.navKey} home={page} />));
  await flush(400);
}

/**
 * Looks the button up anew on each call, so a style check after a change reads the element then in
 * the document.
 */
const submit = () => screen.getByTestId('ai_training.submit');

describe('the AI training page', () => {
  it('refuses a 201st character, then empties the box and greys the button after a submission', async () => {
    await show(() => <WaAiTraining aiId="s2001" aiType="star" />);
    expect(screen.getByTestId('ai_training.title')).toHaveTextContent('新的提问');
    expect(screen.getAllByTestId('ai_training.example')[0]).toHaveTextContent(
      '1.你最喜欢自己的哪首歌?',
    );
    expect(screen.getAllByTestId('ai_training.example')[5]).toHaveStyle({ opacity: '0.2' });
    expect(screen.getByTestId('friend_head.third')).toHaveTextContent(
      '有什么想问我的, 可以在这里留言哦~',
    );
    const input = screen.getByTestId('ai_training.input');
    expect(submit()).toHaveStyle({ background: '#DEE4EB' });

    fireEvent.change(input, { target: { value: '问'.repeat(200) } });
    // This value has 201 characters. The box must keep the 200 from the change before it, not cut
    // or clear them, and the counter stays at 200/200.
    fireEvent.change(input, { target: { value: `${'问'.repeat(200)}多` } });
    expect(screen.getByTestId('ai_training.counter')).toHaveTextContent('200/200字');
    expect(input).toHaveValue('问'.repeat(200));
    expect(submit()).toHaveStyle({ background: '#EB5E52' });

    fireEvent.click(submit());
    await flush();
    expect(apiCalls(sim, 'train.add')).toEqual([
      { mid: 's2001', type: 'star', context: '问'.repeat(200) },
    ]);
    expect(input).toHaveValue('');
    expect(screen.getByTestId('ai_training.counter')).toHaveTextContent('0/200字');
    expect(submit()).toHaveStyle({ background: '#DEE4EB' });
  });

  it('shows the default text for a reply it cannot read, and keeps the question', async () => {
    await show(() => <WaAiTraining aiId="s2001" aiType="star" />);
    // Forced after the page is up but before the click, since the submission is what sends
    // `train.add`.
    sim.server.force('train.add', { malformed: true });
    fireEvent.change(screen.getByTestId('ai_training.input'), { target: { value: '你好吗' } });
    fireEvent.click(submit());
    await flush();
    // One toast call whose text is undefined: the page hands over no message of its own for a
    // malformed reply.
    expect(toast.mock.calls).toEqual([[undefined]]);
    expect(screen.getByTestId('ai_training.input')).toHaveValue('你好吗');
  });

  it('shows a capsule without an age as "未设置年龄岁" with its relation tag', async () => {
    // The forced profile has neither an age nor a birthday, which is the case the placeholder
    // covers. It must be set before `show`, because mounting requests the profile.
    sim.server.force('user.profile', {
      status: 200,
      data: { nickname: '王芳', gender: 'female', area: '广州市' },
    });
    await show(() => <WaAiTraining aiId="10003" aiType="capsule" relationName="妈妈" />);
    expect(screen.getByTestId('friend_head.second')).toHaveTextContent('未设置年龄岁');
    expect(screen.getByTestId('friend_head.capsule')).toHaveTextContent('妈妈');
  });
});

describe('the AI training history', () => {
  it('lists the three states with their days', async () => {
    await show(() => <WaAiTrainingHistory toUserId="s2001" />);
    expect(screen.getByTestId('ai_training_history.title')).toHaveTextContent('历史记录');
    expect(screen.getAllByTestId('ai_training_history.state').map((s) => s.textContent)).toEqual([
      '审核中',
      '未通过',
      '已通过',
    ]);
    expect(screen.getAllByTestId('ai_training_history.day')[1]).toHaveTextContent('2025年3月5日');
  });

  it('shows only the bar for an empty list', async () => {
    sim.server.force('train.list', { status: 200, data: [] });
    await show(() => <WaAiTrainingHistory />);
    expect(screen.getByTestId('ai_training_history.list')).toBeEmptyDOMElement();
  });
});

describe('the capsule home page', () => {
  it('shows the header with the relation tag, the paid cards only, the memories and the name', async () => {
    // The page reads the relationship catalogue from the cache and does not fetch it. Without this
    // step the names would be empty and the relationship tag below would be missing.
    await CapsuleDataDealer.loadCapsuleRelationshipData();
    await show(() => <CapsuleHomepage capsuleId={ALBUM_CAPSULE_ID} />);
    expect(screen.getByTestId('profile_header.call_id')).toHaveTextContent('Call号:10003');
    expect(screen.getByTestId('profile_header.relationship')).toHaveTextContent('妈妈');
    // The account follows two stars, but just one of its cards is paid, so a second element here
    // would mean that unpaid cards are drawn too.
    expect(screen.getAllByTestId('famous_card.guarded')).toHaveLength(1);
    expect(screen.getByTestId('capsule_home.memories.title')).toHaveTextContent(
      `回忆(${ALBUM_PHOTO_COUNT})`,
    );
    expect(screen.getByTestId('capsule_home.name')).toHaveTextContent('妈妈');
    expect(screen.getAllByTestId('pic_history.tile')).toHaveLength(ALBUM_PHOTO_COUNT);
  });
});
