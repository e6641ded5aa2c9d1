import {
  SCROLL_TO_NEWEST_DELAY_MS,
  SCROLL_TO_NEWEST_MS,
} from '../src/features/chatRoom/state/glide';
import { TEST_USER } from '../src/sim/server/seed/users';
import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { seedDialogs, seedPlan } from './pages/DialogSeed';

// One worker for the file: the seed page is built once per worker.
test.describe.configure({ mode: 'serial', timeout: 90_000 });
// A wheel step scrolls at once, so a page that comes in lands after the step and not in the
// middle of the browser's own scroll animation (which a page coming in would cut short).
test.use({
  launchOptions: async ({ launchOptions }, provide) => {
    await provide({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--disable-smooth-scrolling'],
    });
  },
});

const STAR_FRIEND = 'f3002';
const STAR = 's2002';
const ASSISTANT_FRIEND = 'f3003';
const NEWEST = '最新的一条消息';

async function openRoom(page: Page, friendId: string): Promise<void> {
  const app = new AppPage(page);
  await app.open();
  await expect(app.mainPage).toBeVisible();
  await app.hostGoNext(
    `/bubbleChatRoom?friendId=${friendId}&prologue=${encodeURIComponent('你好呀')}`,
  );
  await expect(page.getByTestId('chat_room')).toBeVisible();
  await expect(page.getByTestId('bubble_list')).toBeVisible();
}

interface Anchor {
  index: string;
  bottom: number;
}

/**
 * The first row in view: its index and its bottom on screen (a row's own height may change as it
 * stops being the topmost, which takes its spacing above it).
 */
function firstInView(page: Page): Promise<Anchor & { count: number }> {
  return page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="bubble_list"]')!;
    const top = list.getBoundingClientRect().top;
    const rows = [...document.querySelectorAll('[data-testid="bubble_list.row"]')];
    const row = rows.find((r) => r.getBoundingClientRect().bottom > top + 20)!;
    return {
      index: row.getAttribute('data-index')!,
      bottom: row.getBoundingClientRect().bottom,
      // read in the same turn as the row: the rows it counts are the ones the row was found in
      count: Number(list.dataset.count),
    };
  });
}

function bottomOf(page: Page, index: string): Promise<number | null> {
  return page.evaluate((i) => {
    const row = document.querySelector(`[data-testid="bubble_list.row"][data-index="${i}"]`);
    return row?.getBoundingClientRect().bottom ?? null;
  }, index);
}

/**
 * Waits in the page until the glide to the newest row that the drawn rows asked for has ended.
 * The glide starts on a timer set when the rows were drawn, so a timer of the same delay set
 * after it fires after it; the glide's frames end once the page's clock has gone its length past
 * its start, which is no later than that timer.
 */
function glideEnded(page: Page): Promise<void> {
  return page.evaluate(
    ({ delayMs, lengthMs }) =>
      new Promise<void>((resolve) => {
        const frame = (then: () => void) => requestAnimationFrame(() => then());
        // The drawn rows' effects (which set the glide's timer) have run by the second frame.
        frame(() =>
          frame(() =>
            setTimeout(() => {
              const started = Date.now();
              // One frame more than the glide's last: its step may come after ours in a frame.
              const step = () => frame(Date.now() - started >= lengthMs ? resolve : step);
              step();
            }, delayMs),
          ),
        );
      }),
    { delayMs: SCROLL_TO_NEWEST_DELAY_MS, lengthMs: SCROLL_TO_NEWEST_MS },
  );
}

function listState(page: Page) {
  return page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="bubble_list"]')!;
    return {
      count: Number(list.dataset.count),
      scrollTop: list.scrollTop,
      mounted: document.querySelectorAll('[data-testid="bubble_list.row"]').length,
    };
  });
}

