import { createElement } from 'react';
import { LumeronEngine } from '../../../bridge/engine';
import { PushMessageReload } from '../../../bridge/push';
import { App } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { expect } from '../../../platform/channels';
import { isAndroid, packageInfo } from '../../../platform/device';
import { files, getTemporaryDirectory, isInside } from '../../../platform/files';
import { log } from '../../../platform/logger';
import { isHttpsAddress, UrlLauncher } from '../../../platform/urlLauncher';
import { BottomPopup } from '../../../widgets/sheets';
import { SettingsApi } from '../api/settingsApi';
import { TwoLineSheetTitle } from '../components/TwoLineSheetTitle';
import { PageLogic } from '../../../frame/pageLogic';
import { signOut } from './signOut';

/** The rows of the settings page, by label, in the order shown ("band" separates groups). */
export const SETTINGS_ROWS = [
  '账号与安全',
  '通用设置',
  'band',
  '清除缓存',
  '检查更新',
  '关于Mirelo',
  'band',
  '注销账号',
  '退出登录',
] as const;

export type SettingsRowLabel = Exclude<(typeof SETTINGS_ROWS)[number], 'band'>;

/** What the cache size reads before it has been measured. */
export const INITIAL_CACHE_SIZE = '5K';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/**
 * A size in bytes as the page shows it: divided by 1024 while it is above 1024, up to "G", with
 * two decimals and the unit ("1.50K", "1024.00B"). Nothing gives the empty text.
 */
export function _renderSize(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  let size = value;
  let unit = 0;
  while (size > 1024 && unit < UNITS.length - 1) {
    size /= 1024;
    unit += 1;
  }
  return `${size.toFixed(2)}${UNITS[unit]}`;
}

/** A whole number written in decimal digits; anything else throws. */
function parseInteger(text: string | undefined, what: string): number {
  const trimmed = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`${what} is not a whole number`);
  return Number.parseInt(trimmed, 10);
}

/** The build number after "+" of a version text ("2.3.0+41" gives 41); throws without one. */
function buildAfterPlus(version: string, what: string): number {
  return parseInteger(version.split('+')[1], what);
}

/** A decimal text as a number (the engine's cache size); throws for anything else. */
function parseDecimal(text: string | null): number {
  const trimmed = text?.trim() ?? '';
  const value = trimmed === '' ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(value)) throw new Error('the cache size is not a number');
  return value;
}

/**
 * The settings page "设置": the account and permission pages, the cache size and its clearing,
 * the version check, the about page, the account deletion and the log-out.
 */
export class _InstallerState extends PageLogic {
  /** the cache size text */
  cacheSize = INITIAL_CACHE_SIZE;
  /** a newer release than the installed one exists */
  isNewVersion = false;
  /** where the newest Android package is downloaded */
  downloadUrl = '';

  /** Starts the version check and the cache size; neither is awaited. */
  override initState(): void {
    void this.getVersionInfo();
    void this.loadCache();
  }

  /**
   * Compares the installed build with the server's newest: the server's is the number after
   * "+" of its "version"; the installed one is the build number, or, when that is "1", the
   * number after "+" of the installed version text. A failed reply changes nothing; an
   * unreadable version is logged and leaves the flag clear.
   */
  async getVersionInfo(): Promise<void> {
    const info = packageInfo();
    let reply;
    try {
      reply = await SettingsApi.getVersion();
    } catch (error) {
      log.warn('_InstallerState.getVersionInfo: the version was not read: ', error);
      return;
    }
    if (!reply.success) return;
    try {
      const data = expect.map(reply.data, 'data.getVersion data');
      const serverBuild = buildAfterPlus(expect.string(data.version ?? null, 'version'), 'version');
      const url = data.package_download_url;
      this.downloadUrl = typeof url === 'string' ? url : '';
      const localBuild =
        info.buildNumber === '1'
          ? buildAfterPlus(info.version, 'the installed version')
          : parseInteger(info.buildNumber, 'the build number');
      if (localBuild < serverBuild) this.setState(() => (this.isNewVersion = true));
    } catch (error) {
      log.info('version error:', error);
    }
  }

  /**
   * The cache size: the temporary directory's files plus the engine's cache. When the engine's
   * size cannot be read, the directory's size alone is shown; when even the directory is not
   * known, the text stays as it was.
   */
  async loadCache(): Promise<void> {
    let directorySize: number;
    try {
      directorySize = await this._getTotalSizeOfFilesInDir(await getTemporaryDirectory());
    } catch (error) {
      log.warn('_InstallerState.loadCache load cache error , e:', error);
      return;
    }
    let total = directorySize;
    try {
      total += parseDecimal(await LumeronEngine.getCacheSize());
    } catch (error) {
      log.warn('_InstallerState.loadCache load cache error , e:', error);
    }
    this.setState(() => (this.cacheSize = _renderSize(total)));
  }

