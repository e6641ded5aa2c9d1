/*
 * Drives the memory manager page of the seeded capsule through its test ids, then checks the grid,
 * the calls the simulated server received, the toasts and the log. `beforeEach` puts a new `app`
 * in the shared variable, and the tests force replies and read toasts through it. The usual path
 * is `openManager`, then `select` to enter the selection mode, then `confirmDeletion`. Calls
 * caught by `holdCalls` stay unanswered until `release`, so a test can look at the page between a
 * request and its reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navKeys } from '../../../core/router';
import { DEBUG_CAPSULE_ID, MEMORY_PHOTO_COUNT } from '../../../sim/server/seed';
import { LONG_PRESS_MS } from '../../../widgets/press';
import {
  apiCalls,
  cleanUpCapsuleEdit,
  freshCapsuleEdit,
  holdCalls,
  leaveThenRelease,
  openPage,
  settle,
  type CapsuleEditTestApp,
} from '../testSupport';
import { passDoubleTapWindow } from '../../../widgets/press/testSupport';

let app: CapsuleEditTestApp;
beforeEach(async () => {
  app = await freshCapsuleEdit();
});
afterEach(() => cleanUpCapsuleEdit());

/**
 * Must match the seeded ids, which have two digits: `photoId(3)` gives "memory-5c92-03".
 */
const photoId = (n: number) => `memory-5c92-${String(n).padStart(2, '0')}`;
/**
 * The shade is rendered in the selection mode only, so this throws while the page is browsing;
 * call `select` first.
 */
const shade = (n: number) => screen.getByTestId(`memory_manager.photo.${photoId(n)}.shade`);
const functionTile = () => screen.getByTestId('memory_manager.function');
const title = () => screen.getByTestId('app_bar.title');
/**
 * The pattern allows no further dot after the id, so the "….picture" and "….shade" children of a
 * tile are not counted. The ids come in document order, which lets tests compare the order of the
 * grid too.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^memory_manager\.photo\.[^.]+$/)
    .map((el) => el.dataset.testid!.replace('memory_manager.photo.', ''));
/**
 * React writes the boolean `data-ticked` as text, hence the comparison with 'true'.
 */
const tickedIds = () =>
  screen
    .queryAllByTestId(/^memory_manager\.photo\.[^.]+$/)
    .filter((el) => el.dataset.ticked === 'true')
    .map((el) => el.dataset.testid!.replace('memory_manager.photo.', ''));

/**
 * Waits in real time, 30 ms beyond the threshold, so the press timer has fired before the release.
 * The wait sits inside `act` because the timer changes the page's state.
 */
async function longPress(element: HTMLElement): Promise<void> {
  fireEvent.pointerDown(element);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 30));
  });
  // A browser follows the release with a click, so the helper sends one as well; the press
  // handlers must not take it for a tap that opens the viewer.
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}

/**
 * Waits for the whole seeded grid, because `select` looks up the first photo at once and would
 * throw on a page still loading.
 */
async function openManager() {
  const page = await openPage(navKeys().capsuleMemoryManager({ capsuleId: DEBUG_CAPSULE_ID }));
  await waitFor(() => expect(shownIds()).toHaveLength(MEMORY_PHOTO_COUNT));
  return page;
}

/** Long-presses the first photo, then ticks the given ones. */
async function select(...ns: number[]): Promise<void> {
  // The long press only enters the selection mode and ticks nothing, so `select()` without numbers
  // leaves no ticks. Each shade click toggles, so a number given twice would end unticked.
  await longPress(screen.getByTestId(`memory_manager.photo.${photoId(1)}.picture`));
  for (const n of ns) fireEvent.click(shade(n));
}

async function confirmDeletion(expectedTitle: string): Promise<void> {
  // a tap of its own, not the double tap of an earlier one on the dustbin
  await passDoubleTapWindow();
  // Needs at least one ticked photo: with none, the tile is the grey dustbin and no sheet opens.
  fireEvent.click(functionTile());
  expect(await screen.findByTestId('bottom_popup.title')).toHaveTextContent(expectedTitle);
  await act(async () => {
    fireEvent.click(screen.getByTestId('bottom_popup.next'));
    await Promise.resolve();
  });
}

