/*
 * Tests the state behind the list of expected stars: how a reply becomes sections and scroll
 * offsets, how the letter index follows or drives the scrolling, and how cheers and follows reach
 * every copy of a star. `loaded` starts a page on a forced or seeded reply and waits for it; the
 * tests then read the sections and offsets from its view model. The offsets are computed, not
 * measured, so sections and positions must change together on every reload. Timers are real here,
 * and teardown disposes of the current page.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import type { Toast } from '../../../core/toast';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { captureLog } from '../../../platform/logger';
import type { SimHandle } from '../../../sim/testing';
import { callCount, fakeScroller, settle, signedInApp, userScroll } from '../testSupport';
import {
  _ExpectStarsState,
  CHEER_TOAST,
  indexAtOffset,
  syncTop10,
  TOP10,
} from './ExpectStarsState';
import { PageVisits } from './pageVisits';
import { EXPECTED_TAB } from './RecommendFriendsState';

let sim: SimHandle;
let toast: MockInstance<typeof Toast.show>;
let logs: ReturnType<typeof captureLog>;
let page: _ExpectStarsState | null = null;

beforeEach(async () => {
  logs = captureLog();
  ({ sim, toast } = await signedInApp());
});
afterEach(() => {
  page?.dispose();
  page = null;
  logs.stop();
});

const star = (id: string, count = 1): JsonMap => ({ id, name: `星${id}`, count, liked: 0 });
/**
 * Ids are the prefix and an index, as in t0 to t9, so stars of different sections stay distinct as
 * long as the prefixes differ.
 */
const stars = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => star(`${prefix}${i}`));

/** The page after its first load of `reply` ("star.expect" answers it). */
async function loaded(reply?: JsonValue): Promise<_ExpectStarsState> {
  // Without an argument nothing is forced here, so a reply the test has forced beforehand, or else
  // the seeded one, answers the load.
  if (reply !== undefined) sim.server.force('star.expect', { status: 200, data: reply });
  page = new _ExpectStarsState();
  page.initState();
  await settle(60);
  return page;
}

/**
 * An object keeps non-numeric string keys in insertion order, so its keys can also be compared
 * with the order of the index letters.
 */
const offsets = (p: _ExpectStarsState) => Object.fromEntries(p.vm.expectPositionMap);
const sectionKeys = (p: _ExpectStarsState) => [...p.vm.expectStarMap.keys()];

