import { expect, type Locator, type Page } from '@playwright/test';
import type { AppPage } from './AppPage';
import { touchDrag } from './gestures';

/** The "我的" tab: its header, guardian cards, capsules and rows. */
export class MinePage {
  constructor(
    readonly page: Page,
    readonly app: AppPage,
  ) {}

  /**
   * Taps "我的" once the friend list has shown its friends and stored the capsule caches (the
   * guardian cards and the capsule list are read from them), and waits for the tab.
   */
  async open(): Promise<void> {
    await this.app.selectTabOnceCapsulesCached(3);
    await expect(this.root).toBeVisible();
  }

  get root(): Locator {
    return this.page.getByTestId('mine');
  }

  get header(): Locator {
    return this.page.getByTestId('mine.header');
  }

  get name(): Locator {
    return this.page.getByTestId('mine.header.name');
  }

  get callNumber(): Locator {
    return this.page.getByTestId('mine.header.call_number');
  }

  get messageButton(): Locator {
    return this.page.getByTestId('mine.message');
  }

  /** The guardian cards in the order shown. */
  get cards(): Locator {
    return this.page.getByTestId('mine.cards').locator('[data-star-id]');
  }

  card(starId: string): Locator {
    return this.page.getByTestId('mine.cards').locator(`[data-star-id="${starId}"]`);
  }

  /** The star ids of the cards, in order, with the kind of each ("guarded" or "offer"). */
  async cardOrder(): Promise<string[]> {
    return this.cards.evaluateAll((els) =>
      els.map((el) => `${el.getAttribute('data-star-id')}:${el.getAttribute('data-testid')}`),
    );
  }

  /** Taps a star's guardian card, swiping the cards before it out of the way first. */
  async tapCard(starId: string): Promise<void> {
    const ids = await this.cards.evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-star-id')),
    );
    const index = ids.indexOf(starId);
    expect(index, `a card of ${starId}`).toBeGreaterThanOrEqual(0);
    const box = (await this.page.getByTestId('famous_swiper').boundingBox())!;
    for (let i = 0; i < index; i++) {
      await touchDrag(
        this.page,
        { x: box.x + box.width * 0.8, y: box.y + box.height / 2 },
        { x: -box.width * 0.7, y: 0 },
      );
    }
    const card = this.card(starId);
    await expect
      .poll(async () => {
        const b = await card.boundingBox();
        return b !== null && b.x >= 0 && b.x + b.width <= box.x + box.width + 1;
      })
      .toBe(true);
    await card.click();
  }
}