describe('the memory manager', () => {
  it('shows the count 0 until the list arrives, then every photo; a tap opens the viewer', async () => {
    // Set up before the page opens, since the page asks for its list as soon as it starts.
    const held = holdCalls(app.sim, 'capsule.capsulePhotoListAll');
    const page = await openPage(navKeys().capsuleMemoryManager({ capsuleId: DEBUG_CAPSULE_ID }));
    await settle(2);
    expect(title()).toHaveTextContent('管理回忆(0)');
    expect(shownIds()).toEqual([]);
    expect(held[0].args).toEqual({ capsule_id: DEBUG_CAPSULE_ID });
    held[0].release();
    await waitFor(() => expect(title()).toHaveTextContent(`管理回忆(${MEMORY_PHOTO_COUNT})`));
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map(photoId));

    // Sent without a pointer press before it, so the click counts as a plain tap and opens the
    // viewer.
    fireEvent.click(screen.getByTestId(`memory_manager.photo.${photoId(2)}.picture`));
    await waitFor(() => expect(page.names().at(-1)).toMatch(/^\/pictureViewer\?/));
    expect(screen.getByTestId('test.stand_in').dataset.url).toContain('memory_5c92_02');
  });

  it('moves between browsing, selecting and ticking by long press, taps and "取消"', async () => {
    await openManager();
    expect(functionTile()).toHaveAttribute('data-mode', 'add');
    await select();
    expect(functionTile()).toHaveAttribute('data-mode', 'deleteUnselected');
    expect(functionTile()).toHaveAttribute('data-color', '#DEE4EB');
    // the grey dustbin does nothing
    fireEvent.click(functionTile());
    expect(screen.queryByTestId('bottom_popup')).toBeNull();

    // One photo goes through both states: the first click ticks it and turns the dustbin pink, the
    // second unticks it. Unticking the last photo does not leave the selection mode, so the tile
    // returns to the grey dustbin and not to the plus.
    fireEvent.click(shade(3));
    expect(tickedIds()).toEqual([photoId(3)]);
    expect(functionTile()).toHaveAttribute('data-color', '#F79090');
    fireEvent.click(shade(3));
    expect(tickedIds()).toEqual([]);
    expect(functionTile()).toHaveAttribute('data-mode', 'deleteUnselected');

    // Leaves a tick behind on purpose: after "取消" and a second long press the selection must start
    // empty.
    fireEvent.click(shade(4));
    fireEvent.click(screen.getByTestId('memory_manager.cancel'));
    expect(functionTile()).toHaveAttribute('data-mode', 'add');
    expect(screen.queryByTestId(`memory_manager.photo.${photoId(4)}.shade`)).toBeNull();
    await select();
    expect(tickedIds()).toEqual([]);
  });

  it('names one photo "这张" and more "这些"; "取消" on the sheet keeps the ticks', async () => {
    await openManager();
    await select(2);
    fireEvent.click(functionTile());
    expect(await screen.findByTestId('bottom_popup.title')).toHaveTextContent('确认删除这张图片？');
    await act(async () => {
      fireEvent.click(screen.getByTestId('bottom_popup.close'));
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.queryByTestId('bottom_popup')).toBeNull());
    expect(tickedIds()).toEqual([photoId(2)]);
    // Photo 2 is still ticked, so this makes two and the sheet's title changes to "这些". Both go,
    // leaving 8 - 2 = 6.
    fireEvent.click(shade(5));
    await confirmDeletion('确认删除这些图片？');
    await waitFor(() => expect(shownIds()).toHaveLength(MEMORY_PHOTO_COUNT - 2));
    expect(shownIds()).not.toContain(photoId(2));
    expect(shownIds()).not.toContain(photoId(5));
    expect(title()).toHaveTextContent(`管理回忆(${MEMORY_PHOTO_COUNT - 2})`);
  });

  it('deletes the photos ticked while earlier deletions are pending, and drops ticks of removed ones', async () => {
    await openManager();
    const held = holdCalls(app.sim, 'capsule.delCapsulePhoto');
    await select(1, 2);
    await confirmDeletion('确认删除这些图片？');
    // the ticks go at once; the photos stay until their replies come
    expect(tickedIds()).toEqual([]);
    expect(shownIds()).toHaveLength(MEMORY_PHOTO_COUNT);
    // Both requests are out before either is answered, so the deletions do not wait for each
    // other.
    expect(held.map((c) => c.args.id)).toEqual([photoId(1), photoId(2)]);

    // ticked while both replies are pending: a photo after them, and one being deleted
    fireEvent.click(shade(6));
    fireEvent.click(shade(2));
    // Answers in reverse order: the reply for photo 2 comes first. It must remove that photo
    // together with its new tick, and leave the tick of photo 6 alone.
    await act(async () => {
      held[1].release();
      await settle(3);
    });
    expect(shownIds()).not.toContain(photoId(2));
    expect(tickedIds()).toEqual([photoId(6)]);
    await act(async () => {
      held[0].release();
      await settle(3);
    });
    expect(tickedIds()).toEqual([photoId(6)]);
    expect(title()).toHaveTextContent(`管理回忆(${MEMORY_PHOTO_COUNT - 2})`);

    // Only photo 6 is ticked now, hence the singular title. Its request is the third one held,
    // index 2.
    await confirmDeletion('确认删除这张图片？');
    expect(held[2].args).toEqual({ id: photoId(6) });
    await act(async () => {
      held[2].release();
      await settle(3);
    });
    expect(shownIds()).toEqual([3, 4, 5, 7, 8].map(photoId));
    // Exactly three requests: ticking photo 2 again while its deletion was pending did not send a
    // second one.
    expect(apiCalls(app.sim, 'capsule.delCapsulePhoto')).toEqual(
      [1, 2, 6].map((n) => ({ id: photoId(n) })),
    );
  });

  it('keeps a photo whose deletion fails, with the server text and a log line', async () => {
    await openManager();
    app.sim.server.force('capsule.delCapsulePhoto', { status: 500, msg: '删除失败' });
    await select(4);
    await confirmDeletion('确认删除这张图片？');
    await settle(3);
    expect(shownIds()).toContain(photoId(4));
    expect(app.toasts).toEqual(['删除失败']);
    expect(app.logs.lines().some((l) => l.includes('remove failed, error:'))).toBe(true);
  });

  it('tells nothing of a deletion refused after the page closed', async () => {
    const page = await openManager();
    const held = holdCalls(app.sim, 'capsule.delCapsulePhoto');
    app.sim.server.force('capsule.delCapsulePhoto', { status: 500, msg: '删除失败' });
    await select(4);
    await confirmDeletion('确认删除这张图片？');
    // Proves the request went out before the page closes; otherwise the empty toast list below
    // would say nothing.
    expect(held).toHaveLength(1);
    await leaveThenRelease(page, held);
    expect(app.toasts).toEqual([]);
  });

  it('shows only the add tile, the server text and a log line when the list fails', async () => {
    // Forced before opening, so that the page's first load gets the refusal.
    app.sim.server.force('capsule.capsulePhotoListAll', { status: 403, msg: '无权操作该胶囊' });
    await openPage(navKeys().capsuleMemoryManager({ capsuleId: DEBUG_CAPSULE_ID }));
    await settle(4);
    expect(app.toasts).toEqual(['无权操作该胶囊']);
    expect(shownIds()).toEqual([]);
    expect(functionTile()).toHaveAttribute('data-mode', 'add');
    expect(title()).toHaveTextContent('管理回忆(0)');
    expect(app.logs.lines()).toContain('get images failed, error:无权操作该胶囊');
  });

  it('loads the grid again when the upload page it opened closes', async () => {
    const page = await openManager();
    fireEvent.click(functionTile());
    await screen.findByTestId('upload_memories');
    expect(page.names().at(-1)).toBe('/capsuleUploadMemories?capsuleId=' + DEBUG_CAPSULE_ID);
    await act(async () => {
      // The manager stays mounted under the upload page, so two back buttons may be found; the
      // last one belongs to the page on top.
      fireEvent.click(screen.getAllByTestId('app_bar.back').at(-1)!);
      await Promise.resolve();
    });
    // One load on opening and one on return, although nothing was uploaded in between.
    await waitFor(() => expect(apiCalls(app.sim, 'capsule.capsulePhotoListAll')).toHaveLength(2));
    await waitFor(() => expect(shownIds()).toHaveLength(MEMORY_PHOTO_COUNT));
  });
});
