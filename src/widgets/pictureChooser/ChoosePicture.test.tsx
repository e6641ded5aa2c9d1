/*
 * Runs the picture flow from choice sheet to finished file in jsdom, with the crop and compression
 * backends replaced by recorders. A test opens the sheet, uploads a file into one of its hidden
 * inputs, gives the crop page a picture size, taps the check mark and confirms. The requests
 * collected on the way show what each stage was handed, and the array returned by `openSheet`
 * shows what reached the caller. Backends, spies and app state are shared globals, so they are set
 * before and reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { passDoubleTapWindow } from '../press/testSupport';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { Toast } from '../../core/toast';
import { fileExists, readBytes } from '../../platform/files';
import { captureLog } from '../../platform/logger';
import { Navigator } from '../../platform/navigator';
import { createTestHost, type SimHandle } from '../../sim/testing';
import {
  resetPictureBackends,
  setPictureBackends,
  type CompressRequest,
  type LocalFile,
} from '../pictureFiles';
import { ChoosePicture, NOT_A_PICTURE_TOAST } from './ChoosePicture';
import { setImageCropBackend, type CropRequest } from './cropBackend';

/**
 * The crop view in jsdom, which lays nothing out and decodes no picture: the picked picture
 * loads as 800 x 600, shown 400 x 300 at the page's top left.
 */
function loadPicture(): void {
  const picture = screen.getByTestId('image_clip.picture');
  // The page reads both natural sizes in its load handler to work out the largest frame, so they
  // must be in place before the event is fired.
  Object.defineProperty(picture, 'naturalWidth', { configurable: true, value: 800 });
  Object.defineProperty(picture, 'naturalHeight', { configurable: true, value: 600 });
  // Applies to all HTML elements until the mocks are restored. Against the 800 x 600 picture, one
  // pixel on screen stands for two in the picture.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 300 }),
  );
  // Sets the page's picture and frame; until then `readCrop` returns null and there is no area to
  // crop.
  fireEvent.load(picture);
}

/** Drags a handle of the crop frame ("e" its right edge, "se" its bottom right corner). */
function dragHandle(ord: string, from: [number, number], by: [number, number]): void {
  const handle = document.querySelector(`[data-ord="${ord}"]`)!;
  const at = { pointerId: 1, isPrimary: true, button: 0 };
  const to = { clientX: from[0] + by[0], clientY: from[1] + by[1] };
  fireEvent.pointerDown(handle, { ...at, clientX: from[0], clientY: from[1] });
  // Move and release go to the document, where the crop library follows a drag once a handle is
  // pressed.
  fireEvent.pointerMove(document, { ...at, ...to });
  fireEvent.pointerUp(document, { ...at, ...to });
}

// A tiny PNG as the picked picture, and what the crop and the compressor give back.
const PICKED = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * The three arrays differ after their first eight bytes, so an equality check tells which stage
 * produced a file's content.
 */
const CROPPED = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);
const COMPRESSED = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);

let sim: SimHandle;
let crops: CropRequest[];
let compressed: CompressRequest[];
/**
 * The crop's outcome, which a test may replace halfway through; the backend looks it up at each
 * call.
 */
let cropWith: (request: CropRequest) => Promise<Uint8Array>;

beforeEach(() => {
  sim = createTestHost();
  crops = [];
  compressed = [];
  cropWith = async () => CROPPED;
  setImageCropBackend({
    crop: (request) => {
      // Recorded before the outcome is known, so a crop that fails is counted too.
      crops.push(request);
      return cropWith(request);
    },
  });
  setPictureBackends({
    httpGet: async () => ({ status: 404, contentType: null, body: new Uint8Array() }),
    codec: { toPng: async (bytes) => bytes },
    compressor: {
      compress: async (request) => {
        compressed.push(request);
        return COMPRESSED;
      },
    },
  });
  // jsdom makes no blob URLs; the crop view and the preview only need some address.
  Object.defineProperty(URL, 'createObjectURL', {
    // Restoring mocks does not undo this definition. It must be configurable, or the next test's
    // setup would throw when defining it again with a new function.
    value: () => 'blob:picked',
    configurable: true,
  });
  Object.defineProperty(URL, 'revokeObjectURL', { value: () => undefined, configurable: true });
  // The app renders in strict mode, which mounts each page twice in development.
  render(
    <StrictMode>
      <Navigator navKey={App.navKey} home={() => <p>below</p>} />
    </StrictMode>,
  );
});

afterEach(() => {
  // Without this the faked 400 x 300 box would leak into the next test.
  vi.restoreAllMocks();
  setImageCropBackend(null);
  resetPictureBackends();
  App.resetForTests();
});

