/*
 * Drives the list page at `/fabulousFollowFunNum` through the rendered app against a simulated
 * server, and checks both the rows drawn and the exact requests sent. `beforeEach` supplies a new
 * app and simulator, and the small helpers read them at the moment they are called. Seed data and
 * forced replies for the first request must be in place before `openList`, because opening the
 * page already sends that request. Paging is checked through the `id` cursor of each request, and
 * replies are held back where the order of arrival matters.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../bridge/api';
import { App } from '../../../core/app';
import { PageKeys } from '../../../core/router';
import { LocalDB } from '../../../data/db';
import { ALBUM_CAPSULE_ID, OTHER_USERS_CAPSULE_ID } from '../../../sim/server/seed';
import { TEST_USER, type SimHandle } from '../../../sim/testing';
import { holdReplies, pullDown, reachEnd } from '../messagesTestSupport';
import { CIRCLE_SHARE_IMAGE_URL } from '../state/ThumbsFollowControllerState';
import { openRoute, routeNames } from '../testRoutes';
import { apiCalls, cleanUpMine, freshMessages, type MineTestApp } from '../testSupport';

let app: MineTestApp;
let sim: SimHandle;

beforeEach(async () => {
  app = await freshMessages();
  sim = app.sim;
});
afterEach(cleanUpMine);

const keys = new PageKeys();
const LIST = 'thumbs_follow.list';
/**
 * `queryAll` gives an empty array when there are no rows, so the checks for zero rows work without
 * a throw.
 */
const rows = () => screen.queryAllByTestId('thumbs_follow.row');
const kinds = () => rows().map((r) => r.dataset.kind);
const names = () => rows().map((r) => within(r).getByTestId('list_row.name').textContent);
/**
 * The list requests in the order they were sent, with their cursors. Tests wait on the length of
 * this array when a page brings no new row, since the row count alone could not tell an empty page
 * from a request that never went out.
 */
const pages = () => apiCalls(sim, 'user.getExtData') as { type: string; id: string }[];

async function openList(pageType: string) {
  const user = userEvent.setup();
  // `pageType` goes into the query as it is, so an empty string opens `?pageType=`, which the test
  // of other types relies on.
  await openRoute(`/fabulousFollowFunNum?pageType=${pageType}`);
  await screen.findByTestId('thumbs_follow');
  return user;
}

