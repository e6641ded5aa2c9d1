/*
 * Draws the profile editor as a list of rows, each with a label and the current value. EDITOR_ROWS
 * gives the order, and the row label selects the test id, the value and, through state.onRow, the
 * action of a tap. The values are read from the state on each render, so an edit shows up once the
 * state has changed.
 */
import { _R_Image, MireloIcon } from '../../../core/assets';
import { QuickComponents } from '../../../frame/quick';
import { MireloScrollView } from '../../../frame/scroll';
import { useNavigator } from '../../../platform/navigator';
import styles from '../components/editors.module.css';
import {
  _PersonalDataEditorState,
  EDITOR_ROWS,
  type EditorRow,
} from '../state/PersonalDataEditorState';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

const ROW_IDS: Readonly<Record<EditorRow, string>> = {
  头像: 'profile_editor.row.avatar',
  昵称: 'profile_editor.row.nickname',
  性别: 'profile_editor.row.gender',
  年龄: 'profile_editor.row.age',
  地区: 'profile_editor.row.area',
  个性签名: 'profile_editor.row.synopsis',
};

function AvatarValue({ state }: { state: _PersonalDataEditorState }) {
  // Null and the empty string both count as no picture. When this is true the avatar cannot be
  // null, which the assertion in src relies on.
  const known = state.avatar !== null && state.avatar !== '';
  // The default picture depends on the gender; data-asset names it only while it is the one on
  // display.
  const fallback = state.isFemale ? _R_Image.default_woman_avatar() : _R_Image.default_man_avatar();
  return (
    <span className={styles.rowAvatar}>
      <img
        className={styles.avatar}
        src={known ? state.avatar! : fallback.url}
        alt=""
        draggable={false}
        data-testid="profile_editor.avatar"
        data-asset={known ? undefined : fallback.assetName}
      />
    </span>
  );
}

function rowValue(state: _PersonalDataEditorState, row: EditorRow): string {
  switch (row) {
    case '昵称':
      return state.nickname;
    case '性别':
      return state.gender;
    case '年龄':
      // The unit is added here, so an ageText of "25" reads "25岁".
      return `${state.ageText}岁`;
    case '地区':
      return state.area;
    case '个性签名':
      return state.synopsisText;
    default:
      // "头像" is the only row without a case: FunctionItems draws it with AvatarValue and does not
      // ask for a text.
      return '';
  }
}

function FunctionItems({ state, row }: { state: _PersonalDataEditorState; row: EditorRow }) {
  // The "性别" row has no arrow, but its tap still goes to onRow like the others.
  return (
    <PressButton className={styles.row} onTap={() => state.onRow(row)} data-testid={ROW_IDS[row]}>
      <span className={styles.rowLabel}>{row}</span>
      {row === '头像' ? (
        <AvatarValue state={state} />
      ) : (
        <span className={styles.rowValue} data-testid={`${ROW_IDS[row]}.value`}>
          {rowValue(state, row)}
        </span>
      )}
      {row === '性别' ? null : <MireloIcon codePoint={0xed25} size={12} className={styles.arrow} />}
    </PressButton>
  );
}

/** The profile editor "编辑资料", "/personalDataEditor". */
export function PersonalDataEditor() {
  const navigator = useNavigator();
  const state = usePageLogic(() => new _PersonalDataEditorState(navigator));
  if (state === null) return null;
  // The first entry gets a block of its own and the others share the second, so reordering
  // EDITOR_ROWS also changes which row stands alone.
  const [first, ...rest] = EDITOR_ROWS;
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'profile_editor',
    appBar: QuickComponents.mixinAppBar({ title: '编辑资料', onPressed: () => state.back() }),
    child: (
      <MireloScrollView className={styles.list}>
        <div className={styles.block}>
          <FunctionItems state={state} row={first} />
        </div>
        <div className={styles.block}>
          {rest.map((row) => (
            <FunctionItems key={row} state={state} row={row} />
          ))}
        </div>
      </MireloScrollView>
    ),
  });
}
