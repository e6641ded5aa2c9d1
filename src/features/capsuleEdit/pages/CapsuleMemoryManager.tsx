/*
 * Draws the picture grid of one capsule from a `CapsuleMemoryManagerState`, which holds the
 * photos, the ticks and the mode. Taps, long presses and toggles go straight to that object's
 * methods, and the component keeps no state of its own. The function tile comes first, followed by
 * one tile per photo in the state's order.
 */
import { QuickComponents } from '../../../frame/quick';
import { useWindowSize } from '../../../platform/device';
import { useNavigator } from '../../../platform/navigator';
import { NetworkPicture } from '../../../widgets/avatar';
import styles from '../components/capsuleEdit.module.css';
import { FunctionTile, gridAppBar, PictureTile, tileSide } from '../components/PictureGrid';
import { CapsuleMemoryManagerState } from '../state/CapsuleMemoryManagerState';
import { usePageLogic } from '../../../frame/pageLogic';

/** The memory manager of one capsule, "/capsuleMemoryManager?capsuleId=". */
export function CapsuleMemoryManager({ capsuleId }: { capsuleId: string }) {
  const navigator = useNavigator();
  const size = useWindowSize();
  // The state object is built by the callback with this page's navigator and capsule id.
  const state = usePageLogic(() => new CapsuleMemoryManagerState(navigator, capsuleId));
  // Comes after all the hooks, so their order is the same on a render without a state.
  if (state === null) return null;
  // Shared by the function tile and the photos so that rows line up: a width of 375 gives (375 -
  // 6) / 3 = 123.
  const side = tileSide(size.width);
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'memory_manager',
    appBar: gridAppBar(`管理回忆(${state.photoCountText})`, state, 'memory_manager'),
    child: (
      <div className={`${styles.gridScroll} ${styles.column}`}>
        <div
          className={styles.grid}
          data-count={state.photos.length}
          data-testid="memory_manager.grid"
        >
          <FunctionTile
            mode={state.functionType}
            side={side}
            onTap={() => state.functionOnDifferent()}
            testId="memory_manager.function"
          />
          {state.photos.map((photo) => (
            <PictureTile
              key={photo.imageId}
              picture={<NetworkPicture url={photo.imageUrl} className={styles.photo} />}
              side={side}
              inSelection={state.inSelection}
              ticked={state.isTicked(photo)}
              onTap={() => state.openPhoto(photo)}
              onLongPress={() => state.longPressPhoto()}
              onToggle={() => state.toggle(photo)}
              testId={`memory_manager.photo.${photo.imageId}`}
            />
          ))}
        </div>
      </div>
    ),
  });
}
