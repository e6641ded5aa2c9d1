/*
 * Drives the memory upload page from choosing pictures to attaching them to the capsule. The
 * picture chooser is mocked to hand back a new file per opening, and `scriptUploads` can replace
 * the engine's upload with a fixed series of outcomes. The tests follow one run: pictures go up
 * one after another, a single request attaches their ids, and the page closes. A failure on the
 * way must end the run, keep the page open with its pictures and allow a new press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navKeys } from '../../../core/router';
import { PlatformException } from '../../../platform/channels';
import { DEBUG_CAPSULE_ID, MEMORY_PHOTO_COUNT, TEST_USER } from '../../../sim/server/seed';
import { ChoosePicture } from '../../../widgets/pictureChooser';
import { LONG_PRESS_MS } from '../../../widgets/press';
import { passDoubleTapWindow } from '../../../widgets/press/testSupport';
import {
  UPLOAD_DONE_TOAST,
  UPLOAD_FAILED_TOAST,
  UPLOAD_LIMIT_TOAST,
} from '../state/CapsuleUploadMemoriesState';
import {
  apiCalls,
  cleanUpCapsuleEdit,
  freshCapsuleEdit,
  holdCalls,
  leaveThenRelease,
  openPage,
  pictureFile,
  settle,
  type CapsuleEditTestApp,
} from '../testSupport';

let app: CapsuleEditTestApp;
/**
 * Counts the chooser's openings and also numbers the file names, so it must start at 0 for each
 * test.
 */
let chooserOpened: number;
beforeEach(async () => {
  app = await freshCapsuleEdit();
  chooserOpened = 0;
  // The album hands back a new square picture at once.
  vi.spyOn(ChoosePicture, 'showChooseView').mockImplementation((_context, done, options) => {
    // Raised before the file is made, so each picture gets a name of its own; the retry test
    // relies on this to tell the paths apart.
    chooserOpened += 1;
    expect(options).toMatchObject({ proportion: 1.0, takePhotoFlag: false });
    void pictureFile(`picked_${chooserOpened}`).then(done);
  });
});
afterEach(() => cleanUpCapsuleEdit());

const button = () => screen.getByTestId('upload_memories.upload');
const addTile = () => screen.getByTestId('upload_memories.function');
/**
 * Reads the grid's `data-count`, which is text in the DOM, as a number.
 */
const pictureCount = () => Number(screen.getByTestId('upload_memories.grid').dataset.count);

type Outcome = 'ok' | 'refused' | 'throws' | 'no object' | 'hold';

/**
 * The engine's picture uploads answer in turn as scripted: a done upload (recorded on the
 * server as the test user's), status 500, an engine error, a reply that is no JSON object, or
 * one held until `release`. Returns the paths sent.
 */
function scriptUploads(outcomes: Outcome[]): { paths: string[]; release: () => void } {
  const paths: string[] = [];
  // Does nothing until a 'hold' upload has started and put its own resolver here.
  let release = () => {};
  app.sim.host.override('lumeron_engine', 'asyncUploadImage', async (args) => {
    const path = (args as { filePath: string }).filePath;
    paths.push(path);
    // The outcome is picked by the call's place in the series, across presses; calls beyond the
    // script succeed.
    const outcome = outcomes[paths.length - 1] ?? 'ok';
    // Once released, a held upload passes the checks below and ends as a success.
    if (outcome === 'hold') await new Promise<void>((resolve) => (release = resolve));
    if (outcome === 'refused') return JSON.stringify({ status: 500, msg: '上传失败,请稍后再试' });
    if (outcome === 'throws') throw new PlatformException('upload_failed', 'no network');
    if (outcome === 'no object') return '[1]';
    // Numbered by call, so failed uploads use up a number too: after two calls the next id is
    // "up-3".
    const id = `up-${paths.length}`;
    app.sim.server.recordUpload({
      id,
      url: `http://localhost/sim-media/upload/${id}`,
      kind: 'image',
      contentType: 'image/jpeg',
      size: 4,
      userId: TEST_USER.id,
      at: 0,
    });
    return JSON.stringify({ status: 200, id, url: '', msg: '上传成功' });
  });
  // Wrapped in a function so that `release` is read when called; returning the variable itself
  // would hand out the empty first version.
  return { paths, release: () => release() };
}