  /**
   * Bytes under `path`: a file's length, a directory's entries summed. A directory that cannot
   * be listed or counted counts 0 (and is logged); anything else counts 0.
   */
  async _getTotalSizeOfFilesInDir(path: string): Promise<number> {
    const fs = files();
    const stat = await fs.stat(path);
    if (stat === null) return 0;
    if (!stat.isDirectory) return stat.size;
    try {
      const entries = await fs.list(path);
      const sizes = await Promise.all(entries.map((e) => this._getTotalSizeOfFilesInDir(e)));
      return sizes.reduce((sum, size) => sum + size, 0);
    } catch (error) {
      log.warn('_InstallerState._getTotalSizeOfFilesInDir ', error);
      return 0;
    }
  }

  /**
   * Clears the cache at once: empties the temporary directory (which stays: share pictures are
   * written there) and the engine's cache, measures again, and says "清除成功" only when both
   * were emptied; otherwise the general failure toast.
   */
  async _clearCache(): Promise<void> {
    let emptied = false;
    let engineCleaned = false;
    try {
      const temporary = await getTemporaryDirectory();
      emptied = await this.delDir(temporary, temporary);
    } catch (error) {
      log.warn('_InstallerState._clearCache ', error);
    }
    try {
      await LumeronEngine.cleanCache();
      engineCleaned = true;
    } catch (error) {
      log.warn('_InstallerState._clearCache ', error);
    }
    await this.loadCache();
    Toast.showFor(this.context, emptied && engineCleaned ? '清除成功' : '');
  }

  /**
   * Removes `path` below `root`, depth first: a directory's entries, then the directory itself
   * unless it is `root`, which stays. Nothing outside `root` is touched. A failure is logged and
   * the removal goes on with the other entries; true when everything went.
   */
  async delDir(path: string, root: string): Promise<boolean> {
    if (!isInside(root, path)) {
      log.warn('_InstallerState.delDir: not inside the directory being cleared: ', path);
      return false;
    }
    const fs = files();
    let complete = true;
    try {
      const stat = await fs.stat(path);
      if (stat === null) return true;
      if (stat.isDirectory) {
        for (const entry of await fs.list(path)) {
          complete = (await this.delDir(entry, root)) && complete;
        }
        if (path === root) return complete;
      }
      await fs.delete(path);
    } catch (error) {
      log.warn('_InstallerState.delDir ', path, ': ', error);
      return false;
    }
    return complete;
  }

  /**
   * Opens the newest release while one exists: on Android its package address outside the app
   * (an https address only), on iOS the app's page in the store.
   */
  async upDateAction(): Promise<void> {
    if (!this.isNewVersion) return;
    try {
      if (isAndroid()) {
        const url = this.downloadUrl;
        if (!isHttpsAddress(url)) {
          log.warn('_InstallerState.upDateAction: the package address is not an https address');
          return;
        }
        if (await UrlLauncher.canLaunch(url)) await UrlLauncher.launch(url);
      } else {
        await PushMessageReload.goToAppStore();
      }
    } catch (error) {
      log.warn('_InstallerState.upDateAction: ', error);
    }
  }

  /** The tap on a row, chosen by its label. */
  onTouch(label: SettingsRowLabel): void {
    const keys = navKeys();
    switch (label) {
      case '账号与安全':
        App.goNext(this.context, keys.accountAndSafety);
        break;
      case '通用设置':
        App.goNext(this.context, keys.permissionController);
        break;
      case '清除缓存':
        void this._clearCache();
        break;
      case '检查更新':
        void this.upDateAction();
        break;
      case '关于Mirelo':
        App.goNext(this.context, keys.aboutUs);
        break;
      case '注销账号':
        BottomPopup.show(this.context, 220, {
          titleWidget: createElement(TwoLineSheetTitle, {
            bold: '确认注销账号？',
            note: '账号将永久注销且无法找回,请谨慎操作',
          }),
          nextText: '确认',
          onNextBtnAct: () => void signOut(this.context),
        });
        break;
      case '退出登录':
        BottomPopup.show(this.context, 200, {
          titleText: '确认登出？',
          nextText: '登出',
          onNextBtnAct: () => void signOut(this.context),
        });
        break;
    }
  }
}
