/*
 * Draws the list of third-party accounts with their binding state. BIND_ROWS fixes which kinds get
 * a row and in what order, and the state object answers for each kind whether it is bound. A tap
 * goes back to that same object, which does the binding or unbinding; nothing is kept here.
 */
import { _R_Image } from '../../../core/assets';
import { App } from '../../../core/app';
import { ZERodoListItem } from '../../../frame/listRow';
import { QuickComponents } from '../../../frame/quick';
import { MireloScrollView } from '../../../frame/scroll';
import { useNavigator } from '../../../platform/navigator';
import { _AccountAndSafetyState, BIND_KINDS, BIND_ROWS } from '../state/AccountAndSafetyState';
import { OnBindType, type BindKind } from '../types';
import styles from '../mine.module.css';
import { usePageLogic } from '../../../frame/pageLogic';

/**
 * The values are functions, so the asset lookup runs when a row renders and not when the module
 * loads. A new BindKind without a picture fails to compile.
 */
const ROW_PICTURES: Readonly<Record<BindKind, () => string>> = {
  [OnBindType.qq]: () => _R_Image.bind_qq().assetName,
  [OnBindType.wb]: () => _R_Image.bind_wb().assetName,
  [OnBindType.wx]: () => _R_Image.bind_wx().assetName,
};

/** The grey heading above the rows. */
function grayLine() {
  return <div className={styles.grayLine}>第三方账号绑定</div>;
}

/** One kind's row: "已绑定" starts the unbinding, "绑定" the binding. */
function bindingLine(state: _AccountAndSafetyState, kind: BindKind) {
  // Read once per row, so the text, data-bound and the chosen callback agree within one render.
  const bound = state.isBound(kind);
  const map = {
    avatar: ROW_PICTURES[kind](),
    name: BIND_KINDS[kind].rowName,
    desc: bound ? '已绑定' : '未绑定',
  };
  return (
    <div key={kind} data-testid={`account.row.${kind}`} data-bound={bound}>
      {bound
        ? ZERodoListItem.fromAccountAndSafe(map, { unBoundThirdAccount: () => state.unbind(kind) })
        : ZERodoListItem.fromAccountAndSafe(map, {
            // The void drops the result, so the tap does not wait for the binding to finish.
            onBindThirdAccount: () => void state.bind(kind),
          })}
    </div>
  );
}

/** The account page "/accountAndSafety", titled "设置" like the settings page. */
export function AccountAndSafety() {
  const navigator = useNavigator();
  const state = usePageLogic(() => new _AccountAndSafetyState(navigator));
  if (state === null) return null;
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'account',
    appBar: QuickComponents.mixinAppBar({ title: '设置', onPressed: () => App.goBack(navigator) }),
    child: (
      <MireloScrollView className={styles.list}>
        {grayLine()}
        {BIND_ROWS.map((kind) => bindingLine(state, kind))}
      </MireloScrollView>
    ),
  });
}