test.describe('a conversation with a long history', () => {
  test.beforeEach(async ({ page }) => {
    const app = new AppPage(page);
    await app.seedLogin();
    const seeded = await seedDialogs(
      page,
      seedPlan(
        TEST_USER.id,
        [
          [STAR, 300],
          ['s2001', 80],
        ],
        NEWEST,
      ),
    );
    expect(seeded.rows).toBe(380);
    await openRoom(page, STAR_FRIEND);
  });

  test('opens on its newest rows, the newest at the bottom, with time rows between', async ({
    page,
  }) => {
    const list = page.getByTestId('bubble_list');
    const newest = list.getByText(NEWEST);
    await expect(newest).toBeVisible();
    // The opening reply comes after the stored rows and takes the bottom.
    const rows = page.getByTestId('bubble_list.row');
    await expect(rows.filter({ hasText: '好久不见' })).toBeVisible();
    await expect(list).toHaveAttribute('data-reverse', 'true');
    const listBox = (await list.boundingBox())!;
    const lastBox = (await rows.filter({ hasText: '好久不见' }).boundingBox())!;
    expect(listBox.y + listBox.height - (lastBox.y + lastBox.height)).toBeLessThan(2);
    await expect(rows.filter({ hasText: '好久不见' })).toHaveAttribute('data-index', '0');
    // the rows are measured and placed over a few frames; ask until they have settled
    await expect.poll(() => page.getByTestId('bubble_list.time').count()).toBeGreaterThan(0);
  });

  test('pages older history in as the user scrolls up, the rows in view staying put', async ({
    page,
  }) => {
    const list = page.getByTestId('bubble_list');
    // The opening reply has come and the list has glided to it.
    await expect(list.getByText('好久不见')).toBeVisible();
    await glideEnded(page);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let pages = 0;
    let most = 0;
    for (let step = 0; step < 200; step += 1) {
      const before = await firstInView(page);
      const { scrollTop, count } = await listState(page);
      if (count > 300 && scrollTop === 0) break;
      await page.mouse.wheel(0, -400);
      await expect.poll(async () => (await listState(page)).scrollTop).not.toBe(scrollTop);
      // The step lands by how far the rows measured on the way let it (virtua keeps the rows in
      // view still as their measured heights replace the estimates).
      const landed = await listState(page);
      // Where the rows in view are once the step has landed: a page that comes in after it
      // leaves them there. The place is read with the row count in one turn of the page: a page
      // that came in between two reads would give the place of a row of that page, taken while
      // its rows were still being measured.
      const seen = landed.count === count ? await firstInView(page) : null;
      const anchor = seen !== null && seen.count === count ? seen : null;
      if (landed.count === count && landed.scrollTop < 150 && count < 300) {
        // Near the oldest row: the next page comes in.
        await expect.poll(async () => (await listState(page)).count).toBeGreaterThan(count);
      }
      const after = await listState(page);
      most = Math.max(most, after.mounted);
      if (after.count === count) continue;
      // A page came in above (on a busy machine two may land within one step: pages of 50
      // messages with their time rows): the rows in view moved only by the step. The wheel at
      // the oldest end asks for the page at once, so it may come in before the browser has
      // scrolled: then the step scrolls its whole 400 px into the new rows.
      pages += Math.max(1, Math.floor((after.count - count) / 50));
      if (anchor !== null) {
        const { index, bottom } = anchor;
        await expect
          .poll(async () => Math.abs(((await bottomOf(page, index)) ?? Infinity) - bottom))
          .toBeLessThanOrEqual(1);
      } else {
        const steps = [Math.min(400, scrollTop), 400];
        await expect
          .poll(async () => {
            const moved = ((await bottomOf(page, before.index)) ?? Infinity) - before.bottom;
            return Math.min(...steps.map((step) => Math.abs(moved - step)));
          })
          .toBeLessThanOrEqual(1);
      }
    }
    const { count } = await listState(page);
    // 300 stored rows, the opening couple's reply, time rows; in pages of 50.
    expect(count).toBeGreaterThan(301);
    expect(pages).toBeGreaterThanOrEqual(6);
    // Only the rows in and near the viewport are mounted.
    expect(most).toBeLessThan(40);
    // The oldest row is the first stored one.
    await expect(page.getByTestId('bubble_list.row').first()).toHaveAttribute(
      'data-index',
      String(count - 1),
    );
  });
});

test('a short conversation hangs from the top', async ({ page }) => {
  const app = new AppPage(page);
  await app.seedLogin();
  await openRoom(page, ASSISTANT_FRIEND);
  const list = page.getByTestId('bubble_list');
  const first = page.getByTestId('bubble_list.row').first();
  await expect(first).toBeVisible();
  await expect(list).toHaveAttribute('data-reverse', 'false');
  const listBox = (await list.boundingBox())!;
  const firstBox = (await first.boundingBox())!;
  expect(firstBox.y - listBox.y).toBeLessThan(40);
  await expect(first).toHaveAttribute('data-index', '0');
});