describe('the sections and the index offsets', () => {
  it('count 45 per header and 80.5 per row, letters without stars taking the next offset', async () => {
    // Ten ranked, three under "a", two under "c"; the reply lacks every other letter.
    const p = await loaded({ top: stars('t', 10), list: { a: stars('a', 3), c: stars('c', 2) } });
    expect(sectionKeys(p)).toEqual([TOP10, 'a', 'c']);
    const map = offsets(p);
    expect(Object.keys(map)).toEqual(p.vm.listOfNavLetter);
    // The ranking starts at 69. Then a = 69 + 10 × 80.5 + 45 = 919, b = 919 + 3 × 80.5 + 45 =
    // 1205.5, and c is the same because b has no stars. d = 1205.5 + 2 × 80.5 + 45 = 1411.5, which
    // every later letter shares.
    expect([map.top10, map.a, map.b, map.c, map.d, map.z]).toEqual([
      69.0, 919.0, 1205.5, 1205.5, 1411.5, 1411.5,
    ]);
  });

  it('keeps the ranking section with an empty ranking; the letters then start at 69', async () => {
    const p = await loaded({ top: [], list: { a: [], b: stars('b', 2) } });
    expect(sectionKeys(p)).toEqual([TOP10, 'b']);
    expect(p.vm.expectStarMap.get(TOP10)).toEqual([]);
    // An empty ranking adds neither rows nor its header's 45, and neither does the empty a, so b
    // is still at 69. Its two rows and header put c at 275.
    expect([offsets(p).a, offsets(p).b, offsets(p).c]).toEqual([69, 69, 69 + 2 * 80.5 + 45]);
  });

  it('changes nothing for a failed reply or one whose stars cannot be read', async () => {
    sim.server.force('star.expect', { status: 500, msg: '服务器忙' });
    const p = await loaded();
    expect(sectionKeys(p)).toEqual([]);
    expect(toast.mock.calls).toEqual([['服务器忙']]);

    // The id is a number where the other stars here have text, which makes the star unreadable
    // although the request itself succeeds.
    sim.server.force('star.expect', { status: 200, data: { top: [{ id: 5 }], list: {} } });
    // The refresh may reject on such data; the rejection is swallowed because what counts here is
    // that the sections stay as they were.
    await p._onRefreshExpect().catch(() => undefined);
    expect(sectionKeys(p)).toEqual([]);
  });

  type Ranking = { top: JsonMap[]; list: Record<string, JsonMap[]> };
  it.each<{ what: string; first: Ranking; again: Ranking; keys: string[] }>([
    {
      what: 'a letter that lost its stars loses its section',
      first: { top: stars('t', 2), list: { a: stars('a', 1), b: stars('b', 2) } },
      again: { top: stars('t', 2), list: { b: stars('b', 2) } },
      keys: [TOP10, 'b'],
    },
    {
      what: 'a letter that gained stars takes its place in the alphabet',
      first: { top: [], list: { c: stars('c', 1) } },
      again: { top: [], list: { c: stars('c', 1), a: stars('a', 2) } },
      keys: [TOP10, 'a', 'c'],
    },
    {
      what: 'an emptied ranking keeps its section, emptied letters lose theirs',
      first: { top: stars('t', 3), list: { a: stars('a', 1) } },
      again: { top: [], list: {} },
      keys: [TOP10],
    },
  ])('on a reload of the page shown again, $what', async ({ first, again, keys }) => {
    const visits = new PageVisits(EXPECTED_TAB);
    sim.server.force('star.expect', { status: 200, data: first });
    page = new _ExpectStarsState(visits);
    page.initState();
    await settle(60);
    // The second reply has to be in place before `showAgain`, since that call is what makes the
    // page load again.
    sim.server.force('star.expect', { status: 200, data: again });
    visits.showAgain();
    await settle(60);
    expect(sectionKeys(page)).toEqual(keys);
    // Every section drawn holds the stars of the new reply, where the offsets put it.
    const lists = again.list;
    // The first key is the ranking, which has no entry in `lists` and is checked separately below.
    for (const key of keys.slice(1)) {
      expect(page.vm.expectStarMap.get(key)).toHaveLength(lists[key].length);
    }
    expect(page.vm.expectStarMap.get(TOP10)).toHaveLength(again.top.length);
    // Rebuilds the expected offsets from the new reply alone, so positions left from the first
    // load would show. In the second case the ranking is empty, so a is at 69 and c at 69 + 2 ×
    // 80.5 + 45 = 275.
    let offset = 69 + (again.top.length > 0 ? again.top.length * 80.5 + 45 : 0);
    for (const key of keys.slice(1)) {
      expect(offsets(page)[key]).toBe(offset);
      offset += lists[key].length * 80.5 + 45;
    }
  });

  it('finds the entry of an offset: the last one below it', () => {
    const positions = new Map([
      ['top10', 69],
      ['a', 919],
      ['b', 1205.5],
      ['c', 1205.5],
      ['d', 1411.5],
    ]);
    // Offset 0 lies before every entry and still gives 0. At 1300 both b and c (1205.5) lie below,
    // and the later one wins, giving 3. An offset past the last entry stays on that entry, 4.
    expect([0, 69, 70, 919.5, 1300, 5000].map((o) => indexAtOffset(positions, o))).toEqual([
      0, 0, 0, 1, 3, 4,
    ]);
  });
});