describe('the likes list', () => {
  it('shows 15 likes, then the last 2 at the end; an empty page keeps the cursor', async () => {
    await openList('fabulous');
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('我的赞');
    // Each end of the list is reached only after the page before it has been drawn. The 15 rows
    // end at like-03 and the next 2 at like-01, and those ids become the following cursors.
    await waitFor(() => expect(rows()).toHaveLength(15));
    const first = within(rows()[0]);
    expect(first.getByTestId('list_row.name')).toHaveTextContent('李小明');
    expect(first.getByTestId('list_row.desc').textContent).toBe(
      `赞了你的评论"${sim.server.state.likes[0].context}"`,
    );
    expect(first.getByTestId('thumbs_follow.row.addtime').textContent).toBe(
      sim.server.state.likes[0].addtime,
    );
    await reachEnd(LIST);
    await waitFor(() => expect(rows()).toHaveLength(17));
    await reachEnd(LIST);
    // Waits for the request, not the rows: the third page is empty, so the count is 17 before and
    // after it.
    await waitFor(() => expect(pages()).toHaveLength(3));
    await reachEnd(LIST);
    await waitFor(() => expect(pages()).toHaveLength(4));
    // An empty page has no last row to take a cursor from. The fourth request therefore repeats
    // like-01; an empty `id` there would load the first page a second time and append it.
    expect(pages()).toEqual([
      { type: 'thumbs', limit: '15', id: '' },
      { type: 'thumbs', limit: '15', id: 'like-03' },
      { type: 'thumbs', limit: '15', id: 'like-01' },
      { type: 'thumbs', limit: '15', id: 'like-01' },
    ]);
    expect(rows()).toHaveLength(17);
  });

  it('asks for one next page at a time however often the end is reached', async () => {
    await openList('fabulous');
    await waitFor(() => expect(rows()).toHaveLength(15));
    // Held only after the first page has arrived, so that just the next page stays in flight while
    // the end is reached three times.
    const held = holdReplies(sim, 'user.getExtData');
    await reachEnd(LIST);
    await reachEnd(LIST);
    await reachEnd(LIST);
    await waitFor(() => expect(pages()).toHaveLength(2));
    held.release();
    await waitFor(() => expect(rows()).toHaveLength(17));
    // Counted again after the release: the two surplus ends were dropped, not queued to run once
    // the reply came.
    expect(pages()).toHaveLength(2);
  });

  it('drops a next page that arrives after a pull, and shows the first page once', async () => {
    await openList('fabulous');
    await waitFor(() => expect(rows()).toHaveLength(15));
    const held = holdReplies(sim, 'user.getExtData');
    await reachEnd(LIST);
    await pullDown(LIST);
    // Three requests are now open or answered: the first page, the next page from like-03, and the
    // first page again for the pull. The last two are both held, so their replies arrive together.
    await waitFor(() => expect(pages().map((p) => p.id)).toEqual(['', 'like-03', '']));
    held.release();
    await waitFor(() => expect(rows()).toHaveLength(15));
    // The wait above can pass at once, because 15 rows were on screen all along. This pause gives
    // a late page time to append its 2 rows, which would make 17.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(rows()).toHaveLength(15);
    // Counts distinct texts on both sides because two likes may share a context. Each row wraps
    // its context in the same words, so equal contexts give equal texts and the two set sizes must
    // match; a page shown in place of another would upset them.
    expect(
      new Set(rows().map((r) => within(r).getByTestId('list_row.desc').textContent)).size,
    ).toBe(new Set(sim.server.state.likes.slice(0, 15).map((l) => l.context)).size);
  });

  it('skips a like it cannot read, and shows nothing on a failure', async () => {
    // Set before the page opens, as the first request takes this reply. The first entry has no
    // `user_info` and cannot be read; the second is a complete like built from the first seeded
    // one, with the server's field names such as `circle_id`.
    sim.server.force('user.getExtData', {
      status: 200,
      data: [
        { id: 'x1', context: '无人' },
        sim.server.state.likes.map((l) => ({
          id: l.id,
          user_info: { avatar: '', nickname: '王芳', remark: '' },
          context: l.context,
          addtime: l.addtime,
          url: l.url,
          circle_id: l.circleId,
        }))[0],
      ],
    });
    await openList('fabulous');
    await waitFor(() => expect(rows()).toHaveLength(1));
    const skipped = 'get fans information failed, error:TypeError: user_info: expected a map';
    // Exactly one line: the unreadable like is logged once and the readable one after it is still
    // shown.
    expect(app.logs.lines().filter((l) => l.startsWith(skipped))).toHaveLength(1);
    // Replaces the reply of the next page. The failure must leave the one row in place and raise
    // no toast, unlike the message lists, which show the server's text.
    sim.server.force('user.getExtData', { status: 500, msg: '失败' });
    await reachEnd(LIST);
    await waitFor(() => expect(pages()).toHaveLength(2));
    expect(rows()).toHaveLength(1);
    expect(app.toast).not.toHaveBeenCalled();
  });

  it('opens the liked article in the in-app web page', async () => {
    const user = await openList('fabulous');
    await waitFor(() => expect(rows()).toHaveLength(15));
    await user.click(rows()[1]);
    // Row 1 is matched with like 1, so the test also relies on the page keeping the server's
    // order.
    const like = sim.server.state.likes[1];
    await waitFor(() =>
      expect(routeNames().at(-1)).toBe(
        keys.webViewPage({
          title: '圈子文章',
          url: like.url,
          id: like.circleId,
          ind: '1',
          shareTitle: 'mirelo圈子分享tittle',
          shareContent: 'mirelo圈子分享content',
          shareImageUrl: CIRCLE_SHARE_IMAGE_URL,
        }),
      ),
    );
  });

  it('returns the number of rows when left by its back button', async () => {
    // Cut to 7 before opening so that a single page holds them all and the result has one possible
    // value, the string '7'.
    sim.server.state.likes = sim.server.state.likes.slice(0, 7);
    const user = userEvent.setup();
    // The home page is opened first so that the list has a page below it to go back to and a
    // caller waiting for its result.
    await openRoute('/');
    const result = vi.fn();
    // Going to the page starts work in promises; awaiting one inside `act` lets React apply the
    // updates before the rows are looked for.
    await act(async () => {
      App.goNextResult(null, '/fabulousFollowFunNum?pageType=fabulous', result);
      await Promise.resolve();
    });
    await waitFor(() => expect(rows()).toHaveLength(7));
    await user.click(screen.getByTestId('app_bar.back'));
    await waitFor(() => expect(result).toHaveBeenCalledWith('7'));
  });
});