async function openUpload() {
  const page = await openPage(navKeys().capsuleUploadMemories({ capsuleId: DEBUG_CAPSULE_ID }));
  await screen.findByTestId('upload_memories.grid');
  return page;
}

/**
 * Works only while fewer than nine pictures are chosen; beyond that the count stops growing and
 * the wait fails.
 */
async function choose(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const before = pictureCount();
    // each choice is a tap of its own on the add tile
    await passDoubleTapWindow();
    fireEvent.click(addTile());
    await waitFor(() => expect(pictureCount()).toBe(before + 1));
  }
}

async function press(): Promise<void> {
  await act(async () => {
    fireEvent.click(button());
    await Promise.resolve();
  });
  // Lets the chain of uploads and the attach move on before the test looks at the page.
  await settle(6);
}

describe('the memory upload page', () => {
  it('counts the chosen pictures on its button and stops the chooser at nine', async () => {
    await openUpload();
    expect(button()).toHaveTextContent('上传');
    expect(button()).toBeDisabled();
    await choose(3);
    expect(button()).toHaveTextContent('上传(3/9)');
    // 3 + 6 = 9 reaches the limit, and the add tile turns grey.
    await choose(6);
    expect(addTile()).toHaveAttribute('data-color', '#DEE4EB');
    await passDoubleTapWindow();
    fireEvent.click(addTile());
    // The tenth tap shows the limit toast without opening the chooser.
    expect(chooserOpened).toBe(9);
    expect(app.toasts).toEqual([UPLOAD_LIMIT_TOAST]);

    // drop one in the selection mode: the add tile is pink again
    fireEvent.pointerDown(screen.getByTestId('upload_memories.picture.0.picture'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 30));
    });
    fireEvent.pointerUp(screen.getByTestId('upload_memories.picture.0.picture'));
    // a tap of its own (the click that ends the long press taps nothing)
    const shade = screen.getByTestId('upload_memories.picture.4.shade');
    fireEvent.pointerDown(shade);
    fireEvent.pointerUp(shade);
    fireEvent.click(shade);
    // In the selection mode this tile is the dustbin. Here it removes the ticked picture at once,
    // without a sheet, since nothing is on the server yet: 9 - 1 = 8.
    fireEvent.click(addTile());
    expect(pictureCount()).toBe(8);
    fireEvent.click(screen.getByTestId('upload_memories.cancel'));
    expect(addTile()).toHaveAttribute('data-color', '#F79090');
    expect(button()).toHaveTextContent('上传(8/9)');
  });

  it('uploads each picture in turn, attaches them with one request and closes', async () => {
    const page = await openUpload();
    await choose(3);
    await press();
    await waitFor(() => expect(page.names()).toEqual(['/']));
    expect(app.toasts).toEqual([UPLOAD_DONE_TOAST]);
    const attach = apiCalls(app.sim, 'capsule.addCapsulePhoto') as Record<string, string>[];
    expect(attach).toHaveLength(1);
    // The ids travel as JSON text inside the request, so they are decoded before counting.
    expect(JSON.parse(attach[0].img_list)).toHaveLength(3);
    // Asks the server directly, which shows that the pictures were attached and not merely that
    // the page closed.
    const list = await app.sim.server.handle(
      'capsule.capsulePhotoListAll',
      JSON.stringify({ capsule_id: DEBUG_CAPSULE_ID }),
    );
    expect(list.data).toHaveLength(MEMORY_PHOTO_COUNT + 3);
    expect(screen.queryByTestId('progress_indicator')).toBeNull();
  });

  it('ends the run at the second of three failing; a new press uploads all three again', async () => {
    const page = await openUpload();
    await choose(3);
    // The first press uses 'ok' and 'refused'; the second press takes the remaining three.
    const uploads = scriptUploads(['ok', 'refused', 'ok', 'ok', 'ok']);
    await press();
    expect(uploads.paths).toHaveLength(2);
    // The first picture did go up, but an incomplete run attaches nothing.
    expect(apiCalls(app.sim, 'capsule.addCapsulePhoto')).toEqual([]);
    expect(app.toasts).toEqual([UPLOAD_FAILED_TOAST]);
    expect(screen.getByTestId('upload_memories')).toHaveAttribute('data-uploading', 'false');
    expect(screen.queryByTestId('upload_memories.cover')).toBeNull();
    expect(page.result()).toBe('not closed');

    // Without this pause the second press could count as a double tap of the first.
    await passDoubleTapWindow();
    await press();
    await waitFor(() => expect(page.names()).toEqual(['/']));
    expect(uploads.paths).toHaveLength(5);
    // The new run starts again at the first picture, so calls 3 and 4 send the same paths as calls
    // 1 and 2. Five calls, 2 + 3, cover three different files.
    expect(uploads.paths.slice(2, 4)).toEqual(uploads.paths.slice(0, 2));
    expect(new Set(uploads.paths).size).toBe(3);
    // Only the ids of the second run are attached; "up-1" from the failed run is not reused.
    expect(apiCalls(app.sim, 'capsule.addCapsulePhoto')).toEqual([
      { capsule_id: DEBUG_CAPSULE_ID, img_list: JSON.stringify(['up-3', 'up-4', 'up-5']) },
    ]);
  });

  it.each<Outcome>(['throws', 'no object'])(
    'ends the run as a failure when the engine %s',
    async (outcome) => {
      const page = await openUpload();
      await choose(2);
      const uploads = scriptUploads([outcome]);
      await press();
      // The second picture is not tried after the first one fails.
      expect(uploads.paths).toHaveLength(1);
      expect(app.toasts).toEqual([UPLOAD_FAILED_TOAST]);
      expect(screen.queryByTestId('upload_memories.cover')).toBeNull();
      expect(screen.getByTestId('upload_memories')).toHaveAttribute('data-uploading', 'false');
      expect(page.result()).toBe('not closed');
      expect(app.logs.lines().some((l) => l.startsWith('CapsuleUploadMemories: an upload'))).toBe(
        true,
      );
    },
  );

  it('shows "上传失败" after the server refuses the attach, and keeps the pictures', async () => {
    await openUpload();
    await choose(1);
    app.sim.server.force('capsule.addCapsulePhoto', { status: 403, msg: '无权使用该图片' });
    await press();
    // Two toasts in order: the server's own text from the failed call, then the run's general
    // failure text.
    expect(app.toasts).toEqual(['无权使用该图片', UPLOAD_FAILED_TOAST]);
    expect(pictureCount()).toBe(1);
  });

  it('changes nothing when an upload answers after the page closed', async () => {
    const page = await openUpload();
    await choose(2);
    const uploads = scriptUploads(['hold']);
    await press();
    expect(screen.getByTestId('upload_memories.cover')).toBeInTheDocument();
    // Closes the page while its first upload is still waiting for the engine.
    await act(async () => {
      page.navigator.pop();
      await Promise.resolve();
    });
    // the app-wide overlay goes with the page
    await waitFor(() => expect(screen.queryByTestId('upload_memories')).toBeNull());
    expect(screen.queryByTestId('progress_indicator')).toBeNull();
    await act(async () => {
      uploads.release();
      await settle(6);
    });
    // The late success starts nothing more: the second picture is not sent and no attach follows.
    expect(uploads.paths).toHaveLength(1);
    expect(apiCalls(app.sim, 'capsule.addCapsulePhoto')).toEqual([]);
    expect(app.toasts).toEqual([]);
    expect(screen.queryByTestId('progress_indicator')).toBeNull();
  });

  it('tells nothing of an attach refused after the page closed', async () => {
    const page = await openUpload();
    await choose(1);
    const held = holdCalls(app.sim, 'capsule.addCapsulePhoto');
    app.sim.server.force('capsule.addCapsulePhoto', { status: 403, msg: '无权使用该图片' });
    await press();
    // The attach must already be on its way when the page closes, or the missing toast would prove
    // nothing.
    expect(held).toHaveLength(1);
    await leaveThenRelease(page, held);
    expect(app.toasts).toEqual([]);
  });
});
