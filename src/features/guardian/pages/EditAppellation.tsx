/*
 * Lets the user pick a form of address from preset chips or go on to write a custom one, with a
 * preview line above the chips. The logic object holds the presets, the selection and the title
 * shown; a chip tap calls `choosePreset`, and the preview and the marks are then drawn from that
 * object. Nothing is confirmed by choosing: that takes the button in the app bar, while back
 * leaves without it.
 */
import { App } from '../../../core/app';
import { QuickComponents } from '../../../frame/quick';
import { MireloScrollView } from '../../../frame/scroll';
import { SmallButton } from '../../../widgets/buttons';
import { palette } from '../../../widgets/palette';
import { _EditAppellationState } from '../state/EditAppellationState';
import styles from './editors.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

/**
 * The position ties the chip together: it selects the text, decides the mark and is what
 * `choosePreset` receives. If `selectedPreset` matches no position, no chip is marked. The custom
 * chip is built apart from these and never shows a mark.
 */
function wrapItem(state: _EditAppellationState, index: number) {
  const selected = index === state.selectedPreset;
  return (
    <button
      key={index}
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      onClick={() => state.choosePreset(index)}
      aria-pressed={selected}
      data-testid={`edit_appellation.preset.${index}`}
    >
      {state.presets[index]}
    </button>
  );
}

/** The form-of-address editor, "/editAppellation?starName=…&appellation=…". */
export function EditAppellation({
  starName,
  appellation,
}: {
  starName?: string | null;
  appellation?: string | null;
}) {
  const state = usePageLogic(() => new _EditAppellationState({ starName, appellation }));
  if (state === null) return null;
  // Null means there is no title to preview, and the line then ends after the name: a star called
  // "A" gives just "A的 ". The trailing space separates the name from the title when one follows.
  const shown = state.shownTitle;
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'edit_appellation',
    backgroundColor: '#FFFFFF',
    appBar: QuickComponents.mixinAppBar({
      title: '专属称谓',
      backgroundColor: '#FFFFFF',
      onPressed: () => App.goBack(state.context),
      actions: [
        <SmallButton
          key="confirm"
          text="确认"
          color={palette.accent}
          className={styles.action}
          onTap={() => state.confirm()}
          data-testid="edit_appellation.confirm"
        />,
      ],
    }),
    child: (
      <MireloScrollView className={styles.appellationBody}>
        <p className={styles.preview} data-testid="edit_appellation.preview">
          <span className={styles.previewName}>{`${state.starName}的 `}</span>
          {shown === null ? null : <span className={styles.previewTitle}>{shown}</span>}
        </p>
        <div className={styles.chips}>
          {state.presets.map((_, i) => wrapItem(state, i))}
          <PressButton
            className={`${styles.chip} ${styles.chipCustom}`}
            onTap={() => state.diyAppellation()}
            data-testid="edit_appellation.custom"
          >
            自定义
          </PressButton>
        </div>
      </MireloScrollView>
    ),
  });
}
