/*
 * Shows a capsule's memories as a grid of square tiles behind an add tile, handing taps to the
 * parent's callbacks.
 */
import { MireloIcon } from '../../../core/assets';
import { useWindowSize } from '../../../platform/device';
import { PressButton } from '../../../widgets/press';
import styles from './capsuleDetail.module.css';

/** The add tile, then one tile per memory; tiles are (screen width − 53) / 3 square. */
export function MemoryAlbum({
  memories,
  onAdd,
  onOpen,
}: {
  /**
   * An empty address still gets its tile, without an image, and a tap on it passes the empty
   * string to onOpen. Repeated addresses are fine because the key includes the position.
   */
  memories: readonly string[];
  onAdd: () => void;
  onOpen: (url: string) => void;
}) {
  const screen = useWindowSize();
  // A screen 413 wide gives (413 − 53) / 3 = 120 per side.
  const side = (screen.width - 53) / 3;
  return (
    <div className={styles.album} data-testid="capsule_detail.album">
      <PressButton
        className={styles.addTile}
        style={{ width: side, height: side }}
        onTap={onAdd}
        aria-label="上传图片"
        data-testid="capsule_detail.add_memory"
      >
        <MireloIcon codePoint={0xe655} size={50} color="#FFFFFF" />
      </PressButton>
      {memories.map((url, i) => (
        <PressButton
          key={`${url}#${i}`}
          className={styles.tile}
          style={{ width: side, height: side }}
          onTap={() => onOpen(url)}
          data-testid="capsule_detail.memory"
        >
          {url === '' ? null : (
            <img src={url} alt="" draggable={false} className={styles.tileImage} />
          )}
        </PressButton>
      ))}
    </div>
  );
}
