import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';

/**
 * The capsule recorder at phone size, for the signed-in test user: the developer's shortcut
 * "/setCapsuleIdAndTurnToEdit" (a development route, so this spec runs against the dev-tools
 * build) hands it the seeded capsule at 50 % and opens it, as the host's "goNext" opens any
 * route.
 */
const cell = (page: Page, index: number) =>
  page.locator(`[data-testid="capsule_cell"][data-index="${index}"]`);

/** What the engine recognises in the recorded answer: an answer never reaches the log. */
const ANSWER_TEXT = '我最喜欢的电影是海上钢琴师';

/** Starts the app signed in and opens the recorder on the seeded capsule. */
async function openRecorder(page: Page): Promise<AppPage> {
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();
  await app.hostGoNext('/setCapsuleIdAndTurnToEdit');
  return app;
}

test('answer a question aloud, search the questions, and leave with the progress kept', async ({
  page,
  logSecrets,
}) => {
  const app = await openRecorder(page);

  // The history of earlier visits comes in under the plank, then the plank goes.
  await expect(page.getByTestId('recorder.page')).toBeVisible();
  await expect(page.getByTestId('capsule_cell')).toHaveCount(42);
  await expect(page.getByTestId('recorder.plank')).toHaveCount(0);
  await expect(page.getByTestId('recorder.progress_text')).toHaveText('已完成50%');
  await expect(page.getByText('制作De·ve')).toBeVisible();

  // The open question's voice is made and plays.
  const voice = cell(page, 40).getByTestId('capsule_cell.voice');
  await expect(voice).toHaveAttribute('data-active', 'true');
  await voice.click();
  await expect(voice).toHaveAttribute('data-playing', 'true');

  // A 12 s answer: recorded, stopped, saved, and the next question follows.
  logSecrets.add(ANSWER_TEXT, 'an answer');
  await page.evaluate((text) => {
    window.__mireloSim!.media.scriptCapsuleAnswer(12_000);
    window.__mireloSim!.media.setAsrText(text);
  }, ANSWER_TEXT);
  await page.getByTestId('recorder.record_button').click();
  await expect(page.getByTestId('recorder.panel')).toHaveAttribute('data-recording', 'true');
  await expect(page.getByTestId('recorder.clock')).toHaveText('00:01');
  await page.getByTestId('recorder.stop_button').click();
  await expect(cell(page, 42).getByTestId('capsule_cell.seconds')).toHaveText('12"');
  const saved = () =>
    page.evaluate(() => {
      const question = window.__mireloSim!.server.state.capsules[0].questions[10];
      return [question.status, question.transfer];
    });
  await expect.poll(saved).toEqual([0, ANSWER_TEXT]);
  await expect(cell(page, 44)).toHaveAttribute('data-type', 'question');
  await expect(cell(page, 44).getByTestId('capsule_cell.voice')).toHaveAttribute(
    'data-active',
    'true',
  );
  await expect(page.getByTestId('recorder.progress_text')).toHaveText('已完成58%');

  // Search: the word is marked in two questions, the list goes to the first, then the next.
  const field = page.getByTestId('recorder.search_bar.input');
  await field.click();
  await expect(page.getByTestId('recorder.veil')).toBeVisible();
  await expect(page.getByTestId('recorder.panel')).toHaveCount(0);
  await field.fill('说');
  await field.press('Enter');
  await expect(page.getByTestId('capsule_cell.marked')).toHaveCount(3);
  await expect(page.getByTestId('recorder.plank')).toHaveCount(0);
  await expect(cell(page, 4).getByTestId('capsule_cell.voice')).toHaveAttribute(
    'data-active',
    'true',
  );
  await expect(cell(page, 4)).toBeInViewport();
  await page.getByTestId('recorder.next_button').click();
  await expect(cell(page, 36).getByTestId('capsule_cell.voice')).toHaveAttribute(
    'data-active',
    'true',
  );
  await expect(page.getByTestId('recorder.plank')).toHaveCount(0);
  await expect(cell(page, 36)).toBeInViewport();

  // Out of the search: the marks go, the back button returns.
  await field.click();
  await page.getByTestId('recorder.search_bar.cancel').click();
  await expect(page.getByTestId('capsule_cell.marked')).toHaveCount(0);
  await expect(page.getByTestId('recorder.back')).toBeVisible();
  await expect(page.getByTestId('recorder.plank')).toHaveCount(0);

  // Leaving asks first; "确定" leaves (the shortcut then opens the home page again).
  await page.getByTestId('recorder.back').click();
  await expect(page.getByTestId('bottom_popup.title')).toHaveText('退出后进度会自动保存');
  await page.getByTestId('bottom_popup.next').click();
  await expect(page.getByTestId('recorder.page')).toHaveCount(0);
  await expect.poll(() => app.routeNames()).not.toContain('/capsuleEditor');
});

test('an answer whose upload fails is kept on the phone and sent when the recorder opens again', async ({
  page,
  logSecrets,
}) => {
  const app = await openRecorder(page);
  await expect(page.getByTestId('capsule_cell')).toHaveCount(42);
  await expect(page.getByTestId('recorder.plank')).toHaveCount(0);

  logSecrets.add(ANSWER_TEXT, 'an answer');
  await page.evaluate((text) => {
    const sim = window.__mireloSim!;
    sim.media.scriptCapsuleAnswer(6_000);
    sim.media.setAsrText(text);
    sim.media.setFailing('asyncUploadAudio', true);
  }, ANSWER_TEXT);
  await page.getByTestId('recorder.record_button').click();
  await expect(page.getByTestId('recorder.clock')).toHaveText('00:01');
  await page.getByTestId('recorder.stop_button').click();

  // The user is told; the screen is free again, the question still open.
  await expect(page.getByTestId('toast')).toHaveText('网络开小差了,请检查网络');
  await expect(page.getByTestId('recorder.plank')).toHaveCount(0);
  await expect(page.getByTestId('capsule_cell')).toHaveCount(42);
  const saved = () =>
    page.evaluate(() => {
      const question = window.__mireloSim!.server.state.capsules[0].questions[10];
      return [question.status, question.transfer];
    });
  expect(await saved()).toEqual([null, '']);

  // The app is closed and opened again (the network is back); the recorder sends the answer.
  await page.reload();
  await expect.poll(() => app.routeNames(), { timeout: 15_000 }).toContain('/');
  await page.evaluate((text) => window.__mireloSim!.media.setAsrText(text), ANSWER_TEXT);
  await app.hostGoNext('/setCapsuleIdAndTurnToEdit');
  await expect(page.getByTestId('recorder.page')).toBeVisible();
  await expect.poll(saved, { timeout: 15_000 }).toEqual([0, ANSWER_TEXT]);
  await expect(cell(page, 42).getByTestId('capsule_cell.seconds')).toHaveText('6"');
  await expect(cell(page, 44)).toHaveAttribute('data-type', 'question');
});
