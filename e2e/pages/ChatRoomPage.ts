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

  /** The top bar's topic button (its picture: the chosen topic's, or the default one). */
  get topicButton(): Locator {
    return this.page.getByTestId('chat_room.actions.topic');
  }

  /** The top bar's settings button: opens the chat settings. */
  get settingsButton(): Locator {
    return this.page.getByTestId('chat_room.actions.more');
  }

  /** The input bar's "more" toggle: opens the features panel. */
  get moreButton(): Locator {
    return this.page.getByTestId('chat_room.more_btn');
  }

  /** An entry of the features panel: "call", "question", "guardian", "feedback", "comingSoon". */
  feature(key: string): Locator {
    return this.page.getByTestId(`chat_room.features.${key}`);
  }

  /** The conversation's rows as drawn, oldest first (time rows and empty boxes among them). */
  get rows(): Locator {
    return this.room.getByTestId('bubble_list.row');
  }

  /** The picture bubbles of the conversation. */
  get pictures(): Locator {
    return this.room.getByTestId('bubble_list.pic');
  }

  /**
   * The conversation's bubbles, oldest first: a text bubble's text, "[图片]" for a picture,
   * "[语音]" for a voice, "[通话邀请]" for the call invitation, "[守护卡]" for the free card;
   * time rows and empty boxes left out.
   */
  bubbles(): Promise<string[]> {
    return this.rows.evaluateAll((rows) =>
      rows.flatMap((row) => {
        const cell = row.querySelector('[data-testid^="bubble_list."]');
        const kind = cell?.getAttribute('data-testid') ?? '';
        const named: Record<string, string> = {
          'bubble_list.pic': '[图片]',
          'bubble_list.voice': '[语音]',
          'bubble_list.guidance_call': '[通话邀请]',
          'bubble_list.guidance_defend': '[守护卡]',
        };
        if (kind === '' || kind === 'bubble_list.time' || kind === 'bubble_list.empty') return [];
        const text = named[kind] ?? (row as HTMLElement).innerText.trim();
        return text === '' ? [] : [text];
      }),
    );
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
