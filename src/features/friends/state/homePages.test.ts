/*
 * Runs the states of the star and service home pages against the simulated server and checks the
 * calls they send, the values they hold and the toasts and warnings they cause. Each test begins
 * with a fresh signed-in app. A forced reply is set before the step that asks for it; then the
 * page is started and flushed until its loads have come in. The pages made are kept in a shared
 * list, so that they are disposed after the test even when an expectation fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { serverMethods } from '../../../app/testSupport';
import { App } from '../../../core/app';
import { Constant } from '../../../core/constants';
import type { Toast } from '../../../core/toast';
import { captureLog } from '../../../platform/logger';
import { ageOf } from '../../../sim/server/handlers/profiles';
import { ASSISTANT_ID } from '../../../sim/server/seed';
import type { SimHandle } from '../../../sim/testing';
import { ShareBottomWindow, ShareModel, ShareType } from '../../../widgets/share';
import { apiCalls, callCount, settle, signedInApp } from '../testSupport';
import { _ServiceHomepageState } from './ServiceHomepageState';
import { _StarHomePageState, STAR_SHARE_DESCRIPTION } from './StarHomePageState';

let sim: SimHandle;
let toast: MockInstance<typeof Toast.show>;
let logs: ReturnType<typeof captureLog>;
let pages: { dispose(): void }[] = [];

beforeEach(async () => {
  // Only these two timers are faked: promises still run by themselves, and `Date.now()` stays the
  // real time, which the age test below relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  logs = captureLog();
  // `signedInApp` starts by restoring all mocks, which also removes the spies on `App.goNext` and
  // `ShareBottomWindow.show` left by an earlier test.
  ({ sim, toast } = await signedInApp());
});
afterEach(() => {
  // Pages go before the real timers come back, so a timer cleared on disposal is cleared by the
  // fake `clearTimeout` that knows it.
  for (const p of pages) p.dispose();
  pages = [];
  logs.stop();
  vi.useRealTimers();
});

/**
 * Settling first lets the code reach its `setTimeout` before the clock moves; a timer set later
 * would miss this advance. The second settling runs what the fired timers resolved.
 */
async function flush(ms = 0): Promise<void> {
  await settle(60);
  await vi.advanceTimersByTimeAsync(ms);
  await settle(60);
}

async function starPage(starId: string | undefined): Promise<_StarHomePageState> {
  const page = new _StarHomePageState(starId);
  pages.push(page);
  page.initState();
  await flush();
  return page;
}

