/*
 * Checks the settings page's state against a simulated server and host: how a byte count is
 * written, when the installed build counts as outdated, how the cache is measured and emptied, and
 * where the update action leads. A new app is built before each test, and a test prepares the
 * simulation before it calls a method, because the methods read versions, files and platform at
 * that moment. Results are read from the state's fields, the recorded toasts and log lines, the
 * files left over and the recorded launches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../../../platform/channels';
import { overrideDevice } from '../../../platform/device';
import { fileExists, files, writeText } from '../../../platform/files';
import type { SimHandle } from '../../../sim/testing';
import { cleanUpMine, freshMine, type MineTestApp } from '../testSupport';
import { _InstallerState, _renderSize, INITIAL_CACHE_SIZE } from './InstallerState';

let app: MineTestApp;
let sim: SimHandle;

beforeEach(async () => {
  app = await freshMine();
  sim = app.sim;
});

afterEach(cleanUpMine);

/**
 * No test here calls initState, so the version check and the cache measurement run only where a
 * test awaits them. A null context is enough because none of the tested paths opens a page.
 */
const newState = () => new _InstallerState(null);

describe('_renderSize', () => {
  // The loop divides only while the size is above 1024, so exactly 1024 stays in bytes and 1048576
  // stops at 1024 K after one division. One byte more than 5 M still rounds to "5.00M". 2 ** 50 is
  // divided three times, runs out of units at "G" and keeps the large number 1048576.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [5 * 1024 * 1024 + 1, '5.00M'],
    [2 ** 50, '1048576.00G'],
  ])('%s bytes read %j', (bytes, text) => {
    expect(_renderSize(bytes)).toBe(text);
  });
});

describe('getVersionInfo', () => {
  // The flag needs an installed build strictly below the server's: 40 < 41 sets it, 41 against 41
  // does not. With build number "1" the number after "+" in the installed version text is compared
  // instead, so "1.0.0+41" counts as 41 and not as 1.
  it.each([
    ['a newer server build', '2.3.0+41', { version: '1.0.0', buildNumber: '40' }, true],
    ['build 1: the build after "+"', '2.3.0+41', { version: '1.0.0+41', buildNumber: '1' }, false],
    ['build 1, an older one', '2.3.0+41', { version: '1.0.0+40', buildNumber: '1' }, true],
    ['the same build', '1.0.0+1', { version: '1.0.0+1', buildNumber: '1' }, false],
  ])('%s', async (_name, server, installed, isNew) => {
    sim.server.state.appVersion = { version: server, packageDownloadUrl: 'https://d/x.apk' };
    overrideDevice({ packageInfo: installed });
    const state = newState();
    await state.getVersionInfo();
    expect(state.isNewVersion).toBe(isNew);
    // The address is stored whether or not the release is newer, since it is read before the
    // builds are compared.
    expect(state.downloadUrl).toBe('https://d/x.apk');
  });

  // Each case makes the integer parser throw: there is no text after "+", or "4a" is not all
  // digits. In the last case the server's 41 parses and the installed text "1.0.0" is what fails.
  it.each([
    ['a server version without "+"', '2.3.0', '40'],
    ['a server build that is no number', '2.3.0+4a', '40'],
    ['an installed build 1 without "+"', '2.3.0+41', '1'],
  ])('prints "version error:" for %s and shows no badge', async (_name, server, build) => {
    sim.server.state.appVersion = { version: server, packageDownloadUrl: 'https://d/x.apk' };
    overrideDevice({ packageInfo: { version: '1.0.0', buildNumber: build } });
    const state = newState();
    await state.getVersionInfo();
    expect(state.isNewVersion).toBe(false);
    expect(app.logs.lines().filter((l) => l.startsWith('version error:'))).toHaveLength(1);
  });

  it('changes nothing on a failed reply', async () => {
    sim.server.force('data.getVersion', { status: 500 });
    // Build 0 is below any positive server build, so a clear flag here comes from the failed reply
    // and not from the comparison. The missing "version error:" line shows that the version was
    // never parsed.
    overrideDevice({ packageInfo: { version: '1.0.0', buildNumber: '0' } });
    const state = newState();
    await state.getVersionInfo();
    expect([state.isNewVersion, state.downloadUrl]).toEqual([false, '']);
    expect(app.logs.lines().join('\n')).not.toContain('version error:');
  });
});

