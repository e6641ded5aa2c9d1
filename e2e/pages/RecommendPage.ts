import { expect, type Locator, type Page } from '@playwright/test';
import { AppPage } from './AppPage';
import { touchDrag } from './gestures';

/** The recommend tab "推荐" of the main page, and the pages it opens. */
export class RecommendPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('recommend');
  }

  get tabs(): Locator {
    return this.page.getByTestId('recommend.tabs');
  }

  /** The label of tab `index` (0 "我的关注", 1 "入驻明星", 2 "星愿榜单"). */
  tab(index: number): Locator {
    return this.page.getByTestId(`recommend.tabs.tab.${index}`);
  }

  /** Taps tab `index` and waits until its page has slid fully into view. */
  async openTab(index: number): Promise<void> {
    await this.tab(index).click();
    await expect(this.tabs).toHaveAttribute('data-selected', String(index));
    await expect(this.page.getByTestId('recommend.tabs.pager').locator('> div')).toHaveAttribute(
      'data-position',
      String(index),
    );
  }

  /** The rows of the stars on offer. */
  get starRows(): Locator {
    return this.page.getByTestId('recommend.star_row');
  }

  starRow(starId: string): Locator {
    return this.page.locator(`[data-testid="recommend.star_row"][data-star-id="${starId}"]`);
  }

  get starList(): Locator {
    return this.page.getByTestId('recommend.star_list');
  }

  /** The rows of the followed stars. */
  get followedRows(): Locator {
    return this.page.getByTestId('followed.row');
  }

  get followedList(): Locator {
    return this.page.getByTestId('followed.list');
  }

  /** Where `target` starts from the left edge of the screen (0 once a slide has ended). */
  async left(target: Locator): Promise<number> {
    return target.evaluate((el) => Math.round(el.getBoundingClientRect().x));
  }

  /** How many times the app has asked the simulated server for `method`. */
  serverCalls(method: string): Promise<number> {
    return new AppPage(this.page).serverCalls(method);
  }

  /**
   * Scrolls a list down with the mouse wheel, a screen at a time, until `done` holds (what
   * reaching the end starts, say).
   */
  async scrollDownUntil(list: Locator, done: () => Promise<boolean>): Promise<void> {
    const box = (await list.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 20 && !(await done()); i++) {
      await this.page.mouse.wheel(0, box.height);
      await this.page.waitForTimeout(100);
    }
  }

  /** A finger pulls `list` down from its top, far enough to refresh it. */
  async pullToRefresh(list: Locator): Promise<void> {
    const box = (await list.boundingBox())!;
    await touchDrag(this.page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: 0, y: 200 });
  }
}
