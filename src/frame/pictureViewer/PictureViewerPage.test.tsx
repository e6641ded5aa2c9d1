/*
 * Drives the picture viewer through its save sheet against a simulated host, from opening the page
 * to the toast and the closed sheet. Each test gets a fresh simulator, whose assets answer the
 * picture downloads and whose gallery records what was saved. The toast is replaced by a spy, so
 * its messages are read from the calls. The table covers one successful save and three ways to
 * fail, and the last test leaves without saving.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App } from '../../core/app';
import { Toast } from '../../core/toast';
import { captureLog } from '../../platform/logger';
import { Navigator, PageRoute } from '../../platform/navigator';
import { createTestHost, type SimHandle } from '../../sim/testing';
import { resetPictureBackends, setPictureBackends } from '../../widgets/pictureFiles';
import { saveFailedMessage, savedMessage } from './PictureSaveSheet';
import { PictureViewerPage } from './PictureViewerPage';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

let sim: SimHandle;
let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  sim = createTestHost();
  setPictureBackends({
    httpGet: async (url) => {
      try {
        const file = await sim.assets.fetch(url);
        return { status: 200, contentType: file.contentType, body: file.body };
      } catch {
        // A missing asset becomes a 404 reply instead of a thrown error, so the download code
        // meets a status, which then appears in the expected warning.
        return { status: 404, contentType: 'text/plain', body: new Uint8Array() };
      }
    },
    codec: { toPng: async () => PNG },
  });
  // The empty implementation keeps toasts from being drawn while their messages are still
  // recorded.
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPictureBackends();
  App.resetForTests();
});

function open(pictureUrl: string) {
  // The home page gives the viewer something to return to when the back arrow pops it.
  render(<Navigator navKey={App.navKey} home={() => <p>below</p>} />);
  void App.navKey.currentState!.push(
    new PageRoute({
      settings: { name: '/pictureViewer' },
      transition: 'none',
      builder: () => PictureViewerPage.url(pictureUrl),
    }),
  );
}

describe('PictureViewerPage', () => {
  // The address is given as a function because `sim` is created in `beforeEach`, after this table
  // has been built.
  it.each<[string, () => string, string, number, RegExp | null]>([
    ['a saved picture', () => sim.assets.urls.avatar('star1', '星'), savedMessage, 1, null],
    [
      'a gallery that refuses',
      () => {
        // The gallery answers with a failure instead of throwing, so the save returns false
        // without a logged warning.
        sim.plugins.setOutcome('platform/gallery', 'saveImage', 'failure');
        return sim.assets.urls.avatar('star1', '星');
      },
      saveFailedMessage,
      0,
      null,
    ],
    [
      'a picture that cannot be downloaded',
      () => 'http://localhost/sim-media/nothing/x.svg',
      saveFailedMessage,
      0,
      /^PictureViewerPage: the picture was not saved: PictureDownloadError: picture download failed \(404\): http:\/\/localhost\/sim-media\/nothing\/x\.svg/,
    ],
    [
      'an address that names no picture',
      () => 'file:///data/documents/a.png',
      saveFailedMessage,
      0,
      /^PictureViewerPage: the picture was not saved: PictureDownloadError: only http and https pictures are fetched: file:\/\/\/data\/documents\/a\.png/,
    ],
  ])('reports %s and closes the sheet', async (_name, arrange, message, saved, warning) => {
    const user = userEvent.setup();
    const logs = captureLog();
    // `arrange` runs before the page opens, so a gallery outcome it sets is in place before the
    // save is tapped.
    open(arrange());
    await user.click(await screen.findByTestId('picture_viewer.more'));
    await user.click(await screen.findByTestId('picture_viewer.save'));

    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    // A save ends in exactly one toast, whether it succeeded or failed.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(sim.plugins.state.gallery).toHaveLength(saved);
    // The toast is shown before the sheet's route is closed, so the sheet's disappearance needs
    // its own wait.
    await waitFor(() => expect(screen.queryByTestId('picture_viewer.sheet')).toBeNull());
    // Closing the sheet must remove its own route alone and leave the viewer open beneath it.
    expect(screen.getByTestId('picture_viewer')).toBeInTheDocument();
    logs.stop();
    const warnings = logs.records.filter((r) => r.level === 'warn').map((r) => r.text);
    // The whole list is compared, so an unexpected extra warning fails the case too.
    expect(warnings).toEqual(warning === null ? [] : [expect.stringMatching(warning)]);
  });

  it('closes the sheet on "取消" without saving, and leaves with the back arrow', async () => {
    const user = userEvent.setup();
    open(sim.assets.urls.avatar('star1', '星'));
    await user.click(await screen.findByTestId('picture_viewer.more'));
    await user.click(await screen.findByTestId('picture_viewer.cancel'));
    await waitFor(() => expect(screen.queryByTestId('picture_viewer.sheet')).toBeNull());
    // Looking at the host's calls also rules out a save that was attempted and failed, which the
    // gallery's contents would not show.
    expect(sim.host.callsOf('platform/gallery')).toEqual([]);

    await user.click(screen.getByTestId('picture_viewer.back'));
    await waitFor(() => expect(screen.queryByTestId('picture_viewer')).toBeNull());
    // Neither cancelling nor going back reports a result, so the spy must still be untouched at
    // the end.
    expect(toast).not.toHaveBeenCalled();
  });
});