describe('the page of another type', () => {
  // `%j` prints the type as JSON, so the empty string shows as "" in the test's name.
  it.each(['other', ''])('pageType %j: titled "我的", empty, nothing asked', async (pageType) => {
    await openList(pageType);
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('我的');
    // Both gestures that load pages on the other lists are tried, since a type without a list must
    // ignore them as well as the opening.
    await reachEnd(LIST);
    await pullDown(LIST);
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // request time to show up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(rows()).toHaveLength(0);
    expect(pages()).toEqual([]);
  });
});

describe('the fans list', () => {
  it('ends a relation after the sheet, then shows the first page again and "已解除关系"', async () => {
    const user = await openList('fansNum');
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('我的粉丝');
    await waitFor(() => expect(names()).toEqual(['王芳', '李小明']));
    await user.click(within(rows()[0]).getByTestId('list_row.cancel_relation'));
    expect(await screen.findByTestId('bottom_popup.title')).toHaveTextContent('和 王芳 解除关联？');
    await user.click(screen.getByTestId('bottom_popup.next'));
    // The toast is awaited first and the names are then read without waiting, which holds only if
    // the toast comes after the reloaded list has been drawn.
    await waitFor(() => expect(app.toast).toHaveBeenCalledWith('已解除关系'));
    expect(names()).toEqual(['李小明']);
    // The request carries the id of the relation, f3007, not the id of the fan as a user.
    expect(apiCalls(sim, 'capsule.userUnFollow')).toEqual([{ id: 'f3007' }]);
    // The second request has an empty cursor: the list starts over from its first page instead of
    // removing the row locally.
    expect(pages().map((p) => [p.type, p.id])).toEqual([
      ['fans', ''],
      ['fans', ''],
    ]);
  });

  it('keeps everything when the server refuses, and "取消" sends nothing', async () => {
    const user = await openList('fansNum');
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user.click(within(rows()[1]).getByTestId('list_row.cancel_relation'));
    await user.click(await screen.findByTestId('bottom_popup.close'));
    // Checked before the second try, so a request sent by the close button cannot be mistaken for
    // the one sent by the confirm button.
    expect(apiCalls(sim, 'capsule.userUnFollow')).toEqual([]);
    // Forced only now, after the cancelled round, so that it answers the confirmed request.
    sim.server.force('capsule.userUnFollow', { status: 403, msg: '无权操作该关系' });
    await user.click(within(rows()[1]).getByTestId('list_row.cancel_relation'));
    await user.click(await screen.findByTestId('bottom_popup.next'));
    await waitFor(() => expect(apiCalls(sim, 'capsule.userUnFollow')).toHaveLength(1));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(names()).toEqual(['王芳', '李小明']);
    expect(app.toast).not.toHaveBeenCalled();
    // One page request in total: a refusal does not reload the list.
    expect(pages()).toHaveLength(1);
  });

  it('keeps the cursor after an empty page', async () => {
    await openList('fansNum');
    await waitFor(() => expect(rows()).toHaveLength(2));
    await reachEnd(LIST);
    await waitFor(() => expect(pages()).toHaveLength(2));
    await reachEnd(LIST);
    await waitFor(() => expect(pages()).toHaveLength(3));
    // Both fans fit on the first page, whose last id is f3006. The second page is empty, so the
    // third request asks from f3006 again, as the likes list does.
    expect(pages().map((p) => p.id)).toEqual(['', 'f3006', 'f3006']);
  });
});

