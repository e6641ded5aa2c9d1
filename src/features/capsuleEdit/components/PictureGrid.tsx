import type { ReactNode } from 'react';
import { _R_Svg, AssetImage, MireloIcon } from '../../../core/assets';
import { FunctionType } from '../types';
import styles from './capsuleEdit.module.css';
import { PressButton, usePress } from '../../../widgets/press';

const PLUS = 0xe655;
const TICK = 0xe616;
const PINK = '#F79090';
const GREY = '#DEE4EB';

/** The side of a grid tile: three tiles and two 3-pixel gaps fill the width. */
export function tileSide(screenWidth: number): number {
  return (screenWidth - 6) / 3;
}

/** The first tile: the plus while browsing, the dustbin in the selection mode. */
export function FunctionTile({
  mode,
  addColor = PINK,
  side,
  onTap,
  testId,
}: {
  mode: FunctionType;
  addColor?: string;
  side: number;
  onTap: () => void;
  testId: string;
}) {
  const color =
    mode === FunctionType.add ? addColor : mode === FunctionType.deleteSelected ? PINK : GREY;
  return (
    <PressButton
      className={`${styles.tile} ${styles.functionTile}`}
      style={{ width: side, height: side, background: color }}
      onTap={onTap}
      data-mode={mode}
      data-color={color}
      data-testid={testId}
    >
      {mode === FunctionType.add ? (
        <MireloIcon codePoint={PLUS} size={50} color="#FFFFFF" />
      ) : (
        <AssetImage source={_R_Svg.capsule_dustbin()} width={32} height={32} />
      )}
    </PressButton>
  );
}

/**
 * One picture of the grid: the picture (tap and long press act while browsing), and in the
 * selection mode a dark layer that ticks it, its circle and, when ticked, the tick.
 */
export function PictureTile({
  picture,
  side,
  inSelection,
  ticked,
  onTap,
  onLongPress,
  onToggle,
  testId,
}: {
  picture: ReactNode;
  side: number;
  inSelection: boolean;
  ticked: boolean;
  onTap?: () => void;
  onLongPress: () => void;
  onToggle: () => void;
  testId: string;
}) {
  const press = usePress(onTap, onLongPress);
  return (
    <div
      className={styles.tile}
      style={{ width: side, height: side }}
      data-ticked={ticked}
      data-testid={testId}
    >
      <button
        type="button"
        className={styles.photoButton}
        {...press}
        data-testid={`${testId}.picture`}
      >
        {picture}
      </button>
      {inSelection ? (
        <>
          <button
            type="button"
            className={styles.shade}
            onClick={onToggle}
            aria-label={ticked ? '取消选择' : '选择'}
            data-testid={`${testId}.shade`}
          />
          <span className={styles.circle} />
          {ticked ? (
            <span className={styles.tick}>
              <MireloIcon codePoint={TICK} size={20} />
            </span>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

/** "取消" of the app bar in the selection mode. */
export function CancelAction({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <PressButton className={styles.cancelAction} onTap={onTap} data-testid={testId}>
      取消
    </PressButton>
  );
}
