/*
 * Drives two pages that the host opens over a signed-in main page: a capsule friend's home page
 * and the question form for a star. Both tests start through signedIn, then navigate with
 * hostGoNext and compare the route stack to see what was pushed or popped. The expected names,
 * counts and states come from the simulated server's data, so changing that data means changing
 * these numbers.
 */
import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { pastDoubleTapWindow } from './pages/gestures';
import { TrainingPages } from './pages/TrainingPages';

/**
 * A capsule friend's home page, and training an AI: a question for a star, then the history
 * of the user's questions with their review states.
 */

const ALBUM_CAPSULE_ID = '7e14df2fee000523';

/**
 * Waits for the main page before handing over the page object, so that a later hostGoNext finds a
 * running app to push its route onto.
 */
async function signedIn(page: Page): Promise<TrainingPages> {
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open('/');
  await expect(app.mainPage).toBeVisible();
  return new TrainingPages(page, app);
}

test("shows a capsule friend's account, paid card, relationship and memories", async ({ page }) => {
  const t = await signedIn(page);
  // the friend list fills the relationship catalogue at its start
  await expect.poll(() => t.serverCalls('capsule.listRelation')).toBe(1);
  await t.app.hostGoNext(`/capsuleHomepage?capsuleId=${ALBUM_CAPSULE_ID}`);
  await expect
    .poll(() => t.app.routeNames())
    .toEqual(['/', `/capsuleHomepage?capsuleId=${ALBUM_CAPSULE_ID}`]);

  await expect(t.capsuleHeader.getByTestId('profile_header.call_id')).toHaveText('Call号:10003');
  await expect(t.capsuleHeader.getByTestId('profile_header.relationship')).toHaveText('妈妈');
  await expect(t.guardedCards).toHaveCount(1);
  await expect(t.memoriesTitle).toHaveText('回忆(12)');
  await expect(t.capsuleName).toHaveText('妈妈');
  await expect(t.memoryTiles).toHaveCount(12);
  await expect(t.memoryTiles.first().locator('img')).toHaveJSProperty('complete', true);

  await t.capsuleHeader.getByTestId('profile_header.back').click();
  await expect.poll(() => t.app.routeNames()).toEqual(['/']);
});

test('submits a question for a star and finds it under review in the history', async ({
  page,
  logSecrets,
}) => {
  const t = await signedIn(page);
  await t.app.hostGoNext('/waAiTraining?aiId=s2001&aiType=star');
  await expect(t.trainingTitle).toHaveText('新的提问');
  await expect(t.examples).toHaveCount(10);
  await expect(t.examples.first()).toHaveText('1.你最喜欢自己的哪首歌?');

  await t.submit.click();
  await expect(t.toast).toHaveText('提交内容不能为空');
  // The toast has already appeared, so a single read is enough: the empty form was refused without
  // a call to the server.
  expect(await t.serverCalls('train.add')).toBe(0);

  const question = '下次演唱会在哪里开?';
  logSecrets.add(question, 'training question');
  await t.input.fill(question);
  await expect(t.counter).toHaveText(`${question.length}/200字`);
  // Input beyond the limit is cut, not refused: 230 characters go in and the counter stops at 200.
  await t.input.fill('长'.repeat(230));
  await expect(t.counter).toHaveText('200/200字');
  // The long text has to be replaced before submitting, because the history is searched for this
  // question below.
  await t.input.fill(question);
  // the typing takes the user longer than the double-tap window
  await pastDoubleTapWindow(page);
  await t.submit.click();
  await expect(t.toast).toHaveText('提交成功，等待审核');
  await expect(t.input).toHaveValue('');
  await expect(t.counter).toHaveText('0/200字');

  await t.historyLink.click();
  await expect
    .poll(() => t.app.routeNames())
    .toEqual(['/', '/waAiTraining?aiId=s2001&aiType=star', '/waAiTrainingHistory?toUserId=s2001']);
  // The question just sent comes first, so the first state in the list below, still under review,
  // is its own.
  await expect(t.historyEntries).toHaveCount(4);
  await expect(t.historyEntries.first()).toContainText(question);
  await expect(t.historyStates).toHaveText(['审核中', '审核中', '未通过', '已通过']);
});
