import { useEffect, useRef, type PointerEvent } from 'react';
import { units, useAppTheme } from '../../../core/constants';
import styles from './recording.module.css';

/** A press held this long becomes a long press; a shorter one is a tap. */
export const LONG_PRESS_MS = 500;

/** A point in the button's own coordinates. */
export interface ButtonPoint {
  x: number;
  y: number;
}

export interface RecordButtonProps {
  label: string;
  /** at rest: drawn on the theme's background, else on 0xFFECECEC */
  idle: boolean;
  /** receives the button's element: its size decides on or off the button */
  boxRef: (element: HTMLElement | null) => void;
  onDown: () => void;
  onShortUp: () => void;
  onLongMove: (point: ButtonPoint) => void;
  onLongEnd: (point: ButtonPoint) => void;
}

/** Where no button is: a press the browser takes away ends off the button. */
const OFF_THE_BUTTON: ButtonPoint = { x: -1, y: -1 };

/**
 * The press-to-talk button. Every press reports its start; one released before the long-press
 * delay is a tap, a longer one reports its moves and its end, each with the finger's place
 * relative to the button (the finger is followed off the button too).
 */
export function RecordButton({ label, idle, boxRef, ...on }: RecordButtonProps) {
  const theme = useAppTheme();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressing = useRef(false);
  const long = useRef(false);
  const handlers = useRef(on);
  handlers.current = on;

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);

  const local = (e: PointerEvent<HTMLDivElement>): ButtonPoint => {
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };

  const end = (point: ButtonPoint | null) => {
    if (!pressing.current) return;
    pressing.current = false;
    clear();
    if (long.current) handlers.current.onLongEnd(point ?? OFF_THE_BUTTON);
    else handlers.current.onShortUp();
  };

  return (
    <div
      ref={boxRef}
      role="button"
      data-testid="chat_room.record_btn"
      className={styles.recordBtn}
      style={{
        margin: `2px ${units(8)}px`,
        background: idle ? theme.backgroundColor : '#ECECEC',
      }}
      onPointerDown={(e) => {
        if (e.button !== 0 || pressing.current) return;
        pressing.current = true;
        long.current = false;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        handlers.current.onDown();
        timer.current = setTimeout(() => {
          timer.current = null;
          long.current = true;
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        if (pressing.current && long.current) handlers.current.onLongMove(local(e));
      }}
      onPointerUp={(e) => end(local(e))}
      onPointerCancel={() => end(null)}
      onContextMenu={(e) => e.preventDefault()}
    >
      {label}
    </div>
  );
}
