/*
 * Renders the row of guardian cards and checks which stars get a card, what a card shows and what
 * a tap does. The carousel's browser tools are stubbed once for the file, and the date is fixed
 * before each test, because the days tag and the counter depend on today. Navigation is spied on,
 * so an offer's tap is read from the recorded call.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { PageKeys } from '../../core/router/PageKeys';
import { WaFriendModel } from '../../data/models/chat';
import { MireloFamousSwiper } from './MireloFamousSwiper';
import { stubCarouselApis } from '../../test/carouselStubs';

beforeAll(() => {
  // The carousel measures its slides and reads media queries; jsdom has neither.
  stubCarouselApis();
});

beforeEach(() => {
  // Only Date is faked: user-event waits on real timers between its steps, and a frozen setTimeout
  // would leave the awaited clicks hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is noon on 10 May 2024.
  vi.setSystemTime(new Date(2024, 4, 10, 12, 0));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A missing start or end is set to null, which leaves out the days tag or keeps the counter
 * hidden.
 */
function card(mid: string, isPay: number, extra: { start?: string; end?: string } = {}) {
  const m = WaFriendModel.forStarCards({ mid, name: `星${mid}`, is_pay: isPay, number: 7 });
  m.setVipStartTime(extra.start ?? null);
  m.setVipEndTime(extra.end ?? null);
  return m;
}

describe('MireloFamousSwiper', () => {
  it('takes no space when no star gets a card', () => {
    const { container } = render(
      <MireloFamousSwiper onlyShowVipFlag friendsList={[card('a', 0)]} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('counts only the shown cards in the index it reports', async () => {
    const onTapCard = vi.fn();
    render(
      <MireloFamousSwiper
        onlyShowVipFlag
        friendsList={[card('a', 0), card('b', 1), card('c', 0), card('d', 1)]}
        onTapCard={onTapCard}
      />,
    );
    const cards = screen.getAllByTestId('famous_card.guarded');
    expect(cards).toHaveLength(2);
    // The second shown card is star d: it is at index 3 of the list given, but the callback gets
    // 1.
    await userEvent.click(cards[1]);
    expect(onTapCard).toHaveBeenCalledWith(1);
  });

  it('draws a guarded card with its number, days tag and counter', () => {
    render(
      <MireloFamousSwiper
        onlyShowVipFlag={false}
        friendsList={[card('a', 1, { start: '2024-04-30', end: '2024-05-14' })]}
      />,
    );
    expect(screen.getByTestId('famous_card.guarded')).toHaveTextContent('专属编号:7');
    expect(screen.getByTestId('famous_card.guarded')).toHaveTextContent('快去设置你的专属称谓吧！');
    // From 30 April to 10 May is 10 days. The end, 14 May, is 4 days ahead, and counting the end
    // day itself gives 5, the highest number the counter shows.
    expect(screen.getByRole('img', { name: '守护·10天' })).toBeInTheDocument();
    expect(screen.getByTestId('famous_card.counter')).toHaveTextContent('5Day');
  });

  it('leaves out the tag without a start and the counter once ended', async () => {
    const goNext = vi.spyOn(App, 'goNext').mockImplementation(() => undefined);
    render(
      <MireloFamousSwiper
        onlyShowVipFlag={false}
        friendsList={[card('a', 1, { end: '2024-05-09' }), card('s7', 0)]}
      />,
    );
    expect(screen.queryByTestId('famous_card.days')).toBeNull();
    expect(screen.queryByTestId('famous_card.counter')).toBeNull();
    // A guarded card without a callback does nothing; an offer opens the star's guardian page.
    await userEvent.click(screen.getByTestId('famous_card.guarded'));
    expect(goNext).not.toHaveBeenCalled();
    // The offer asks for its route keys when tapped, not when drawn, so they can be stubbed after
    // the render.
    vi.spyOn(App, 'routerKeys').mockReturnValue(new PageKeys());
    await userEvent.click(screen.getByTestId('famous_card.offer'));
    expect(goNext).toHaveBeenCalledWith(null, '/waOwns?starId=s7');
  });
});
