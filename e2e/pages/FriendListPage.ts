import type { Locator, Page } from '@playwright/test';

/** The friend-list tab of the main page. */
export class FriendListPage {
  constructor(readonly page: Page) {}

  get list(): Locator {
    return this.page.getByTestId('friend_list.list');
  }

  get search(): Locator {
    return this.page.getByTestId('friend_list.search');
  }

  /** The rows mounted now (only those in and near the viewport). */
  get rows(): Locator {
    return this.page.getByTestId('friend_list.row');
  }

  /** The row of a friend, by its friend-list id. */
  row(friendListId: string): Locator {
    return this.page.locator(`[data-testid="friend_list.row"][data-friend-id="${friendListId}"]`);
  }

  /** The mounted row at a place in the list, counting from 0. */
  rowAt(index: number): Locator {
    return this.list.locator(`[data-index="${index}"] [data-testid="friend_list.row"]`);
  }

  /** Has the simulated server add followed stars for the test user; gives their star ids. */
  async addFollowedStars(count: number): Promise<string[]> {
    return this.page.evaluate((n) => window.__mireloSim!.server.addFollowedStars(n), count);
  }
}
