import { useEffect, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { MireloIcon } from '../../../core/assets';
import { useAppTheme } from '../../../core/constants';
import type { AnimationController } from '../../../platform/animation';
import { cubicBezier, fastOutSlowIn } from '../../../widgets/tabs';
import styles from './room.module.css';

/** The open panel's height, in pixels. */
export const BARRAGE_MAX_HEIGHT = 170;
/** The header's height, in pixels. */
export const BARRAGE_HEADER_HEIGHT = 30;
/** Refresh before "换一批", and the close icon. */
export const BARRAGE_REFRESH_GLYPH = 0xe66c;
export const BARRAGE_CLOSE_GLYPH = 0xe610;
export const BARRAGE_CHANGE_TEXT = '换一批';
/** A locked chip's fill. */
const LOCKED_CHIP = '#ECECEC';

/** The "ease-in" curve: a slow start. */
export const easeIn = cubicBezier(0.42, 0, 1, 1);

/** The phrase rows shown when the room gives none. */
export const _testList: readonly (readonly string[])[] = [
  ['最近睡眠好吗', '你长得真好看', '我感冒了'],
  ['想哭的时候会给家人打电话吗', '多喝水'],
];

/**
 * The panel at a point `t` (0 closed, 1 open) of its controller's run: its opacity eases in
 * over the whole run, its height grows over the run's middle (0.1 to 0.9), fast out, slow in.
 */
export function barrageFrame(t: number): { height: number; opacity: number } {
  const clamped = Math.min(1, Math.max(0, t));
  const middle = Math.min(1, Math.max(0, (clamped - 0.1) / 0.8));
  return { height: BARRAGE_MAX_HEIGHT * fastOutSlowIn(middle), opacity: easeIn(clamped) };
}

/** The phrase rows of a server reply: each row a list of texts; anything else is left out. */
export function phraseRows(list: readonly unknown[] | null): readonly (readonly string[])[] {
  if (list === null) return _testList;
  return list
    .filter((row): row is unknown[] => Array.isArray(row))
    .map((row) => row.filter((phrase): phrase is string => typeof phrase === 'string'));
}

export interface BarrageOptions {
  barrageList: readonly unknown[] | null;
  isShow: boolean;
  isBarrageBtnLocked: boolean;
  isChangeBtnLocked: boolean;
  onCancel?: (() => void) | null;
  onChange?: (() => void) | null;
  onTapItem: (phrase: string) => void;
}

function useControllerValue(controller: AnimationController | null): number {
  return useSyncExternalStore(
    (listener) => controller?.addListener(listener) ?? (() => undefined),
    () => controller?.value ?? 0,
    () => controller?.value ?? 0,
  );
}

function BarragePanel({
  controller,
  barrageList,
  isShow,
  isBarrageBtnLocked,
  isChangeBtnLocked,
  onCancel,
  onChange,
  onTapItem,
}: BarrageOptions & { controller: AnimationController | null }): ReactElement | null {
  const theme = useAppTheme();
  const t = useControllerValue(controller);
  // Every build runs the panel toward what the room wants.
  useEffect(() => {
    if (controller === null || controller.isDisposed) return;
    if (isShow) controller.forward();
    else controller.reverse();
  });
  if (controller === null) return null;
  const { height, opacity } = barrageFrame(t);
  const headerColour = isChangeBtnLocked ? theme.disabledColor : theme.hintColor;
  return (
    <div
      className={styles.barrage}
      style={{ height, opacity }}
      data-testid="chat_room.barrage"
      data-open={t === 1}
      aria-hidden={t === 0}
    >
      <div className={styles.barrageHeader} style={{ height: BARRAGE_HEADER_HEIGHT }}>
        <div
          role="button"
          className={styles.barrageChange}
          style={{ color: headerColour }}
          data-testid="chat_room.barrage.change"
          data-locked={isChangeBtnLocked}
          onClick={() => onChange?.()}
        >
          <MireloIcon codePoint={BARRAGE_REFRESH_GLYPH} size={12} />
          <span className={styles.barrageChangeText}>{BARRAGE_CHANGE_TEXT}</span>
        </div>
        <div
          role="button"
          aria-label="关闭"
          className={styles.barrageClose}
          style={{ color: theme.hintColor }}
          data-testid="chat_room.barrage.close"
          onClick={() => onCancel?.()}
        >
          <MireloIcon codePoint={BARRAGE_CLOSE_GLYPH} size={18} />
        </div>
      </div>
      {phraseRows(barrageList).map((row, i) => (
        <div key={i} className={styles.barrageRow} data-testid="chat_room.barrage.row">
          {row.map((phrase, j) => (
            <span
              key={j}
              role="button"
              className={styles.barrageChip}
              style={{
                color: theme.hintColor,
                background: isBarrageBtnLocked ? LOCKED_CHIP : theme.disabledColor,
              }}
              data-testid="chat_room.barrage.chip"
              data-locked={isBarrageBtnLocked}
              onClick={() => onTapItem(phrase)}
            >
              {phrase}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The topic phrases above the input bar: "换一批", the close icon and the rows of phrase chips,
 * opening and closing with `controller` as `isShow` says. Taps are only reported; locks are the
 * room's to honour.
 */
export const BarrageWidget = {
  /** A column: the animated panel, then `child` (the input bar). */
  barrage(
    controller: AnimationController | null,
    child: ReactNode,
    options: BarrageOptions,
  ): ReactElement {
    return (
      <div className={styles.barrageColumn}>
        <BarragePanel controller={controller} {...options} />
        {child}
      </div>
    );
  },
};
