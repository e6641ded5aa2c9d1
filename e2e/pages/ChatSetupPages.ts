import type { Locator, Page } from '@playwright/test';

/** The chat settings page and the topic page of a room. */
export class ChatSetupPages {
  constructor(readonly page: Page) {}

  static setupRoute(friendId: string): string {
    return `/chatFriendSetup?friendId=${friendId}`;
  }

  static topicRoute(starId: string): string {
    return `/chatChangeTopic?starId=${starId}`;
  }

  get setupBody(): Locator {
    return this.page.getByTestId('chat_setup.body');
  }

  /** A switch of the settings page: voice_to_text, pin_top, no_notice, barrage. */
  switch(name: 'voice_to_text' | 'pin_top' | 'no_notice' | 'barrage'): Locator {
    return this.page.getByTestId(`chat_setup.switch.${name}`);
  }

  get background(): Locator {
    return this.page.getByTestId('chat_setup.background');
  }

  get clear(): Locator {
    return this.page.getByTestId('chat_setup.clear');
  }

  get toast(): Locator {
    return this.page.getByTestId('toast');
  }

  get cover(): Locator {
    return this.page.getByTestId('progress_indicator');
  }

  /** The topic page, while it is on screen or leaving. */
  get topicPage(): Locator {
    return this.page.getByTestId('chat_topic');
  }

  /** The section titles of the topic page, in order. */
  get sectionNames(): Locator {
    return this.page.getByTestId('chat_topic.section_name');
  }

  /** A tile of the topic page by its label. */
  tile(name: string): Locator {
    return this.page.getByTestId('chat_topic.tile').filter({ hasText: name });
  }

  get defaultButton(): Locator {
    return this.page.getByTestId('chat_topic.default');
  }
}
