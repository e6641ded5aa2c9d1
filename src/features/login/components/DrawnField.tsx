import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type SyntheticEvent,
} from 'react';
import { blinkAlpha } from './blink';
import { digitsOnly } from './digits';
import { drawPaintOps, shouldRepaint, type PaintKey, type PaintOp } from './fieldPainters';
import type { FocusNode } from '../../../widgets/text';
import type { TextEditingController } from '../../../widgets/text';
import styles from './drawnField.module.css';

/** What the field's painter draws for the painted text, the focus and the cursor alpha. */
export type FieldPaint = (
  text: string,
  focused: boolean,
  alpha: number,
  size: { width: number; height: number },
) => PaintOp[];

export interface DrawnFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  autoFocus: boolean;
  /** digits kept and the longest text handed on */
  codeLength: number;
  /** after every change of the controller's text, with the text cut to `codeLength` */
  callBackFunc: (text: string) => void;
  /** the input's change handler: changes made by the user */
  onChange?: ((text: string) => void) | null;
  paint: FieldPaint;
  height: number;
  label: string;
  autoCorrect: boolean;
  'data-testid'?: string;
}

/**
 * A field that draws its own content: a transparent input (digits only, at most `codeLength`,
 * no visible text, cursor, selection or menu) under a canvas that `paint` fills, with the
 * cursor blinking 550 ms each way. The painted text is the text of the controller's last change.
 */
export function DrawnField({
  controller,
  focusNode,
  autoFocus,
  codeLength,
  callBackFunc,
  onChange,
  paint,
  height,
  label,
  autoCorrect,
  'data-testid': testId,
}: DrawnFieldProps) {
  const [painted, setPainted] = useState<string>('');
  const [focused, setFocused] = useState(focusNode.hasFocus);
  const [value, setValue] = useState(controller.text);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const latest = useRef({ painted, focused, paint, callBackFunc, codeLength });
  latest.current = { painted, focused, paint, callBackFunc, codeLength };

  // The controller's changes: the painted text, the page's callback, a redraw.
  useEffect(
    () =>
      controller.addListener(() => {
        const text = controller.text;
        setValue(text);
        setPainted(text);
        latest.current.callBackFunc(text.slice(0, latest.current.codeLength));
      }),
    [controller],
  );

  useEffect(() => focusNode.addListener(() => setFocused(focusNode.hasFocus)), [focusNode]);

  useLayoutEffect(() => {
    focusNode.attach(inputRef.current);
    if (autoFocus) focusNode.requestFocus();
    return () => focusNode.attach(null);
  }, [focusNode, autoFocus]);

  // The painter, redrawn on every animation frame whose text, focus or alpha is new.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || typeof window.requestAnimationFrame !== 'function') return;
    let context: CanvasRenderingContext2D | null;
    try {
      context = canvas.getContext('2d');
    } catch {
      context = null;
    }
    // Without a 2D canvas the field still takes its input; it only draws nothing.
    if (context === null) return;
    const ctx = context;
    const start = performance.now();
    let last: PaintKey | null = null;
    let lastSize = '';
    let frame = 0;
    const tick = (time: number) => {
      const { painted: text, focused: hasFocus, paint: draw } = latest.current;
      const width = canvas.clientWidth;
      const h = canvas.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      const size = `${width}x${h}@${ratio}`;
      const key = { text, focused: hasFocus, alpha: blinkAlpha(time - start) };
      if (size !== lastSize || shouldRepaint(last, key)) {
        if (size !== lastSize) {
          canvas.width = Math.round(width * ratio);
          canvas.height = Math.round(h * ratio);
          lastSize = size;
        }
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.clearRect(0, 0, width, h);
        drawPaintOps(ctx, draw(text, hasFocus, key.alpha, { width, height: h }));
        last = key;
      }
      frame = window.requestAnimationFrame(tick);
    };
    frame = window.requestAnimationFrame(tick);
    return () => window.cancelAnimationFrame(frame);
  }, []);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const before = controller.text;
    const next = digitsOnly(event.target.value, codeLength);
    setValue(next);
    controller.text = next;
    if (next !== before) onChange?.(next);
  };

  // No selection: any selection collapses to the end, so no handles or menu can show.
  const collapse = (event: SyntheticEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const end = input.value.length;
    if (input.selectionStart !== end || input.selectionEnd !== end) {
      input.setSelectionRange(end, end);
    }
  };

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      focusNode.unfocus();
    }
  };

  return (
    <div className={styles.field} style={{ height }} data-testid={testId}>
      <input
        ref={inputRef}
        className={styles.input}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        autoComplete="off"
        spellCheck={false}
        autoCorrect={autoCorrect ? 'on' : 'off'}
        aria-label={label}
        value={value}
        onChange={change}
        onSelect={collapse}
        onKeyDown={keyDown}
        onContextMenu={(event) => event.preventDefault()}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        data-testid={testId === undefined ? undefined : `${testId}.input`}
        data-painted={painted}
      />
      <canvas ref={canvasRef} className={styles.canvas} aria-hidden="true" />
    </div>
  );
}
