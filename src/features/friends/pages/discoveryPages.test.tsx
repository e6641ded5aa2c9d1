/*
 * Runs the followed stars, the wished-for ranking, the star home page and the service home page
 * against a simulated server and checks what they draw, call and open. Before each test the clock
 * is faked, the log captured and an app signed in; show then mounts one page as the home of a
 * navigator. Time moves only through flush, so a test has to flush after each tap before it reads
 * a result that arrives later. Server state or a forced reply must be set up before show, because
 * the page loads while it is being shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllPages } from '../../../app/testSupport';
import { App } from '../../../core/app';
import { captureLog } from '../../../platform/logger';
import { windowSize } from '../../../platform/device';
import { Navigator, type NavigatorState } from '../../../platform/navigator';
import { ASSISTANT_ID } from '../../../sim/server/seed';
import type { SimHandle } from '../../../sim/testing';
import { ExpectStars } from '../components/ExpectStars';
import { EXPECT_BANNER } from '../state/ExpectStarsState';
import { StarsOfFollowed } from '../components/StarsOfFollowed';
import { apiCalls, signedInApp } from '../testSupport';
import { ServiceHomepage } from './ServiceHomepage';
import { StarHomePage } from './StarHomePage';
import { stubCarouselApis } from '../../../test/carouselStubs';

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;
/**
 * Starts as a no-op so that the cleanup can call it even when a test fails before anything is
 * rendered.
 */
let unmount: () => void = () => {};

