import { expect, type Locator, type Page } from '@playwright/test';
import type { AppPage } from './AppPage';

/** The capsule tab "胶囊" and the capsule pages it leads to. */
export class CapsulePages {
  constructor(
    readonly page: Page,
    readonly app: AppPage,
  ) {}

  /**
   * Taps "胶囊" once the friend list has stored the capsule caches (the capsule list is read
   * from them), and waits for the tab.
   */
  async openTab(): Promise<void> {
    await this.app.selectTabOnceCapsulesCached(2);
    await expect(this.tab).toBeVisible();
  }

  get tab(): Locator {
    return this.page.getByTestId('capsule_tab');
  }

  get banners(): Locator {
    return this.page.getByTestId('capsule_tab.banners');
  }

  get header(): Locator {
    return this.page.getByTestId('capsule_tab.header');
  }

  /** The tab's capsule cards, in the order shown. */
  get cards(): Locator {
    return this.page.getByTestId('capsule_tab.capsules.card');
  }

  card(capsuleId: string): Locator {
    return this.page.locator(
      `[data-testid="capsule_tab.capsules.card"][data-capsule-id="${capsuleId}"]`,
    );
  }

  get newCard(): Locator {
    return this.page.getByTestId('capsule_tab.capsules.new');
  }

  /** The capsule ids of the tab's cards, top first. */
  async cardOrder(): Promise<string[]> {
    return this.cards.evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-capsule-id') ?? ''),
    );
  }

  get detail(): Locator {
    return this.page.getByTestId('capsule_detail');
  }

  detailPart(name: string): Locator {
    return this.page.getByTestId(`capsule_detail.${name}`);
  }

  /**
   * Adds a paid capsule of the test user to the simulated server, a copy of `fromId` with its
   * own id, name and time of adding (the app sees it at its next load).
   */
  async addCapsule(fromId: string, id: string, name: string, addTime: string): Promise<void> {
    await this.page.evaluate(
      ({ fromId, id, name, addTime }) => {
        const state = window.__mireloSim!.server.state;
        const from = state.capsules.find((c) => c.id === fromId)!;
        state.capsules.push({ ...from, id, name, addTime, photoCount: 0, followCount: 0 });
      },
      { fromId, id, name, addTime },
    );
  }

  /** A capsule's name on the simulated server. */
  serverCapsuleName(capsuleId: string): Promise<string | undefined> {
    return this.page.evaluate(
      (id) => window.__mireloSim!.server.state.capsules.find((c) => c.id === id)?.name,
      capsuleId,
    );
  }
}