describe('the star home page', () => {
  it('asks for the profile, the cards and the works at once, then the dates of its card', async () => {
    const page = await starPage('s2001');
    expect(serverMethods(sim)).toEqual([
      'star.profile',
      'user.userStarList',
      'star.photoList',
      'privilege.profile',
    ]);
    expect(apiCalls(sim, 'star.photoList')).toEqual([{ mid: 's2001' }]);
    expect(page.tabTitles).toEqual(['主要作品']);
    expect(page.profile?.name).toBe('林星语');
    expect(page.followCount).toBe(12850);
    expect(page.cards.map((c) => [c.mId, c.isPay, c.vipEndTime])).toEqual([
      ['s2001', true, '2035-03-27 20:15:00'],
    ]);
    expect(page.works!.length).toBeGreaterThan(1);
  });

  it('asks for the dates of two cards of one star one after the other', async () => {
    const card = { id: 'f1', mid: 's2001', type: 'star', name: '林星语', is_pay: 1, number: 7 };
    sim.server.force('user.userStarList', { status: 200, data: [card, { ...card, id: 'f2' }] });
    sim.server.force('privilege.profile', {
      status: 200,
      data: { start_time: 'a', end_time: 'b' },
      delayMs: 100,
    });
    const page = await starPage('s2001');
    expect(page.cards).toHaveLength(2);
    // The first reply is still held back by its 100 ms, so a page asking for both cards at once
    // would already count 2 here.
    expect(callCount(sim, 'privilege.profile')).toBe(1);
    await flush(100);
    expect(callCount(sim, 'privilege.profile')).toBe(2);
    // The forced reply serves one call only: the first card gets "a", the second the seeded date.
    expect(page.cards.map((c) => c.vipStartTime)).toEqual(['a', '2025-03-27 20:15:00']);
  });

  it('shows no card for a star the user does not follow, and the failure of its profile', async () => {
    sim.server.force('star.profile', { status: 500, msg: '服务器忙' });
    const page = await starPage('s2004');
    expect(page.profile).toBeNull();
    expect(toast.mock.calls).toEqual([['服务器忙']]);
    expect(page.cards).toEqual([]);
    expect(page.works).toEqual([]);
    // The dates are asked for by card, so without cards no such call may be sent.
    expect(callCount(sim, 'privilege.profile')).toBe(0);
  });

  it('opens the guardian page of its own star from any card', async () => {
    const page = await starPage('s2001');
    const goNext = vi.spyOn(App, 'goNext').mockImplementation(() => undefined);
    // The page holds one card, so the index 3 names none: the route must come from the page's own
    // star id.
    page.onTapFamousCard(3);
    expect(goNext).toHaveBeenCalledWith(null, '/waOwns?starId=s2001');
  });

  it('shares with the texts of the setting, or with the defaults when they cannot be read', async () => {
    const page = await starPage('s2001');
    const show = vi.spyOn(ShareBottomWindow, 'show').mockImplementation(() => undefined);
    const image = page.shareImageUrl;
    expect(image).toContain('/sim-media/');

    await page.showShareView();
    expect(show.mock.calls[0][1]).toMatchObject({
      title: '我在Mirelo关注了一位新朋友',
      description: STAR_SHARE_DESCRIPTION,
      thumbUrl: page.avatarUrl,
      imageUrl: image,
      webNameSina: 'Mirelo官方微博',
    });

    // The setting's value is itself JSON text, here broken off after the brace, so the reply
    // succeeds and only the parsing fails.
    sim.server.force('data.getConfig', {
      status: 200,
      data: { name: 'share_infor', val: '{oops' },
    });
    await page.showShareView();
    // The whole call is compared, unlike the first share: with the defaults the title is empty,
    // and the window still opens with the page's own pictures.
    expect(show.mock.calls[1]).toEqual([
      null,
      new ShareModel(
        '',
        STAR_SHARE_DESCRIPTION,
        page.avatarUrl,
        image,
        Constant.corporateOfficialWebsite,
        ShareType.Image,
        Constant.officialSiNaWeiBoName,
      ),
      { showImage: image },
    ]);
    // One warning after two shares also shows that the readable setting logged none.
    expect(logs.records.filter((r) => r.level === 'warn').map((r) => r.text)).toEqual([
      expect.stringContaining('the share texts cannot be read'),
    ]);

    sim.server.force('data.getConfig', { status: 500 });
    await page.showShareView();
    expect(show.mock.calls[2][1].title).toBe('');
  });
});

describe('the service home page', () => {
  async function servicePage(): Promise<_ServiceHomepageState> {
    const page = new _ServiceHomepageState(ASSISTANT_ID);
    pages.push(page);
    page.initState();
    await flush();
    return page;
  }

  it('asks for the profile, then every picture with the number 1000 as the limit', async () => {
    const page = await servicePage();
    expect(serverMethods(sim)).toEqual(['star.profile', 'star.photoList']);
    // The limit must be a number: `toEqual` would not accept the text "1000".
    expect(apiCalls(sim, 'star.photoList')).toEqual([
      { mid: ASSISTANT_ID, type: 'service', limit: 1000 },
    ]);
    // The expected age is worked out from the seeded birthday and today's date, so the test keeps
    // holding as the years pass.
    const age = ageOf(
      sim.server.state.stars.find((s) => s.id === ASSISTANT_ID)!.birthday,
      Date.now(),
    );
    // Guards the next check: 0 is what the page shows without a birthday, so an expected 0 would
    // prove nothing.
    expect(age).toBeGreaterThan(0);
    expect([page.age, page.callId, page.thumbs, page.pictureCount]).toEqual([age, '10000', 2, 8]);
    expect(page.pictureUrls).toHaveLength(8);
  });

  it('shows the age 0 and no Call number for a profile without them; a failed list counts 0', async () => {
    sim.server.force('star.profile', { status: 200, data: { name: '小觅助手' } });
    sim.server.force('star.photoList', { status: 500 });
    const page = await servicePage();
    expect([page.age, page.callId, page.pictureCount]).toEqual([0, '', 0]);
    // A failed picture list stays silent here, while the star page shows the failure of its
    // profile as a toast.
    expect(toast).not.toHaveBeenCalled();
  });
});