describe('the follows list', () => {
  /**
   * Capsules of the other users on the test user's friend list (in place of the seeded one),
   * then the friend table filled.
   */
  async function followCapsules(...capsules: [id: string, owner: string][]) {
    // The seeded album capsule is taken out so that the capsule rows are just those a test names;
    // calling this with no arguments leaves only the stars.
    sim.server.state.follows = sim.server.state.follows.filter(
      (f) => f.capsuleId !== ALBUM_CAPSULE_ID,
    );
    // Entries get the ids fc1, fc2 and so on. Months count from 0 in `Date.UTC`, so the first is
    // dated 1 September 2024, the second a day later, which gives them a fixed order in time.
    capsules.forEach(([capsuleId, owner], i) =>
      sim.server.state.follows.push({
        id: `fc${i + 1}`,
        userId: TEST_USER.id,
        mid: owner,
        type: 'user',
        capsuleId,
        createdAt: Date.UTC(2024, 8, i + 1),
      }),
    );
    // Asked for after the changes above, so that the reply already contains the new capsules. It
    // goes through the real call, which gives the local table rows in the server's own form.
    const reply = await Api.call('user.friendList');
    await LocalDB.updateFriendList(reply.data as unknown[]);
  }

  it('shows the guardian star, the other star, and each capsule whose profile arrives', async () => {
    // a capsule that is gone has no profile
    await followCapsules(['gone', '10003'], [OTHER_USERS_CAPSULE_ID, '10002']);
    await openList('follow');
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('我的关注');
    await waitFor(() => expect(kinds()).toEqual(['guardian', 'star', 'capsule']));
    // a star row logs its kind, nothing of the friend
    const starLines = app.logs.lines().filter((l) => l.startsWith('zzzz-----'));
    expect(starLines).toEqual(['zzzz-----guardian', 'zzzz-----star']);
    // Both profiles are requested, yet only one capsule row appears: a profile that fails costs
    // its own row and does not hold up the others.
    expect(apiCalls(sim, 'capsule.capsuleProfile')).toEqual([
      { id: 'gone' },
      { id: OTHER_USERS_CAPSULE_ID },
    ]);
    const capsule = within(rows()[2]);
    expect(capsule.getByTestId('list_row.name')).toHaveTextContent('李小明');
    expect(capsule.getByTestId('list_row.desc')).toHaveTextContent('来源:奶奶');
    // Each kind has its own button: guard for the guardian, unfollow for the star, and a followed
    // mark for the capsule.
    expect(within(rows()[0]).getByTestId('list_row.defend')).toBeInTheDocument();
    expect(within(rows()[1]).getByTestId('list_row.unfollow')).toBeInTheDocument();
    expect(capsule.getByTestId('list_row.capsule')).toHaveTextContent('已关注');
  });

  it('shows each row once after three reloads while the capsule replies are slow', async () => {
    await followCapsules([OTHER_USERS_CAPSULE_ID, '10002']);
    const held = holdReplies(sim, 'capsule.capsuleProfile');
    await openList('follow');
    // The two stars are drawn while the profiles are still held, so they do not wait for the
    // capsules.
    await waitFor(() => expect(kinds()).toEqual(['guardian', 'star']));
    await reachEnd(LIST);
    await reachEnd(LIST);
    await reachEnd(LIST);
    // One request from the opening and one from each of the three ends make 4. Reaching the end of
    // this list loads it anew, as it has no next page.
    await waitFor(() => expect(apiCalls(sim, 'capsule.capsuleProfile')).toHaveLength(4));
    held.release();
    await waitFor(() => expect(kinds()).toEqual(['guardian', 'star', 'capsule']));
    // The wait above can pass after the first of the four replies. The pause lets the other three
    // arrive, and any that added its capsule again would show as a fourth row.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(kinds()).toEqual(['guardian', 'star', 'capsule']);
  });

  it('unfollows the only unpaid star after the sheet: the guardian and capsule rows stay', async () => {
    await followCapsules([OTHER_USERS_CAPSULE_ID, '10002']);
    const user = await openList('follow');
    await waitFor(() => expect(kinds()).toEqual(['guardian', 'star', 'capsule']));
    // Read before the tap, because the sheet's title must carry this name and the row is gone
    // afterwards.
    const star = names()[1];
    await user.click(within(rows()[1]).getByTestId('list_row.unfollow'));
    expect(await screen.findByTestId('bottom_popup.title')).toHaveTextContent(`取消关注 ${star}？`);
    await user.click(screen.getByTestId('bottom_popup.next'));
    await waitFor(() => expect(kinds()).toEqual(['guardian', 'capsule']));
    // The server is told the star's `mid`, s2002, while the local table finds the same friend by
    // its list id, f3002.
    expect(apiCalls(sim, 'user.unfollow')).toEqual([{ mid: 's2002' }]);
    // the friend row stays (with its chat history), marked unfollowed
    expect((await LocalDB.selectFriend('f3002')).mId).toBe('s2002');
    // The row can still be read by its key but is left out of the visible friends, which is what
    // takes it off the list.
    expect((await LocalDB.selectAllVisibleFriends()).map((f) => f.friendListId)).not.toContain(
      'f3002',
    );
  });

  it('leaves the star when the server refuses to unfollow it', async () => {
    sim.server.force('user.unfollow', { status: 404, msg: '未关注' });
    // No capsules are wanted here, so the rows are only the guardian and the star.
    await followCapsules();
    const user = await openList('follow');
    await waitFor(() => expect(kinds()).toEqual(['guardian', 'star']));
    await user.click(within(rows()[1]).getByTestId('list_row.unfollow'));
    await user.click(await screen.findByTestId('bottom_popup.next'));
    await waitFor(() => expect(apiCalls(sim, 'user.unfollow')).toHaveLength(1));
    // The request has been sent, but its refusal may still be on the way; the pause lets it arrive
    // before the rows are checked for being unchanged.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(kinds()).toEqual(['guardian', 'star']);
    expect(app.toast).not.toHaveBeenCalled();
  });
});
