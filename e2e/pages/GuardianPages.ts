import { expect, type Locator, type Page } from '@playwright/test';
import type { AppPage } from './AppPage';
import { MinePage } from './MinePage';

/** The guardian page, its editors and the purchase page. */
export class GuardianPages {
  constructor(
    readonly page: Page,
    readonly app: AppPage,
  ) {}

  /**
   * Opens the guardian card of a star as the "我的" tab offers it: taps the tab ("我的") and the
   * card of that star (a guarded star's card names it, an offer card does not).
   */
  async openGuardianCard(starId: string, starName: string): Promise<void> {
    const mine = new MinePage(this.page, this.app);
    await mine.open();
    const card = mine.card(starId);
    await expect(card).toHaveCount(1);
    if ((await card.getAttribute('data-testid')) === 'famous_card.guarded') {
      await expect(card).toContainText(starName);
    }
    await mine.tapCard(starId);
  }

  get guardian(): Locator {
    return this.page.getByTestId('guardian.body');
  }

  get toast(): Locator {
    return this.page.getByTestId('toast');
  }

  /** The days the header's badge counts ("30Day" -> 30). */
  async daysLeft(): Promise<number> {
    const text = await this.page.getByTestId('guardian.header.days_left').textContent();
    const days = Number.parseInt(text ?? '', 10);
    expect(Number.isInteger(days), `badge ${text}`).toBe(true);
    return days;
  }

  get payButton(): Locator {
    return this.page.getByTestId('own_pay.pay');
  }

  payWay(name: '微信支付' | '支付宝'): Locator {
    return this.page.getByTestId(/^own_pay\.way\.\d$/).filter({ hasText: name });
  }

  /** The plugin calls the simulated host received on a channel, with their arguments. */
  pluginCalls(channel: string, method: string): Promise<unknown[]> {
    return this.page.evaluate(
      ([c, m]) => window.__mireloSim!.plugins.callsOf(c, m).map((call) => call.args),
      [channel, method] as const,
    );
  }

  /** How many times the app has called a server method. */
  serverCalls(method: string): Promise<number> {
    return this.app.serverCalls(method);
  }

  /** The simulated server's orders: business, payment kind and state. */
  orders(): Promise<{ eventEmitter: string; kind: string; status: string }[]> {
    return this.page.evaluate(() =>
      window.__mireloSim!.server.state.orders.map((o) => ({
        eventEmitter: o.eventEmitter,
        kind: o.payment.kind,
        status: o.status,
      })),
    );
  }
}
