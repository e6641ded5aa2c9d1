import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { colourShare, type Rgb } from './pages/pixels';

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

/** Opens the recorder on the seeded capsule and waits for its history to come in. */
async function openLoadedRecorder(page: Page): Promise<void> {
  await openRecorder(page);
  await expect(page.getByTestId('capsule_cell')).toHaveCount(42);
  await expect(page.getByTestId('recorder.plank')).toHaveCount(0);
}

const RED: Rgb = [0xeb, 0x5e, 0x52];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const PALE: Rgb = [0xde, 0xe4, 0xeb];

test('a long press on an answer keeps its bar after the release, by touch and by mouse', async ({
  page,
}, testInfo) => {
  await openLoadedRecorder(page);
  const bar = page.getByTestId('capsule_cell.function_bar');

  // By touch: the first answer (4.2 s), held and let go.
  const first = cell(page, 2).getByTestId('capsule_cell.answer');
  await first.scrollIntoViewIfNeeded();
  const box = (await first.boundingBox())!;
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  await expect(bar).toBeVisible();
  await page.waitForTimeout(300);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(1000);
  await expect(cell(page, 2).getByTestId('capsule_cell.function_bar')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('answer-bar.png') });

  // "转文字" opens the answer's transcript, which is ready once converted.
  await page.getByTestId('capsule_cell.toggle_text').click();
  await expect(bar).toHaveCount(0);
  const transcript = cell(page, 3).getByTestId('capsule_cell.transcript');
  await expect(transcript).toContainText('我最喜欢秋天，天气凉快。');
  await expect(cell(page, 3).getByTestId('capsule_cell.transcript_status')).toContainText(
    '长按修改文字',
  );
  await page.screenshot({ path: testInfo.outputPath('answer-transcript.png') });

  // By mouse: another answer (6.8 s), pressed and let go; its bar stays, the transcript goes.
  const other = cell(page, 14).getByTestId('capsule_cell.answer');
  await other.scrollIntoViewIfNeeded();
  const at = (await other.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  await expect(bar).toBeVisible();
  await page.waitForTimeout(300);
  await page.mouse.up();
  await page.waitForTimeout(1000);
  await expect(cell(page, 14).getByTestId('capsule_cell.function_bar')).toBeVisible();
  await expect(transcript).toHaveCount(0);
  await expect(page.getByTestId('capsule_cell.toggle_text')).toHaveText('转文字');

  // A tap elsewhere on the list (beside the answer) closes it.
  await page.mouse.click(20, at.y + at.height / 2);
  await expect(bar).toHaveCount(0);
});

test('the bubbles stretch to what they hold: 3 s and 21 s answers, questions, a skipped answer', async ({
  page,
}, testInfo) => {
  await openLoadedRecorder(page);
  for (const [question, seconds] of [
    [40, 3],
    [44, 21],
  ] as const) {
    await expect(cell(page, question).getByTestId('capsule_cell.voice')).toHaveAttribute(
      'data-active',
      'true',
    );
    await page.evaluate((ms) => window.__mireloSim!.media.scriptCapsuleAnswer(ms), seconds * 1000);
    await page.getByTestId('recorder.record_button').click();
    await expect(page.getByTestId('recorder.clock')).toHaveText('00:01');
    await page.getByTestId('recorder.stop_button').click();
    await expect(cell(page, question + 2).getByTestId('capsule_cell.seconds')).toHaveText(
      `${seconds}"`,
    );
  }
  await expect(page.getByTestId('recorder.plank')).toHaveCount(0);

  // Each seconds label lies on its red bubble: about its text, the bubble's colour.
  for (const answer of [42, 46]) {
    const seconds = cell(page, answer).getByTestId('capsule_cell.seconds');
    await seconds.scrollIntoViewIfNeeded();
    expect(await colourShare(page, seconds, RED)).toBeGreaterThan(0.4);
  }
  await page.screenshot({ path: testInfo.outputPath('answers-3s-21s.png') });

  // A question's seconds lie on its white bubble (12.3 s, the second question).
  const questionSeconds = cell(page, 4).getByTestId('capsule_cell.seconds');
  await questionSeconds.scrollIntoViewIfNeeded();
  expect(await colourShare(page, questionSeconds, WHITE)).toBeGreaterThan(0.4);

  // The skipped answer's text lies on its grey bubble, from its first character to its last.
  const grey = cell(page, 10).getByTestId('capsule_cell.grey');
  await grey.scrollIntoViewIfNeeded();
  await expect(grey).toHaveText('已跳过回答，点击重新录制。');
  const text = await grey.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  for (const x of [text.x - 4, text.x + text.width + 2]) {
    const beside = { x, y: text.y + 2, width: 2, height: text.height - 4 };
    expect(await colourShare(page, beside, PALE)).toBeGreaterThan(0.9);
  }
  await page.screenshot({ path: testInfo.outputPath('questions-and-skipped.png') });
});
