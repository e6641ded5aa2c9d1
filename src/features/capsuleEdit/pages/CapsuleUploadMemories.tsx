/*
 * Draws the upload page of one capsule as a grid with a function tile first and the chosen files
 * after it, above an upload button. The view keeps no data of its own: it reads the fields of one
 * state object and passes taps back to that object's methods. A file is keyed by its path, but its
 * tick and toggle go by its index in chosenFiles, so selectedIndexes must refer to that same
 * order. While isUploading holds, an extra cover element is rendered last.
 */
import { QuickComponents } from '../../../frame/quick';
import { useWindowSize } from '../../../platform/device';
import { useNavigator } from '../../../platform/navigator';
import { MatchWidthButton } from '../../../widgets/buttons';
import { useFileUrl } from '../../../widgets/pictureFiles';
import styles from '../components/capsuleEdit.module.css';
import { CancelAction, FunctionTile, PictureTile, tileSide } from '../components/PictureGrid';
import { CapsuleUploadMemoriesState } from '../state/CapsuleUploadMemoriesState';
import { usePageLogic } from '../../../frame/pageLogic';

/**
 * A component of its own so that useFileUrl runs once per picture; calling the hook inside the
 * grid's map would change the number of hooks whenever the list grows or shrinks, which React
 * forbids.
 */
function LocalPicture({ path }: { path: string }) {
  const url = useFileUrl(path);
  // Without a URL only the picture is left out; the tile around it still stands. draggable={false}
  // turns off the browser's native image drag, which could otherwise start during a long press.
  return url === null ? null : <img src={url} alt="" draggable={false} className={styles.photo} />;
}

/** The memory upload page of one capsule, "/capsuleUploadMemories?capsuleId=". */
export function CapsuleUploadMemories({ capsuleId }: { capsuleId: string }) {
  const navigator = useNavigator();
  const size = useWindowSize();
  const state = usePageLogic(() => new CapsuleUploadMemoriesState(navigator, capsuleId));
  // The hooks stay above this return, since React needs the same hooks in the same order on every
  // render.
  if (state === null) return null;
  // One side length, taken from the window width, serves the function tile and the pictures alike,
  // so the grid cells match.
  const side = tileSide(size.width);
  // Counts files, not tiles: three files give data-count 3 but four tiles. At 0 the upload button
  // gets a null onTap.
  const count = state.chosenFiles.length;
  return (
    <div
      className={styles.uploadPage}
      data-uploading={state.isUploading}
      data-testid="upload_memories"
    >
      {QuickComponents.mixinSafeAreaScaffold({
        appBar: QuickComponents.mixinAppBar({
          title: '上传图片',
          onPressed: () => state.back(),
          actions: state.inSelection
            ? [
                <CancelAction
                  key="cancel"
                  onTap={() => state.cancelSelection()}
                  testId="upload_memories.cancel"
                />,
              ]
            : [],
        }),
        child: (
          <div className={styles.column}>
            <div
              className={`${styles.gridScroll} ${styles.list}`}
              style={{ maxHeight: size.height - 200 }}
            >
              <div className={styles.grid} data-count={count} data-testid="upload_memories.grid">
                <FunctionTile
                  mode={state.functionType}
                  addColor={state.addTileColor}
                  side={side}
                  onTap={() => state.functionOnDifferent()}
                  testId="upload_memories.function"
                />
                {state.chosenFiles.map((file, i) => (
                  <PictureTile
                    key={file.path}
                    picture={<LocalPicture path={file.path} />}
                    side={side}
                    inSelection={state.inSelection}
                    ticked={state.selectedIndexes.includes(i)}
                    onLongPress={() => state.longPressPicture()}
                    onToggle={() => state.toggle(i)}
                    testId={`upload_memories.picture.${i}`}
                  />
                ))}
              </div>
            </div>
            <MatchWidthButton
              text={state.buttonText}
              onTap={count === 0 ? null : () => state.upload()}
              data-testid="upload_memories.upload"
            />
          </div>
        ),
      })}
      {state.isUploading ? (
        <div className={styles.uploadCover} data-testid="upload_memories.cover" />
      ) : null}
    </div>
  );
}
