/*
 * Puts a logic object behind a scaffold with a back arrow and a scrolling list of capsule cards.
 * The object gets the navigator and the options; the page reads its loaded flag and entries, and
 * hands each tap back to it. The whole card column hangs on loaded, so the new-capsule card is
 * absent too until that flag is true.
 */
import { CapsuleCardColumn } from '../../../widgets/capsuleCards';
import { MireloIcon } from '../../../core/assets';
import { units } from '../../../core/constants';
import { QuickComponents } from '../../../frame/quick';
import { MireloScrollView } from '../../../frame/scroll';
import { useNavigator } from '../../../platform/navigator';
import styles from '../components/capsules.module.css';
import type { CapsuleListOptions } from '../state/CapsuleListState';
import { _CapsuleManageState } from '../state/CapsuleManagerState';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

/** "全部胶囊" ("/capsuleManager"): every capsule of the user, then the new-capsule card. */
export function CapsuleManager({ options }: { options?: CapsuleListOptions }) {
  const navigator = useNavigator();
  const state = usePageLogic(() => new _CapsuleManageState(navigator, options));
  // The hook may give null, so the reads of state in the scaffold need this return before them.
  // Hooks belong above it: one placed after it would run on some renders and not on others, which
  // React forbids.
  if (state === null) return null;
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'capsule_manager',
    appBar: QuickComponents.mixinAppBar({
      titleWidget: <span style={{ fontSize: units(18), fontWeight: 600 }}>全部胶囊</span>,
      leading: (
        <PressButton
          className={styles.backGlyph}
          onTap={() => state.goBack()}
          aria-label="返回"
          data-testid="capsule_manager.back"
        >
          <MireloIcon codePoint={0xed24} size={20} />
        </PressButton>
      ),
    }),
    child: (
      <MireloScrollView className={styles.managerPage} data-testid="capsule_manager.list">
        {state.loaded ? (
          <div className={styles.managerCards}>
            <CapsuleCardColumn
              className={styles.cards}
              entries={state.capsuleEntries}
              onTapCapsule={(entry) => state.openCapsule(entry)}
              onTapNew={() => state.routeToCreateCapsule()}
              testId="capsule_manager.capsules"
            />
          </div>
        ) : null}
      </MireloScrollView>
    ),
  });
}
