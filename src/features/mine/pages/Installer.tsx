/*
 * Draws the settings list from SETTINGS_ROWS, which mixes row labels with 'band' separators. The
 * label is the key to everything about a row: its test id, its colour, its right-hand hint and the
 * action that state.onTouch picks. Cache size and version state are read from the state object on
 * each render.
 */
import { Fragment, type ReactNode } from 'react';
import { App } from '../../../core/app';
import { QuickComponents } from '../../../frame/quick';
import { MireloScrollView } from '../../../frame/scroll';
import { useNavigator } from '../../../platform/navigator';
import { Band, RightArrow, SettingsRow } from '../components/SettingsRow';
import { _InstallerState, SETTINGS_ROWS, type SettingsRowLabel } from '../state/InstallerState';
import styles from '../mine.module.css';
import { usePageLogic } from '../../../frame/pageLogic';

/** The test id of each row. */
const ROW_IDS: Readonly<Record<SettingsRowLabel, string>> = {
  账号与安全: 'settings.account_safety',
  通用设置: 'settings.permissions',
  清除缓存: 'settings.clear_cache',
  检查更新: 'settings.check_update',
  关于Mirelo: 'settings.about',
  注销账号: 'settings.delete_account',
  退出登录: 'settings.logout',
};

/**
 * These are the two rows whose hint shows a live value instead of an arrow or nothing.
 */
const RED_LABELS: ReadonlySet<SettingsRowLabel> = new Set(['清除缓存', '检查更新']);

/** The right-hand part of a row. */
function hintWidget(state: _InstallerState, label: SettingsRowLabel): ReactNode {
  switch (label) {
    case '账号与安全':
    case '通用设置':
    case '关于Mirelo':
      return <RightArrow />;
    case '清除缓存':
      return <span data-testid="settings.cache_size">{state.cacheSize}</span>;
    case '检查更新':
      return state.isNewVersion ? (
        <span className={styles.newBadge} data-testid="settings.new_badge">
          NEW
        </span>
      ) : (
        <span data-testid="settings.up_to_date">已是最新版本</span>
      );
    // "注销账号" and "退出登录" end here and get no hint. A label added later would land here too, without
    // a compile error.
    default:
      return null;
  }
}

function itemView(state: _InstallerState, label: SettingsRowLabel): ReactNode {
  return (
    <SettingsRow
      label={label}
      red={RED_LABELS.has(label)}
      hint={hintWidget(state, label)}
      onTap={() => state.onTouch(label)}
      testId={ROW_IDS[label]}
    />
  );
}

/** The settings page "设置" ("/waInstallerController"). */
export function Installer() {
  const navigator = useNavigator();
  const state = usePageLogic(() => new _InstallerState(navigator));
  if (state === null) return null;
  // The rows are keyed by index because 'band' can occur more than once and would then give
  // duplicate keys. This works as long as the order of SETTINGS_ROWS stays fixed.
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'settings',
    appBar: QuickComponents.mixinAppBar({ title: '设置', onPressed: () => App.goBack(navigator) }),
    child: (
      <MireloScrollView className={styles.list}>
        {SETTINGS_ROWS.map((label, i) => (
          <Fragment key={i}>{label === 'band' ? <Band /> : itemView(state, label)}</Fragment>
        ))}
      </MireloScrollView>
    ),
  });
}