/** A temporary directory with nested files (7 + 3 + 2 bytes), and a file elsewhere. */
async function fillTemporary(): Promise<void> {
  await writeText(`${sim.dirs.temporary}/a.png`, '1234567');
  await writeText(`${sim.dirs.temporary}/share/b.png`, '123');
  await writeText(`${sim.dirs.temporary}/share/deep/c.txt`, '12');
  await writeText(`${sim.dirs.documents}/keep.jpg`, 'keep');
}

/** The engine's own cache: one downloaded file of `bytes` bytes. */
async function fillEngineCache(bytes: number): Promise<void> {
  await writeText(`${sim.dirs.cache}/downloads/x.png`, 'x'.repeat(bytes));
}

describe('loadCache', () => {
  it('adds the temporary directory, counted file by file, to the engine cache', async () => {
    await fillTemporary();
    // 7 + 3 + 2 bytes of temporary files plus 1524 make 1536, which reads "1.50K". The file in the
    // documents directory must not be counted.
    await fillEngineCache(1524);
    const state = newState();
    expect(state.cacheSize).toBe(INITIAL_CACHE_SIZE);
    await state.loadCache();
    expect(state.cacheSize).toBe('1.50K');
  });

  it("shows the directory's size alone when the engine cannot tell its own", async () => {
    await fillTemporary();
    // "lots" does not parse as a finite number, so adding the engine's part throws after the
    // directory's 12 bytes are already known, and those are still shown.
    sim.host.override('lumeron_engine', 'getCacheSize', () => 'lots');
    const state = newState();
    await state.loadCache();
    expect(state.cacheSize).toBe('12.00B');
    expect(app.logs.lines()).toContainEqual(
      expect.stringContaining('_InstallerState.loadCache load cache error , e:'),
    );
  });

  it('counts a directory that cannot be listed as 0', async () => {
    await fillTemporary();
    const fs = files();
    const list = fs.list.bind(fs);
    fs.list = async (dir) => {
      if (dir.endsWith('/share')) throw new Error('denied');
      return list(dir);
    };
    const state = newState();
    await state.loadCache();
    // The error is caught in the call for "share", so that subtree counts 0, including the nested
    // "deep" directory, while the 7 bytes of a.png beside it remain in the sum.
    expect(state.cacheSize).toBe('7.00B');
    expect(app.logs.lines()).toContainEqual(
      expect.stringContaining('_InstallerState._getTotalSizeOfFilesInDir '),
    );
  });
});

