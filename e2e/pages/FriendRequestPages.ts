/*
 * Names by test id the elements that friend-search and friend-request tests touch. Each getter
 * builds a Playwright locator that looks up the page only when it is used, so it keeps working
 * after a re-render. Nothing here navigates or waits; the caller brings up the right page first.
 */
import type { Locator, Page } from '../fixtures';

/** The friend search, the found-user page, the new-friend requests and the capsule gift. */
export class FriendRequestPages {
  constructor(private readonly page: Page) {}

  get searchInput(): Locator {
    return this.page.getByTestId('search.input');
  }

  get searchButton(): Locator {
    return this.page.getByTestId('search.commit');
  }

  get podiumCards(): Locator {
    return this.page.getByTestId('search.podium.card');
  }

  get rankRows(): Locator {
    return this.page.getByTestId('search.rank_row');
  }

  get applyButton(): Locator {
    return this.page.getByTestId('friend_found.apply');
  }

  get foundHeader(): Locator {
    return this.page.getByTestId('friend_found.header');
  }

  /** The request rows of "新的朋友", top to bottom. */
  get requestRows(): Locator {
    return this.page.getByTestId('new_friends.row');
  }

  /**
   * Both attributes must sit on one element, so `r1` doesn't match a row with id `r10`. The id
   * goes into the selector unescaped, so it must hold no double quote.
   */
  requestRow(requestId: string): Locator {
    return this.page.locator(`[data-testid="new_friends.row"][data-request-id="${requestId}"]`);
  }

  get sectionBars(): Locator {
    return this.page.getByTestId('new_friends.bar');
  }

  get capsuleCards(): Locator {
    return this.page.getByTestId('give_capsule.card');
  }

  get confirmButton(): Locator {
    return this.page.getByTestId('give_capsule.confirm');
  }

  get toast(): Locator {
    return this.page.getByTestId('toast');
  }
}
