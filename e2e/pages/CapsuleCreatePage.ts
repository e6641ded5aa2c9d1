import { expect, type Page } from '@playwright/test';
import { preferenceStorageEntry } from '../../src/platform/preferences/format';
import { RELATION_IDS } from '../../src/sim/server/seed/capsuleRelations';
import { TEST_USER } from '../../src/sim/server/seed/users';
import { AppPage, storedLoginEntries } from './AppPage';

/**
 * The new-capsule page ("/createNewCapsule"), signed in, with an unpaid capsule stored by an
 * earlier visit: a father's capsule of his daughter, the first of its two questions answered.
 */

/** The unpaid capsule's record as the form leaves it in the preferences. */
export function unpaidRecord(): [string, string][] {
  const own = (key: string) => `${key}_${TEST_USER.id}`;
  const text = (key: string, value: string) =>
    preferenceStorageEntry(own(key), { type: 'string', value });
  return [
    text('unpaid_capsule_id', ''),
    text('unpaid_capsule_name', '小棉袄'),
    text('unpaid_capsule_identity_id', RELATION_IDS.father),
    text('unpaid_capsule_relationship_id', RELATION_IDS.fatherToDaughter),
    text('unpaid_capsule_relationship', JSON.stringify(['爸爸', '女儿'])),
    text('unpaid_capsule_merry_date', ''),
    text('unpaid_capsule_answer', JSON.stringify({ q_hobby: ['a_read', 'a_cook'] })),
  ];
}

/** Signed in with the unpaid record, the page opened by the host's "goNext" over the main page. */
export async function openNewCapsule(page: Page): Promise<AppPage> {
  const app = new AppPage(page);
  await app.seed([...storedLoginEntries(), ...unpaidRecord()]);
  await app.open();
  await expect(app.mainPage).toBeVisible();
  await app.hostGoNext('/createNewCapsule');
  await expect(page.getByTestId('capsule_create')).toBeVisible();
  return app;
}

/** The capsule orders on the simulated server. */
export function capsuleOrders(page: Page) {
  return page.evaluate(() =>
    window
      .__mireloSim!.server.state.orders.filter((o) => o.eventEmitter === 'capsule')
      .map((o) => ({ amount: o.amount, status: o.status, kind: o.payment.kind })),
  );
}

/** Answers the last question, which the stored record left open. */
export async function answerLastQuestion(page: Page): Promise<void> {
  const card = page.getByTestId('capsule_create.question.1');
  await expect(card.getByTestId('capsule_create.question.1.title')).toHaveText(
    '性格更接近哪一种？',
  );
  await card.locator('[data-value="a_humor"]').click();
}
