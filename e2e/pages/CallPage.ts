import type { Locator, Page } from '@playwright/test';

/** The live call page ("/waVoiceCalling") and its after-call prompt. */
export class CallPage {
  constructor(readonly page: Page) {}

  /** The call page of the seeded star "s2001" (friend row "f3001"), outgoing. */
  static readonly starCall =
    '/waVoiceCalling?toUserId=f3001&aiType=star&avatar&name=%E6%9E%97%E6%98%9F%E8%AF%AD' +
    '&prologue&isReceivePart=0&isGuidance=0';

  private id(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  get screen(): Locator {
    return this.id('calling.page');
  }
  get content(): Locator {
    return this.id('calling.content');
  }
  get name(): Locator {
    return this.id('calling.name');
  }
  get inviting(): Locator {
    return this.id('calling.inviting');
  }
  get queuePosition(): Locator {
    return this.id('calling.queue.position');
  }
  get timer(): Locator {
    return this.id('calling.timer');
  }
  get tips(): Locator {
    return this.id('calling.tips.item');
  }
  get hangUp(): Locator {
    return this.id('calling.hang_up');
  }
  get answer(): Locator {
    return this.id('calling.answer');
  }
  get prompt(): Locator {
    return this.id('calling.share_prompt');
  }
  get promptCard(): Locator {
    return this.id('calling.share_prompt.card');
  }
  get promptShare(): Locator {
    return this.id('calling.share_prompt.share');
  }
  get promptClose(): Locator {
    return this.id('calling.share_prompt.close');
  }

  /** How the next call goes, from the simulated engine's ready calls. */
  async scriptQueue(places: number): Promise<void> {
    await this.page.evaluate(
      (n) => window.__mireloSim!.media.scriptReadyCall({ kind: 'queue', places: n }),
      places,
    );
  }
}
