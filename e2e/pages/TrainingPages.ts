/*
 * Gives tests locators for the capsule home, the training page and its history, plus a count of
 * server calls. The locators are lazy and independent of each other, so one object serves a whole
 * walk through these pages, while moving between them is left to the test.
 */
import type { Locator, Page } from '../fixtures';
import { AppPage } from './AppPage';

/** The capsule home page, the AI training page and its history. */
export class TrainingPages {
  /**
   * `app` may be left out: its default is built from the `page` argument, which works because
   * parameters are evaluated left to right.
   */
  constructor(
    readonly page: Page,
    readonly app: AppPage = new AppPage(page),
  ) {}

  /** How many calls of a server method the app has sent. */
  serverCalls(method: string): Promise<number> {
    // Counts through a new AppPage on the same page, so an `app` given to the constructor has no
    // part in the result.
    return new AppPage(this.page).serverCalls(method);
  }

  get toast(): Locator {
    return this.page.getByTestId('toast');
  }

  // ---- the capsule home page ------------------------------------------------------------------

  get capsuleHome(): Locator {
    return this.page.getByTestId('capsule_home');
  }

  get capsuleHeader(): Locator {
    return this.page.getByTestId('capsule_home.header');
  }

  /**
   * Searched inside the header only, since the "我的" tab's cards can carry the same test id.
   */
  get guardedCards(): Locator {
    return this.capsuleHeader.getByTestId('famous_card.guarded');
  }

  get memoriesTitle(): Locator {
    return this.page.getByTestId('capsule_home.memories.title');
  }

  get capsuleName(): Locator {
    return this.page.getByTestId('capsule_home.name');
  }

  /**
   * Limited to tiles inside the capsule home, so a `pic_history.tile` drawn elsewhere isn't
   * counted.
   */
  get memoryTiles(): Locator {
    return this.page.getByTestId('capsule_home').getByTestId('pic_history.tile');
  }

  // ---- the training page ------------------------------------------------------------------------

  get trainingTitle(): Locator {
    return this.page.getByTestId('ai_training.title');
  }

  get input(): Locator {
    return this.page.getByTestId('ai_training.input');
  }

  get counter(): Locator {
    return this.page.getByTestId('ai_training.counter');
  }

  get submit(): Locator {
    return this.page.getByTestId('ai_training.submit');
  }

  get examples(): Locator {
    return this.page.getByTestId('ai_training.example');
  }

  get historyLink(): Locator {
    return this.page.getByTestId('ai_training.history');
  }

  // ---- the history ------------------------------------------------------------------------------

  get historyStates(): Locator {
    return this.page.getByTestId('ai_training_history.state');
  }

  /**
   * Can match several entries; a click needs one picked first, such as with `nth(0)`, or
   * Playwright's strict mode throws.
   */
  get historyEntries(): Locator {
    return this.page.getByTestId('ai_training_history.entry');
  }
}
