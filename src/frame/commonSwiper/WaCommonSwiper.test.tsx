/*
 * Tests the banner swiper from outside, through its rendered banner and dots, its controller and
 * its taps. The turning tests run on fake timers and move time in steps of the autoplay interval.
 * The tap tests use real timers and replace navigation and the outside opener with spies, so a tap
 * is judged by which of them was called and with what. Both groups read the current banner by test
 * id, which needs a single swiper on the page at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { PageKeys } from '../../core/router/PageKeys';
import { captureLog } from '../../platform/logger';
import { UrlLauncher } from '../../platform/urlLauncher';
import type { BannerItem } from './bannerLinks';
import { WaSwiperController } from './SwiperController';
import { BANNER_AUTOPLAY_MS, WaCommonSwiper } from './WaCommonSwiper';

// jsdom has none of the carousel library's measuring tools: the swiper shows its plain
// one-banner carousel here, with the same autoplay and taps.

const item = (n: number, type = 'inLink', url = `https://web.example/${n}`): BannerItem => ({
  img: `https://img.example/${n}.png`,
  button: {
    type,
    data: {
      url,
      shareTitle: `标题${n}`,
      shareContent: `内容${n}`,
      shareImageUrl: 'https://s.ex/i',
    },
  },
});

const shown = () => screen.getByTestId('common_swiper.banner').getAttribute('data-index');
const currentDot = () =>
  screen.getAllByTestId('common_swiper.dot').findIndex((d) => d.dataset.current === 'true');
/**
 * The click goes to the banner's child element. The two awaited ticks let the asynchronous tap
 * handling get past the opener's answer before a test looks at the spies.
 */
