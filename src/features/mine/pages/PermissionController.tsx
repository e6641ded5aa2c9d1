/*
 * Draws one row per entry of state.items, with a hint that tells whether the permission is
 * granted. The rows are held by the state object, so the list can be empty or partial while the
 * statuses are being read, and it grows or changes with the state.
 */
import { App } from '../../../core/app';
import { QuickComponents } from '../../../frame/quick';
import { MireloScrollView } from '../../../frame/scroll';
import { useNavigator } from '../../../platform/navigator';
import { RightArrow, SettingsRow } from '../components/SettingsRow';
import { _PermissionControllerState } from '../state/PermissionControllerState';
import type { PermissionRow } from '../types';
import styles from '../mine.module.css';
import { usePageLogic } from '../../../frame/pageLogic';

function hintWidget(granted: boolean) {
  return (
    <>
      <span className={granted ? styles.granted : styles.notGranted}>
        {granted ? '已开启' : '去设置'}
      </span>
      <RightArrow />
    </>
  );
}

/**
 * The tap is forwarded for granted rows too; whether a prompt follows is up to onTapItem. The
 * permission name serves as both key and test id, so it must be unique in the list.
 */
function permissionItem(state: _PermissionControllerState, item: PermissionRow) {
  return (
    <SettingsRow
      key={item.permission}
      label={item.title}
      hint={hintWidget(item.granted)}
      onTap={() => state.onTapItem(item)}
      testId={`permissions.row.${item.permission}`}
    />
  );
}

/** The permissions page "/permissionController", titled "通用设置". */
export function PermissionController() {
  const navigator = useNavigator();
  const state = usePageLogic(() => new _PermissionControllerState(navigator));
  if (state === null) return null;
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'permissions',
    appBar: QuickComponents.mixinAppBar({
      title: '通用设置',
      onPressed: () => App.goBack(navigator),
    }),
    child: (
      <MireloScrollView className={styles.list}>
        {state.items.map((item) => permissionItem(state, item))}
      </MireloScrollView>
    ),
  });
}