/**
 * Moves the fake clock inside act, so React has applied the resulting updates when it returns. The
 * async variant also lets promises settle between timers; 0 still runs the timers that are already
 * due.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeAll(async () => {
  // The guardian cards' carousel measures its slides and reads media queries; jsdom has neither.
  stubCarouselApis();
  // Loaded once while the real timers are still in place; a later import of the same module is
  // answered from the module cache.
  await import('../../../widgets/utils/pinyinInitial');
});

beforeEach(async () => {
  // Only these three are faked; promises and other timers stay real. It comes first, so that
  // signing in and loading the pages already use the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  logs = captureLog();
  ({ sim } = await signedInApp());
  await loadAllPages();
});
afterEach(() => {
  // Unmounts before the real timers return, so timers the page clears on its way out belong to the
  // same fake clock that set them.
  unmount();
  logs.stop();
  vi.useRealTimers();
});

async function show(page: () => ReactElement): Promise<NavigatorState> {
  // The 400 ms give the first load time to arrive and be drawn. The navigator's state is set once
  // it has mounted, hence the assertion that it is not null.
  ({ unmount } = render(<Navigator navKey={App.navKey} home={page} />));
  await flush(400);
  return App.navKey.currentState!;
}

describe('the followed stars', () => {
  it('shows the stars, then the wished-for star in its own row, which unfollows after asking', async () => {
    // The star is followed on the server before the page is shown, so it is already part of the
    // first load.
    await sim.server.handle('star.expectFollow', '{"expect_id":"e6003"}');
    const nav = await show(() => <StarsOfFollowed />);
    const rows = screen.getAllByTestId('followed.row');
    expect(rows.map((r) => r.getAttribute('data-star-id'))).toEqual([
      's2002',
      's2001',
      'e6003',
      'e6011',
    ]);
    // The guarded star offers its guardian button and nothing else, so it can't be unfollowed from
    // this list.
    expect(
      within(rows[1])
        .queryAllByRole('button')
        .map((b) => b.dataset.testid),
    ).toEqual(['list_row.defend']);
    expect(within(rows[2]).getByTestId('followed.name')).toHaveTextContent('白露');
    expect(rows[2]).toHaveTextContent('4480 Call');

    // The wished-for star's row itself opens nothing.
    fireEvent.click(within(rows[2]).getByTestId('followed.name'));
    // Waits as long as the other tests do for a page to open, so a route pushed by the tap would
    // be counted here.
    await flush(400);
    expect(nav.routes).toHaveLength(1);

    fireEvent.click(within(rows[2]).getByTestId('followed.unfollow'));
    await flush(300);
    expect(screen.getByTestId('bottom_popup.title')).toHaveTextContent('取消关注 白露？');
    fireEvent.click(screen.getByTestId('bottom_popup.next'));
    await flush(300);
    // Comparing the whole list of calls proves that exactly one unfollow went out. The other rows
    // keep their order once the star is gone.
    expect(apiCalls(sim, 'star.expectUnFollow')).toEqual([{ expect_id: 'e6003' }]);
    expect(
      screen.getAllByTestId('followed.row').map((r) => r.getAttribute('data-star-id')),
    ).toEqual(['s2002', 's2001', 'e6011']);
  });
});

describe('the wished-for ranking', () => {
  it('shows the banner, a header per section and the index of 27 entries', async () => {
    await show(() => <ExpectStars />);
    expect(screen.getByTestId('expect.banner').textContent).toBe(EXPECT_BANNER);
    // Headers appear only for letters that have stars, 12 of them after TOP10, while the index
    // below always holds the full alphabet.
    expect(screen.getAllByTestId('expect.header').map((h) => h.textContent)).toEqual([
      'TOP10',
      'A',
      'B',
      'C',
      'F',
      'G',
      'J',
      'K',
      'M',
      'S',
      'X',
      'Y',
      'Z',
    ]);
    // The 27 entries are one glyph for the top section and the 26 letters, so the text check skips
    // the first.
    const index = within(screen.getByTestId('expect.index')).getAllByRole('button');
    expect(index).toHaveLength(27);
    expect(index[0].querySelector('[data-glyph="E65D"]')).not.toBeNull();
    expect(
      index
        .slice(1)
        .map((b) => b.textContent)
        .join(''),
    ).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(index[0]).toHaveAttribute('data-current', 'true');

    // Follow the first ranked star: both of its rows show the cheer button.
    const first = screen.getAllByTestId('expect.row')[0];
    fireEvent.click(within(first).getByTestId('list_row.expect_follow'));
    await flush();
    const rowsOf = (name: string) =>
      screen.getAllByTestId('expect.row').filter((r) => r.textContent?.includes(name));
    // A ranked star is listed twice, under TOP10 and under its letter. Two true values show that
    // one follow changed both rows.
    expect(rowsOf('艾米').map((r) => within(r).queryByTestId('list_row.like') !== null)).toEqual([
      true,
      true,
    ]);
  });

  it('draws no list and jumps nowhere before a load has succeeded', async () => {
    // Forced before the page is shown, so that its very first load fails.
    sim.server.force('star.expect', { status: 500, msg: '服务器忙' });
    await show(() => <ExpectStars />);
    expect(screen.queryByTestId('expect.list')).toBeNull();
    fireEvent.click(screen.getByTestId('expect.index.c'));
    await flush();
    // The tap on C leaves the current mark on the top entry, as there is no list to scroll.
    expect(screen.getByTestId('expect.index.top10')).toHaveAttribute('data-current', 'true');
  });
});

describe('the star home page', () => {
  it('shows the header with its card, the works heading and tiles of 109 units', async () => {
    const nav = await show(() => <StarHomePage starId="s2001" />);
    expect(screen.getByTestId('profile_header.followers')).toHaveTextContent('12850粉丝');
    expect(screen.getByTestId('famous_card.guarded')).toBeInTheDocument();
    expect(screen.getByTestId('star_home.tabs')).toHaveTextContent('主要作品');
    const tiles = screen.getAllByTestId('star_home.work');
    expect(tiles.length).toBeGreaterThan(1);
    // Tiles scale with the window on a base of 375 units: a window 375 wide gives pictures of 109
    // by 140. The comparison allows for rounding of fractions.
    const width = (windowSize().width * 109) / 375;
    const picture = tiles[0].firstElementChild as HTMLElement;
    expect(parseFloat(picture.style.width)).toBeCloseTo(width);
    expect(parseFloat(picture.style.height)).toBeCloseTo((width * 140) / 109);

    fireEvent.click(screen.getByTestId('famous_card.guarded'));
    await flush(400);
    // The query in the route's name shows that the star's id was passed on. The page is popped
    // again because the share button is on the star's own page.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/waOwns?starId=s2001']);
    nav.pop();
    await flush(400);

    fireEvent.click(screen.getByTestId('profile_header.share'));
    await flush(400);
    expect(screen.getByTestId('share_window')).toBeInTheDocument();
  });
});

describe('the service home page', () => {
  it("shows the assistant's header and its pictures under their number", async () => {
    await show(() => <ServiceHomepage starId={ASSISTANT_ID} />);
    expect(screen.getByTestId('profile_header.call_id')).toHaveTextContent('Call号:10000');
    // The number in the heading has to match the count of tiles checked next.
    expect(screen.getByTestId('service_home.memories')).toHaveTextContent('回忆(8)');
    expect(screen.getAllByTestId('pic_history.tile')).toHaveLength(8);
  });
});
