import type { Locator, Page } from '@playwright/test';
import type { SimTurn } from '../../src/sim/engine/mediaState';

/** The chat room on top of the stack. */
export class ChatRoomPage {
  constructor(readonly page: Page) {}

  get room(): Locator {
    return this.page.getByTestId('chat_room');
  }

  get title(): Locator {
    return this.page.getByTestId('chat_room.title');
  }

  get input(): Locator {
    return this.page.getByTestId('chat_room.input');
  }

  get send(): Locator {
    return this.page.getByTestId('chat_room.send');
  }

  get loading(): Locator {
    return this.page.getByTestId('chat_room.loading');
  }

  /** The conversation's rows, oldest first. */
  get rows(): Locator {
    return this.room.getByTestId('bubble_list.row');
  }

  /** The texts of the conversation's rows, oldest first. */
  async rowTexts(): Promise<string[]> {
    return (await this.rows.allInnerTexts()).map((t) => t.trim()).filter((t) => t !== '');
  }

  /** The simulated engine's next dialogue answers, in order. */
  async scriptReplies(...turns: SimTurn[]): Promise<void> {
    await this.page.evaluate((list) => window.__mireloSim!.media.scriptReplies(...list), turns);
  }

  /** How long the simulated AI thinks before each answer. */
  async setReplyDelay(ms: number): Promise<void> {
    await this.page.evaluate((delay) => {
      window.__mireloSim!.media.timing.replyDelayMs = delay;
    }, ms);
  }
}
