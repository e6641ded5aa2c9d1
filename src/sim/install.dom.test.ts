/*
 * Runs the real installation in jsdom and looks at what it leaves on the page: the transport, the
 * file system, the window handle, the developer panel and the SMS banner. A reload is imitated by
 * firing `pagehide` and installing a second time, so only what was stored can pass from the first
 * host to the second. Installation touches module state, storage and the document, and the
 * teardown must undo all three between tests.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { hostTransport, MethodChannel, resetHostTransport } from '../platform/channels';
import { files, resetFileSystem } from '../platform/files/files';
import { captureLog } from '../platform/logger';
import { hostWebOrigins, resetHostWebOrigins } from '../platform/web';
import { DEV_PANEL_ROOT_ID } from './devPanel/mount';
import { installSimulatedHost } from './install';
import { DEFAULT_SMS_CODE, NEW_PHONE } from './server/seed';
import { SMS_BANNER_TEST_ID } from './system/smsBanner';

afterEach(() => {
  resetHostTransport();
  resetFileSystem();
  // The server's state is stored here; left in place, it would be restored by the next test's
  // installation.
  localStorage.clear();
  document.getElementById(DEV_PANEL_ROOT_ID)?.remove();
  document.querySelectorAll(`[data-testid="${SMS_BANNER_TEST_ID}"]`).forEach((el) => el.remove());
  delete window.__mireloSim;
  resetHostWebOrigins();
});

describe('installSimulatedHost', () => {
  it('installs the host, exposes its controls, and keeps the server state over a reload', async () => {
    const log = captureLog(); // jsdom has no IndexedDB: the files fall back to memory, with a warning
    try {
      const sim = await act(() => installSimulatedHost());
      expect(window.__mireloSim).toBe(sim);
      expect(hostTransport()).toBe(sim.host);
      expect(files()).toBe(sim.fs);
      expect(sim.assets.urls.origin).toBe(location.origin);
      // The test pages are on a second origin, which the host vouches for; the app's is not.
      const webOrigin = new URL(sim.assets.urls.web()).origin;
      expect(webOrigin).not.toBe(location.origin);
      // `location.port` is empty when the address names no port, so 80 stands in for it: the pages
      // would then be expected on 82.
      expect(Number(new URL(webOrigin).port)).toBe(Number(location.port || 80) + 2);
      expect(hostWebOrigins()).toEqual([webOrigin]);
      expect(document.getElementById(DEV_PANEL_ROOT_ID)).not.toBeNull();

      // Written straight into the state, so the call below shows that the engine channel reads the
      // same live object.
      sim.server.state.config.note = 'kept';
      const reply = await new MethodChannel('lumeron_engine').invokeMethod('api', {
        method: 'data.getConfig',
        args: '{"name":"note"}',
      });
      expect(JSON.parse(reply as string)).toMatchObject({ status: 200, data: { val: 'kept' } });

      // The page goes away (a save still waiting is written), and loads again.
      window.dispatchEvent(new Event('pagehide'));
      // A real reload would empty the document; here the old panel has to be taken out by hand.
      document.getElementById(DEV_PANEL_ROOT_ID)?.remove();
      const reloaded = await act(() => installSimulatedHost());
      // A different handle means that the note checked next was restored from storage, not found
      // in memory.
      expect(reloaded).not.toBe(sim);
      expect(reloaded.server.state.config.note).toBe('kept');
      await reloaded.reset();
      expect(reloaded.server.state.config.note).toBeUndefined();
    } finally {
      log.stop();
    }
  });

  it('shows the SMS of a code request on the phone, above the app and outside its tree', async () => {
    const log = captureLog();
    try {
      await act(() => installSimulatedHost());
      const engine = new MethodChannel('lumeron_engine');
      const verify = (number: string) =>
        engine.invokeMethod('api', { method: 'user.verify', args: JSON.stringify({ number }) });
      // Looks the banner up anew on each call, since it is absent until the first SMS is sent.
      const banner = () =>
        document.querySelector<HTMLElement>(`[data-testid="${SMS_BANNER_TEST_ID}"]`);

      await verify('1380013800'); // refused: nothing is sent
      expect(banner()).toBeNull();
      await verify(NEW_PHONE);
      expect(banner()?.parentElement).toBe(document.body);
      expect(banner()?.textContent).toContain(`验证码 ${DEFAULT_SMS_CODE}`);
      // The code may appear on the phone's screen but not in the captured log.
      expect(log.lines().join('\n')).not.toContain(DEFAULT_SMS_CODE);
    } finally {
      log.stop();
    }
  });
});
