/*
 * Checks the list row in two halves: which controls it draws for the callbacks given, and which
 * props the model functions make for it. The first half renders rows from plain props. The second
 * builds models from maps of server fields, compares the props made from them, and renders some to
 * see the text, tags and unread marks. Friend rows take their unread counts from the app store
 * unless a `chat` map is passed, so several tests start the app first, and it is reset after each
 * test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { PageKeys } from '../../core/router/PageKeys';
import { Routes } from '../../core/router/routes';
import { GVM, RedPointVM } from '../../core/viewModels';
import { NoticeRedPoint } from '../../data/badge';
import { ExpectModel, WaFriendModel } from '../../data/models/chat';
import { fromFriendModel, forDifferentPage, type ZERodoListItemProps } from './listRowModel';
import { ExpectItem, ROW_TEXT_LIMIT, ZERodoListItem } from './ZERodoListItem';

/**
 * Pairs each callback with the control that it alone brings up. The wished-for star's controls are
 * not here, since they also depend on `isFollowedExpect`.
 */
const CONTROLS: [keyof ZERodoListItemProps, string][] = [
  ['onClickFollow', 'list_row.follow'],
  ['onClickUnFollow', 'list_row.unfollow'],
  ['onClickCapsule', 'list_row.capsule'],
  ['onClickLookUp', 'list_row.look_up'],
  ['onClickConfirmed', 'list_row.confirmed'],
  ['onClickIgnored', 'list_row.ignore'],
  ['onClickCancelRelation', 'list_row.cancel_relation'],
  ['onClickDefend', 'list_row.defend'],
  ['onBindThirdAccount', 'list_row.bind'],
  ['unBoundThirdAccount', 'list_row.unbind'],
];
const ALL_IDS = [...CONTROLS.map(([, id]) => id), 'list_row.like', 'list_row.expect_follow'];

/**
 * Answers in the order of `ALL_IDS`, not in the order on screen, so it tells which controls are
 * drawn but not where.
 */
function shownControls(): string[] {
  return ALL_IDS.filter((id) => screen.queryByTestId(id) !== null);
}

