/*
 * Draws one row per related user from a `CapsuleRelationshipManagerState`. The row's button passes
 * the nickname and the relation id to `showPopDialog`, which asks before the relation is ended,
 * and the back button also goes through the state.
 */
import { QuickComponents } from '../../../frame/quick';
import { ZERodoListItem } from '../../../frame/listRow';
import { useNavigator } from '../../../platform/navigator';
import styles from '../components/capsuleEdit.module.css';
import { CapsuleRelationshipManagerState } from '../state/CapsuleRelationshipManagerState';
import { usePageLogic } from '../../../frame/pageLogic';

/** The relationship manager of one capsule, "/capsuleRelationManager?capsuleId=". */
export function CapsuleRelationshipManager({ capsuleId }: { capsuleId: string }) {
  const navigator = useNavigator();
  const state = usePageLogic(() => new CapsuleRelationshipManagerState(navigator, capsuleId));
  // Placed after the hooks, so that their order stays the same when there is no state yet to draw.
  if (state === null) return null;
  // With no relations the list is an empty element with a count of 0; no placeholder is drawn.
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'relation_manager',
    appBar: QuickComponents.mixinAppBar({ title: '关系管理', onPressed: () => state.back() }),
    child: (
      <div
        className={styles.relationList}
        data-count={state.relationRows.length}
        data-testid="relation_manager.list"
      >
        {state.relationRows.map((row) => (
          <ZERodoListItem
            key={row.id}
            avatar={row.avatar}
            name={row.nickname}
            desc={`关系：${row.name}`}
            onClickCancelRelation={() => state.showPopDialog(row.nickname, row.id)}
            data-testid={`relation_manager.row.${row.id}`}
          />
        ))}
      </div>
    ),
  });
}