const tapBanner = async () => {
  fireEvent.click(screen.getByTestId('common_swiper.banner').firstElementChild!);
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
};

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WaCommonSwiper turning', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Timer callbacks change React state, so time moves inside act and the new banner is drawn
  // before the next check.
  const pass = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it('draws nothing without banners', () => {
    const { container } = render(
      <WaCommonSwiper banners={[]} controller={new WaSwiperController()} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  // The six seconds spent with the flag off do not count: the first turn comes a full interval
  // after it is switched on, not at 2999 ms but at 3000. Two more intervals go from banner 1 to 2
  // and back to 0.
  it('stays still while the flag is off, then turns every 3 s and loops to the first', () => {
    const controller = new WaSwiperController({ autoplay: false });
    render(<WaCommonSwiper banners={[item(0), item(1), item(2)]} controller={controller} />);
    expect(screen.getAllByTestId('common_swiper.dot')).toHaveLength(3);
    pass(BANNER_AUTOPLAY_MS * 2);
    expect([shown(), currentDot()]).toEqual(['0', 0]);
    act(() => {
      controller.autoplay = true;
    });
    pass(BANNER_AUTOPLAY_MS - 1);
    expect(shown()).toBe('0');
    pass(1);
    expect([shown(), currentDot()]).toEqual(['1', 1]);
    pass(BANNER_AUTOPLAY_MS * 2);
    expect(shown()).toBe('0');
    // the page is gone: no more turns
    act(() => controller.dispose());
    // Without the dispose, these two intervals would have moved on to banner 2.
    pass(BANNER_AUTOPLAY_MS * 2);
    expect(shown()).toBe('0');
  });

  it('turns when the flag was never set; a single banner turns onto itself', () => {
    const { unmount } = render(
      <WaCommonSwiper banners={[item(0), item(1)]} controller={new WaSwiperController()} />,
    );
    pass(BANNER_AUTOPLAY_MS);
    expect(shown()).toBe('1');
    unmount();
    // With one banner the next index after 0 is 0 again, so three intervals leave the banner and
    // its dot where they were.
    render(<WaCommonSwiper banners={[item(5)]} controller={new WaSwiperController()} />);
    pass(BANNER_AUTOPLAY_MS * 3);
    expect([shown(), currentDot()]).toEqual(['0', 0]);
  });
});

describe('WaCommonSwiper taps', () => {
  // The opener agrees by default; single tests override that. Navigation does nothing, so only its
  // arguments count.
  const spies = () => ({
    goNext: vi.spyOn(App, 'goNext').mockImplementation(() => undefined),
    canLaunch: vi.spyOn(UrlLauncher, 'canLaunch').mockResolvedValue(true),
    launch: vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true),
  });
  let goNext: ReturnType<typeof spies>['goNext'];
  let canLaunch: ReturnType<typeof spies>['canLaunch'];
  let launch: ReturnType<typeof spies>['launch'];
  beforeEach(() => {
    ({ goNext, canLaunch, launch } = spies());
    // Real page keys build the route text, so the inner link test can parse what the app would
    // open.
    vi.spyOn(App, 'routerKeys').mockReturnValue(new PageKeys());
  });
  const show = (banner: BannerItem) =>
    render(<WaCommonSwiper banners={[banner]} controller={new WaSwiperController()} />);

  it('opens an inner link in the web page titled "圈子文章" with its share texts', async () => {
    show(item(1, 'inLink', 'https://web.example/a?id=9'));
    await tapBanner();
    expect(goNext).toHaveBeenCalledTimes(1);
    // The route is a bare path with a query, so a made-up base is needed to parse it. The link
    // carries a query of its own, and reading it back whole shows that it was encoded as one
    // parameter.
    const route = new URL(goNext.mock.calls[0][1], 'app:/');
    expect(route.pathname).toBe('/webViewPage');
    expect(Object.fromEntries(route.searchParams)).toMatchObject({
      title: '圈子文章',
      url: 'https://web.example/a?id=9',
      shareTitle: '标题1',
      shareContent: '内容1',
      shareImageUrl: 'https://s.ex/i',
    });
    expect(canLaunch).not.toHaveBeenCalled();
  });

  it('opens another type outside once the opener says it can, and not otherwise', async () => {
    const { unmount } = show(item(2, 'outLink', 'http://web.example/out'));
    await tapBanner();
    expect(canLaunch).toHaveBeenCalledWith('http://web.example/out');
    expect(launch).toHaveBeenCalledWith('http://web.example/out');
    // The first swiper has to go, since two banners with the same test id would make the lookup
    // throw.
    unmount();
    canLaunch.mockResolvedValue(false);
    // Forgets the first launch, so the check below speaks only for the refused address.
    launch.mockClear();
    show(item(3, 'outLink', 'https://web.example/none'));
    await tapBanner();
    expect(launch).not.toHaveBeenCalled();
    expect(goNext).not.toHaveBeenCalled();
  });

  it.each(['inLink', 'outLink'])('opens nothing for a script address (%s)', async (type) => {
    show(item(4, type, 'javascript:alert(document.cookie)'));
    await tapBanner();
    expect(goNext).not.toHaveBeenCalled();
    expect(canLaunch).not.toHaveBeenCalled();
  });

  // The first banner has no button at all; the second is complete, but the opener rejects. Each
  // must leave one log line, and as every address here contains "example", one pattern covers both
  // the picture and the link.
  it('logs the kind of the list, never its addresses, for a broken banner or a failing opener', async () => {
    const logged = captureLog();
    try {
      const { unmount } = show({ img: 'https://img.example/secret.png' });
      await tapBanner();
      unmount();
      canLaunch.mockRejectedValue(new Error('no opener'));
      show(item(5, 'outLink', 'https://web.example/token=abc'));
      await tapBanner();
      const lines = logged.lines().filter((l) => l.includes('circle banner data error, data::'));
      expect(lines).toHaveLength(2);
      expect(lines.join('\n')).not.toMatch(/example/);
      expect(launch).not.toHaveBeenCalled();
      expect(goNext).not.toHaveBeenCalled();
    } finally {
      logged.stop();
    }
  });
});