const picked = () => new File([PICKED], 'me.png', { type: 'image/png' });

/**
 * Opens the sheet and returns at once with an array that stays empty until a picture is confirmed,
 * so tests wait on its length.
 */
function openSheet(options: Parameters<typeof ChoosePicture.showChooseView>[2] = {}) {
  const chosen: LocalFile[] = [];
  act(() => ChoosePicture.showChooseView(null, (file) => chosen.push(file), options));
  return chosen;
}

describe('ChoosePicture', () => {
  it('turns a picture from the album into a cropped, compressed copy', async () => {
    const user = userEvent.setup();
    const chosen = openSheet({ proportion: 1 });
    await user.upload(await screen.findByTestId('choose_picture.input.gallery'), picked());

    await screen.findByTestId('image_clip.picture');
    // The sheet closes itself before it pushes the crop page.
    await waitFor(() => expect(screen.queryByTestId('choose_picture')).toBeNull());
    act(() => loadPicture());

    await user.click(screen.getByTestId('image_clip.crop'));
    await screen.findByTestId('image_clip.confirm');
    expect(crops).toHaveLength(1);
    // The largest square of the 800 x 600 picture, centred.
    expect(crops[0]).toMatchObject({
      sourceType: 'image/png',
      area: { x: 100, y: 0, width: 600, height: 600 },
      preferredSize: 2000,
    });
    // The cropper receives the picked bytes unchanged, and further down the compressor receives
    // the cropper's output.
    expect(crops[0].source).toEqual(PICKED);

    await user.click(screen.getByTestId('image_clip.confirm'));
    await waitFor(() => expect(chosen).toHaveLength(1));
    expect(chosen[0].path).toMatch(/^\/data\/documents\/Compress\d+\.png$/);
    expect(await readBytes(chosen[0].path)).toEqual(COMPRESSED);
    expect(compressed).toHaveLength(1);
    expect(compressed[0]).toMatchObject({
      quality: 88,
      minHeight: 600,
      minWidth: 600,
      format: 'png',
    });
    expect(compressed[0].source).toEqual(CROPPED);

    await waitFor(() => expect(screen.queryByTestId('image_clip')).toBeNull());
    // The crop is gone with its page; the compressed copy stays.
    const left = await sim.fs.list('/data/tmp');
    // Looks only at names with the crop's prefix, so other temporary files do not fail the check.
    expect(left.filter((p) => p.includes('image_crop_'))).toEqual([]);
    expect(await fileExists(chosen[0].path)).toBe(true);
  });

  // Each case gives the proportion, the handle, where the drag starts and how far it goes on
  // screen, then the expected area in picture pixels and the size asked for. In the first, 400
  // less 200 leaves 200 on screen, which is 400 in the picture. In the second, the square spans 50
  // to 350 across; its corner moves in by 150, leaving a side of 150, or 300 in the picture, with
  // the left edge still at 100.
  it.each<[string, number | null, string, [number, number], [number, number], object, number]>([
    // Without a proportion the frame starts on the whole picture and takes any rectangle.
    [
      'a free frame narrowed at its right edge',
      null,
      'e',
      [400, 150],
      [-200, 0],
      { x: 0, y: 0, width: 400, height: 600 },
      2000,
    ],
    // With one it keeps it; half the largest frame is the picture zoomed in twice.
    [
      'a square frame halved at its corner',
      1,
      'se',
      [350, 300],
      [-150, -150],
      { x: 100, y: 0, width: 300, height: 300 },
      1000,
    ],
  ])('crops %s', async (_what, proportion, ord, from, by, area, preferredSize) => {
    const user = userEvent.setup();
    openSheet({ proportion });
    await user.upload(await screen.findByTestId('choose_picture.input.camera'), picked());
    await screen.findByTestId('image_clip.picture');
    act(() => loadPicture());
    // Has to finish before the check mark is tapped, since the crop reads the frame of the latest
    // render.
    act(() => dragHandle(ord, from, by));
    await user.click(screen.getByTestId('image_clip.crop'));
    await screen.findByTestId('image_clip.confirm');
    expect(crops[0]).toMatchObject({ area, preferredSize });
  });

  it('keeps the check mark working after a crop without a picture or a failed one, and crops once per tap', async () => {
    const user = userEvent.setup();
    openSheet({ proportion: 1 });
    await user.upload(await screen.findByTestId('choose_picture.input.gallery'), picked());
    await screen.findByTestId('image_clip.picture');

    // Tapped before the crop view has its picture: no crop, and the check mark still works.
    await user.click(screen.getByTestId('image_clip.crop'));
    expect(crops).toEqual([]);
    expect(screen.queryByTestId('image_clip.confirm')).toBeNull();
    act(() => loadPicture());
    // Lets the double-tap window run out, so that the next tap counts as a new one.
    await passDoubleTapWindow();

    cropWith = async () => {
      throw new Error('decoder failed');
    };
    // Capturing starts only here, so the single expected line belongs to the failing crop.
    const logs = captureLog();
    await user.click(screen.getByTestId('image_clip.crop'));
    await waitFor(() => expect(crops).toHaveLength(1));
    logs.stop();
    expect(logs.lines()).toEqual([
      expect.stringMatching(/^ImageClip: the picture could not be cropped: Error: decoder failed/),
    ]);
    expect(screen.getByTestId('image_clip.crop')).toBeInTheDocument();
    expect(screen.queryByTestId('image_clip.confirm')).toBeNull();

    await passDoubleTapWindow();
    // Receives the promise's resolver once the crop starts. Until the test calls it the crop stays
    // pending, and the second tap arrives while the first is still at work.
    let finish: (bytes: Uint8Array) => void = () => undefined;
    cropWith = () => new Promise((resolve) => (finish = resolve));
    await user.click(screen.getByTestId('image_clip.crop'));
    await user.click(screen.getByTestId('image_clip.crop'));
    // One is the failed crop from before, the other comes from the two taps together.
    expect(crops).toHaveLength(2);
    act(() => finish(CROPPED));
    await screen.findByTestId('image_clip.confirm');
  });

  it.each<[string, Parameters<typeof ChoosePicture.showChooseView>[2], string | null]>([
    ['the camera by default', {}, '拍照'],
    ['no first choice without takePhotoFlag', { takePhotoFlag: false }, null],
    ['the AI album', { isAiShare: true }, 'AI相册'],
  ])('offers %s', async (_name, options, first) => {
    openSheet(options);
    const sheet = await screen.findByTestId('choose_picture');
    // With `takePhotoFlag` false the sheet puts an empty block in the first place, not a button,
    // so the list simply starts one label later.
    const labels = [...sheet.querySelectorAll('button')].map((b) => b.textContent);
    expect(labels).toEqual([...(first ? [first] : []), '手机相册', '取消']);
  });

  it('runs the AI album instead of the camera, and closes the sheet', async () => {
    const user = userEvent.setup();
    const aiShareAction = vi.fn();
    // The sheet opens the phone's picker by calling `click()` on a hidden input, so an untouched
    // spy means that neither camera nor album was opened.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    openSheet({ isAiShare: true, aiShareAction });
    await user.click(await screen.findByTestId('choose_picture.first'));
    expect(aiShareAction).toHaveBeenCalledTimes(1);
    expect(click).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('choose_picture')).toBeNull());
  });

  it('stays open with a message when the picked file is no picture, and opens no cropper', async () => {
    // By default user-event drops files that the input's `accept` does not allow, and the text
    // file would not reach the sheet's own check.
    const user = userEvent.setup({ applyAccept: false });
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const log = captureLog();
    const chosen = openSheet();
    const text = new File(['just some words'], 'notes.txt', { type: 'text/plain' });
    await user.upload(await screen.findByTestId('choose_picture.input.gallery'), text);
    await waitFor(() => expect(shown).toHaveBeenCalledExactlyOnceWith(NOT_A_PICTURE_TOAST));
    expect(log.lines().join('\n')).toContain('the picked file is no picture: text/plain');
    log.stop();
    expect(screen.getByTestId('choose_picture')).toBeInTheDocument();
    expect(screen.queryByTestId('image_clip')).toBeNull();
    // The content check comes before the file is kept, so a refused file leaves nothing in the
    // temporary directory.
    expect(await sim.fs.list('/data/tmp')).toEqual([]);
    // A picture picked next goes on to the cropper.
    await user.upload(screen.getByTestId('choose_picture.input.gallery'), picked());
    await screen.findByTestId('image_clip.picture');
    // Reaching the cropper is not enough: the caller gets a file only after the confirmation.
    expect(chosen).toEqual([]);
  });

  it('stays open when nothing is picked, and closes on "取消"', async () => {
    const user = userEvent.setup();
    const chosen = openSheet();
    // An empty upload stands for leaving the phone's picker without a choice.
    await user.upload(await screen.findByTestId('choose_picture.input.gallery'), []);
    expect(screen.getByTestId('choose_picture')).toBeInTheDocument();
    await user.click(screen.getByTestId('choose_picture.cancel'));
    await waitFor(() => expect(screen.queryByTestId('choose_picture')).toBeNull());
    expect(chosen).toEqual([]);
    expect(screen.queryByTestId('image_clip')).toBeNull();
  });
});