describe('_clearCache', () => {
  it('empties the temporary directory and the engine cache, keeps the directory, says so', async () => {
    await fillTemporary();
    await fillEngineCache(100);
    const state = newState();
    await state._clearCache();
    expect(await files().list(sim.dirs.temporary)).toEqual([]);
    expect((await files().stat(sim.dirs.temporary))?.isDirectory).toBe(true);
    expect(await files().sizeOf(sim.dirs.cache)).toBe(0);
    expect(await fileExists(`${sim.dirs.documents}/keep.jpg`)).toBe(true);
    // The size is measured again after the clearing, so the text shows what is really left and not
    // an assumed zero.
    expect(state.cacheSize).toBe('0.00B');
    expect(app.toast.mock.calls).toEqual([['清除成功']]);
  });

  it('shows the general failure toast when the engine cache could not be emptied', async () => {
    await fillTemporary();
    // The two clearings have separate error handling: a failing engine must not keep the temporary
    // directory from being emptied, but it does rule out the success toast.
    sim.host.override('lumeron_engine', 'cleanCache', () => {
      throw new PlatformException('io', 'disk busy');
    });
    const state = newState();
    await state._clearCache();
    expect(await files().list(sim.dirs.temporary)).toEqual([]);
    expect((await files().stat(sim.dirs.temporary))?.isDirectory).toBe(true);
    expect(app.toast.mock.calls).toEqual([['']]);
    expect(app.logs.lines()).toContainEqual(
      expect.stringContaining('_InstallerState._clearCache '),
    );
  });

  it('goes on past an entry it cannot delete, and does not claim success', async () => {
    await fillTemporary();
    const fs = files();
    const remove = fs.delete.bind(fs);
    fs.delete = async (path, options) => {
      if (path.endsWith('/a.png')) throw new Error('locked');
      return remove(path, options);
    };
    const state = newState();
    await state._clearCache();
    // Only the locked file is left. The removal awaits each entry before combining its result with
    // the earlier ones, so the failure on a.png does not skip "share".
    expect(await files().list(sim.dirs.temporary)).toEqual([`${sim.dirs.temporary}/a.png`]);
    expect(app.toast.mock.calls).toEqual([['']]);
  });

  it('never removes anything outside the directory it clears', async () => {
    await fillTemporary();
    const state = newState();
    expect(await state.delDir(`${sim.dirs.documents}/keep.jpg`, sim.dirs.temporary)).toBe(false);
    // This path begins with the root's text but leads out of it through "..", so a plain prefix
    // comparison would let it pass.
    expect(await state.delDir(`${sim.dirs.temporary}/../documents`, sim.dirs.temporary)).toBe(
      false,
    );
    expect(await fileExists(`${sim.dirs.documents}/keep.jpg`)).toBe(true);
  });
});

describe('upDateAction', () => {
  // Installed build 2 against the server's 9 makes the release newer. The version check has to
  // finish first: it sets both the flag and the address, and the update action returns at once
  // while the flag is clear.
  async function withNewVersion(url: string, platform: 'android' | 'ios') {
    sim.server.state.appVersion = { version: '2.0.0+9', packageDownloadUrl: url };
    overrideDevice({ platform, packageInfo: { version: '1.0.0', buildNumber: '2' } });
    const state = newState();
    await state.getVersionInfo();
    await state.upDateAction();
  }

  it('opens an https package address outside the app on Android', async () => {
    await withNewVersion('https://d.example/m.apk', 'android');
    expect(sim.plugins.state.launched).toEqual(['https://d.example/m.apk']);
    expect(sim.hostChannel.appStoreRequests).toBe(0);
  });

  it.each(['http://d.example/m.apk', 'javascript:alert(1)', 'mailto:a@b.c', ''])(
    'opens no package address that is not https (%j)',
    async (url) => {
      await withNewVersion(url, 'android');
      expect(sim.plugins.state.launched).toEqual([]);
      // The log line proves that the address check stopped the launch, and not the early return
      // for a missing release.
      expect(app.logs.lines()).toContainEqual(expect.stringContaining('not an https address'));
    },
  );

  it("asks the host for the app's store page on iOS", async () => {
    // The package address is valid here too, so the empty launch list shows that iOS does not use
    // it.
    await withNewVersion('https://d.example/m.apk', 'ios');
    expect(sim.hostChannel.appStoreRequests).toBe(1);
    expect(sim.plugins.state.launched).toEqual([]);
  });

  // No version is set, so this relies on the simulation's default server version not being newer
  // than its default installed build.
  it('does nothing while no newer release exists', async () => {
    overrideDevice({ platform: 'ios' });
    const state = newState();
    await state.getVersionInfo();
    await state.upDateAction();
    expect(sim.hostChannel.appStoreRequests).toBe(0);
  });
});