describe('the index', () => {
  it('jumps to a section, at most to the end, and keeps the tapped entry lit', async () => {
    const p = await loaded({ top: stars('t', 10), list: { a: stars('a', 3), c: stars('c', 2) } });
    // A view of 500 over content of 1800 can scroll to 1300 at most, which is less than d's offset
    // of 1411.5.
    const el = fakeScroller(500, 1800);
    p.scrollController.attach(el);
    p.jumpToIndex(1);
    expect(el.scrollTop).toBe(919);
    // Gives a real timer turn to anything the jump has put off, to show that the tapped entry is
    // still the current one afterwards.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(p.vm.currentIndex).toBe(1);

    // "d" lies past the end: the list goes to its end.
    p.jumpToIndex(4);
    expect(el.scrollTop).toBe(1300);
    // Judged by the offset alone, 1300 would belong to c (index 3). The tapped entry must win over
    // that, or letters near the end could never light up.
    expect(p.vm.currentIndex).toBe(4);

    // The user scrolls: the index follows.
    userScroll(el, 1000);
    // 1000 lies between a (919) and b (1205.5), so a is lit. Just past 1205.5 the index skips the
    // empty b and lights c.
    expect(p.vm.currentIndex).toBe(1);
    userScroll(el, 1206);
    expect(p.vm.currentIndex).toBe(3);
  });

  it('does nothing before the first load', async () => {
    sim.server.force('star.expect', { status: 500, msg: '服务器忙' });
    const p = await loaded();
    p.scrollController.attach(fakeScroller(500, 500));
    // A failed first load leaves no sections to jump to, so a tap on the index must neither throw
    // nor move the current entry.
    expect(() => p.jumpToIndex(3)).not.toThrow();
    expect(p.vm.currentIndex).toBe(0);
  });
});

describe('cheering and following', () => {
  /** The seeded ranking's first star, listed under "a" too. */
  const copies = (p: _ExpectStarsState) => [
    p.vm.expectStarMap.get(TOP10)!.find((s) => s.expectId === 'e6001')!,
    p.vm.expectStarMap.get('a')!.find((s) => s.expectId === 'e6001')!,
  ];

  it('counts a cheer on both copies of a ranked star, once, with one toast', async () => {
    const p = await loaded();
    const [ranked, listed] = copies(p);
    // The two copies are separate objects, so a change to one does not show on the other unless
    // the code writes both.
    expect(ranked).not.toBe(listed);
    // Given the listed copy, the lookup still returns both, with the ranked one first.
    expect(syncTop10(p.vm.expectStarMap, listed)).toEqual([ranked, listed]);

    await p.onClickLike(listed);
    expect([ranked.count, listed.count, ranked.liked, listed.liked]).toEqual([5211, 5211, 1, 1]);
    expect(toast.mock.calls).toEqual([[CHEER_TOAST]]);

    // A star cheered for sends nothing more.
    await p.onClickLike(ranked);
    // The second click is on the other copy. It sends nothing because the first cheer set `liked`
    // on both, so the count of requests stays at one.
    expect(callCount(sim, 'star.expectLike')).toBe(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when the cheer fails; the server says why', async () => {
    const p = await loaded();
    const [ranked, listed] = copies(p);
    sim.server.force('star.expectLike', { status: 400, msg: '今天已经为TA打过Call了' });
    await p.onClickLike(ranked);
    // Neither copy may be changed ahead of the reply and left so: after a refusal the count is
    // still 5210 and `liked` still 0 on both.
    expect([ranked.count, listed.count, ranked.liked, listed.liked]).toEqual([5210, 5210, 0, 0]);
    expect(toast.mock.calls).toEqual([['今天已经为TA打过Call了']]);
  });

  it('follows both copies, and nothing on a failed follow, silently', async () => {
    const p = await loaded();
    const [ranked, listed] = copies(p);
    sim.server.force('star.expectFollow', { status: 500 });
    await p.onClickExpectFollow(ranked);
    expect([ranked.isFollowed, listed.isFollowed]).toEqual([false, false]);
    expect(toast).not.toHaveBeenCalled();

    // The forced failure covered one call, so the same click now succeeds and marks both copies.
    await p.onClickExpectFollow(ranked);
    expect([ranked.isFollowed, listed.isFollowed]).toEqual([true, true]);
    // An unranked star is changed alone.
    const alone = p.vm.expectStarMap.get('c')!.find((s) => s.expectId === 'e6004')!;
    // With no copy in the ranking the result is the star itself, so a cheer or follow still has
    // one object to change.
    expect(syncTop10(p.vm.expectStarMap, alone)).toEqual([alone]);
  });
});