describe('ZERodoListItem controls', () => {
  it('draws no control without callbacks', () => {
    render(<ZERodoListItem name="小明" desc="你好" />);
    expect(shownControls()).toEqual([]);
  });

  it.each(CONTROLS)(
    'draws exactly the control of %s, and its tap runs it',
    async (callback, id) => {
      const fn = vi.fn();
      // The computed key passes one callback under the name from the table, so any second control
      // on the row would fail the next check.
      render(<ZERodoListItem name="小明" {...{ [callback]: fn }} />);
      expect(shownControls()).toEqual([id]);
      await userEvent.click(screen.getByTestId(id));
      // the "已添加" label runs its callback while drawn, not on a tap
      expect(fn).toHaveBeenCalled();
    },
  );

  it('keeps the fixed order when several are given', () => {
    const fn = () => undefined;
    render(
      <ZERodoListItem
        name="x"
        onClickUnFollow={fn}
        onClickFollow={fn}
        onClickIgnored={fn}
        onClickLookUp={fn}
      />,
    );
    // The query returns elements in document order, which is what this test is about: the
    // callbacks are given in another order than the one expected. The filter drops the row's other
    // parts, whose test ids share the prefix.
    const order = Array.from(document.querySelectorAll('[data-testid^="list_row."]'))
      .map((el) => el.getAttribute('data-testid'))
      .filter((id): id is string => ALL_IDS.includes(id ?? ''));
    expect(order).toEqual([
      'list_row.follow',
      'list_row.unfollow',
      'list_row.look_up',
      'list_row.ignore',
    ]);
  });

  it('gives the confirmed label the tap its callback returns', async () => {
    const tap = vi.fn();
    // The outer function runs while the label is drawn, and the function it returns becomes the
    // tap. Counting exactly one call shows that drawing did not run `tap` itself.
    render(<ZERodoListItem name="x" onClickConfirmed={() => tap} />);
    await userEvent.click(screen.getByTestId('list_row.confirmed'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // Both callbacks are given in each row, so `isFollowedExpect` alone decides between the two
  // controls. In the last column, null stands for a row without the like control.
  it.each<[string, Partial<ZERodoListItemProps>, string[], string | null]>([
    ['followed and cheered', { isFollowedExpect: true, liked: 1 }, ['list_row.like'], '1'],
    ['followed, not yet cheered', { isFollowedExpect: true, liked: 0 }, ['list_row.like'], '0'],
    ['not followed', { isFollowedExpect: false }, ['list_row.expect_follow'], null],
  ])('a wished-for star %s', async (_name, extra, ids, liked) => {
    const like = vi.fn();
    const follow = vi.fn();
    render(<ZERodoListItem name="x" onClickLike={like} onClickExpectFollow={follow} {...extra} />);
    expect(shownControls()).toEqual(ids);
    await userEvent.click(screen.getByTestId(ids[0]));
    if (liked === null) {
      expect(follow).toHaveBeenCalled();
    } else {
      expect(screen.getByTestId('list_row.like')).toHaveAttribute('data-liked', liked);
      expect(like).toHaveBeenCalled();
    }
  });
});

/**
 * An empty route table: `App.init` asks for one, but these tests open no page.
 */
class NoRoutes extends Routes {
  readonly pages = [];
  readonly others = [];
}

// Keeps the store of one test out of the next. The test that expects an error before `App.init`
// relies on it.
afterEach(() => {
  App.resetForTests();
});

function model(map: Record<string, unknown>): WaFriendModel {
  return WaFriendModel.quickConvert(map);
}

describe('rows from models', () => {
  // `toMatchObject` compares just the fields named in a row. A remark that is the text "null"
  // gives an empty description, a star of type "expect" hides its remark, and an unknown type
  // leaves the name empty.
  it.each<[string, Record<string, unknown>, Partial<ZERodoListItemProps>]>([
    [
      'a capsule without nickname',
      { type: 'user', name: '胶囊A', relation_name: '父亲', remark: 'hi' },
      { name: '胶囊A', isCapsule: true, relationshipList: ['父亲'], desc: 'hi' },
    ],
    ['a remark "null"', { type: 'star', name: '星', remark: 'null' }, { desc: '', isStar: true }],
    [
      'an expected star',
      { type: 'expect', name: '期', remark: '别显示' },
      { desc: '', isStar: true },
    ],
    [
      'the assistant',
      { type: 'service', name: '助手', is_pay: 1 },
      { isService: true, isPay: true },
    ],
    ['another kind', { type: 'robot', name: '谁' }, { name: '' }],
  ])('%s', (_name, map, expected) => {
    expect(fromFriendModel(model(map))).toMatchObject(expected);
  });

  it('uses the last message, the unread count and the mute mark in the friend list', () => {
    const m = model({
      id: 'f1',
      type: 'star',
      mid: 's9',
      name: '星',
      remark: '备注',
      message_type: 4,
      is_read: 0,
      app_friend_mark: 6,
    });
    // The message type 4 puts "[语音]" in place of the remark, and the mark 6 makes the friend both
    // pinned and muted. The count is looked up by `mid`, "s9", not by the friend's id. Passing
    // `chat` here means that no app store is needed.
    const props = fromFriendModel(m, { isFriendList: true, chat: { s9: 5 } });
    expect(props).toMatchObject({
      desc: '[语音]',
      isReadMessage: false,
      isPinTop: true,
      friendId: 'f1',
      unReadNumber: 5,
      otherLabelMuteMark: '\uE65E',
    });
    // A friend missing from the map has 0 unread. Outside the friend list the row gets no
    // `friendId` at all.
    expect(fromFriendModel(m, { isFriendList: true, chat: {} }).unReadNumber).toBe(0);
    expect(fromFriendModel(m).friendId).toBeUndefined();
  });

  it('draws only the start of a very long last message on its one line', async () => {
    // No `chat` is passed below, so the counts come from the store, which must exist first.
    await App.init(new GVM(), new NoRoutes(), new PageKeys(), null, null);
    const long = model({ id: 'f3', type: 'star', mid: 's7' });
    // 250,000 emoji codes of 4 characters each make a text of a million characters.
    long.appLastMsg = '[微笑]'.repeat(250_000);
    render(<ZERodoListItem {...fromFriendModel(long, { isFriendList: true })} />);
    const desc = screen.getByTestId('list_row.desc');
    // Counts the elements inside the description: one for each emoji code would make 250,000, so
    // the text has to be cut before it is turned into elements.
    expect(desc.querySelectorAll('*').length).toBeLessThanOrEqual(ROW_TEXT_LIMIT);
  });

  it("draws a friend's unread mark with the badge, which records the count by friend", async () => {
    await App.init(new GVM(), new NoRoutes(), new PageKeys(), null, null);
    // The map is shared by all rows drawn in this file, and the comparison below is exact, so an
    // entry left by an earlier row would fail it.
    NoticeRedPoint.friendListUnReadMessage.clear();
    App.store.state.get(RedPointVM).chat = new Map([
      ['s9', 5],
      ['s8', 3],
    ]);
    // f1 is pinned and muted (mark 6) and its last message an unheard voice; f2 is neither.
    const muted = model({ id: 'f1', type: 'star', mid: 's9', message_type: 4, app_friend_mark: 6 });
    const plain = model({ id: 'f2', type: 'star', mid: 's8', name: '月' });
    render(
      <>
        <ZERodoListItem {...fromFriendModel(muted, { isFriendList: true })} data-testid="f1" />
        <ZERodoListItem {...fromFriendModel(plain, { isFriendList: true })} data-testid="f2" />
      </>,
    );
    // The store counts by `mid` and the badge records by friend id: the 5 of "s9" arrives under
    // "f1", the 3 of "s8" under "f2". Rendering alone fills the map.
    expect(NoticeRedPoint.friendListUnReadMessage).toEqual(
      new Map([
        ['f1', 5],
        ['f2', 3],
      ]),
    );
    const f1 = within(screen.getByTestId('f1'));
    const f2 = within(screen.getByTestId('f2'));
    // The same red as the pill's #E3242B, in the form the style reads back: E3 is 227, 24 is 36
    // and 2B is 43.
    expect(f1.getByTestId('list_row.desc').style.color).toBe('rgb(227, 36, 43)');
    // A muted friend gets a bare dot in place of the number, though 5 messages are recorded for
    // it.
    expect(f1.getByTestId('notice_red_point.dot')).toBeInTheDocument();
    expect(f1.queryByTestId('notice_red_point.count')).toBeNull();
    expect(f2.getByTestId('notice_red_point.count')).toHaveTextContent('3');
    // The same pill as the tabs' badges.
    expect(f2.getByTestId('notice_red_point.count')).toHaveStyle({
      backgroundColor: '#E3242B',
      height: '18px',
    });
  });

  it('reads the unread counts from the app store, which must be set up', async () => {
    const capsule = model({ id: 'f9', type: 'user', capsule_id: 'c9', mid: 'u9', name: '胶囊' });
    // Has to run before `App.init` in this test, as the error comes only while there is no store.
    expect(() => fromFriendModel(capsule, { isFriendList: true })).toThrow(
      '需要使用Application.init 初始化全局数据',
    );
    await App.init(new GVM(), new NoRoutes(), new PageKeys(), null, null);
    expect(fromFriendModel(capsule, { isFriendList: true }).unReadNumber).toBe(0);
    App.store.state.get(RedPointVM).chat = new Map([
      ['u9', 1],
      ['c9', 4],
    ]);
    // Both ids have a count now. The capsule's row takes the 4 of its `capsule_id`, neither the 1
    // of its `mid` nor the sum of 5.
    expect(fromFriendModel(capsule, { isFriendList: true }).unReadNumber).toBe(4);
  });

  it('shows a star of a recommend page with its follower count, without tag or divider', () => {
    const star = model({ type: 'star', name: '星', follow_count: 0, is_pay: 1 });
    const props = forDifferentPage(star, { onClickFollow: () => undefined });
    // A follower count of 0 is still shown, and `isPay` is false although the model says 1, which
    // keeps the guardian tag away.
    expect(props).toMatchObject({ desc: '**0** 人关注', isPay: false, isFromRecommendPage: true });
    render(<ZERodoListItem {...props} isPinTop />);
    // The asterisks around the number are marks in the description and are not drawn: with them
    // the text would read "0** 人关注" and not match.
    expect(screen.getByTestId('list_row.desc')).toHaveTextContent('0 人关注');
    expect(screen.queryByTestId('list_row.vip')).toBeNull();
    expect(screen.queryByTestId('list_row.divider')).toBeNull();
  });

  it('shows the guardian tag and relationship tag of a guarded capsule', () => {
    // Here `is_pay` is the text "1", not a number, and it still counts as guarded.
    const capsule = model({
      type: 'capsule',
      nickname: '小胶',
      relation_name: '妈妈',
      is_pay: '1',
    });
    render(<ZERodoListItem {...fromFriendModel(capsule)} />);
    expect(screen.getByTestId('list_row.name')).toHaveTextContent('小胶');
    expect(screen.getByRole('img', { name: '守护' })).toBeInTheDocument();
    expect(
      within(screen.getByTestId('list_row.relationship')).getByText('妈妈'),
    ).toBeInTheDocument();
    // The counterpart of the recommend page's row, which has no divider.
    expect(screen.getByTestId('list_row.divider')).toBeInTheDocument();
  });

  it('makes the row of a wished-for star from its model', () => {
    const m = ExpectModel.quickConvert({ type: 'expect', name: '期待', fans: 12, liked: 1 });
    // The like control needs both `isFollowed` and its callback; whether it is already liked comes
    // from the model.
    render(<ExpectItem model={m} count={12} isFollowed onClickLike={() => undefined} />);
    expect(screen.getByTestId('list_row.desc')).toHaveTextContent('12 Call');
    expect(screen.getByTestId('list_row.like')).toHaveAttribute('data-liked', '1');
  });
});
