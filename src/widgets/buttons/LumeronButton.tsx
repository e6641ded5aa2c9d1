/*
 * Draws a fixed-size button around one `MireloText`. The alignment name picks a pair of flex
 * values from `PLACEMENT`, which join the size and colours in the inline style, while taps go
 * through `usePress`.
 */
import type { CSSProperties } from 'react';
import { MireloText } from '../../core/assets/MireloIcon';
import { usePress } from '../press';
import styles from './buttons.module.css';

/** Where a `Lumeron_Button` places its text. */
export const TextAlignment = {
  Text_Center: 'Text_Center',
  Text_Left: 'Text_Left',
  Text_Right: 'Text_Right',
  Text_Top: 'Text_Top',
  Text_Bottom: 'Text_Bottom',
} as const;
/**
 * Shares the constant's name, so one import serves as value and type. It is derived from the
 * constant: a new alignment there fails to compile until `PLACEMENT` has an entry for it.
 */
export type TextAlignment = (typeof TextAlignment)[keyof typeof TextAlignment];

/**
 * The pairs suit a column layout, where `alignItems` moves the text sideways and `justifyContent`
 * up or down: `Text_Left` is `flex-start` across, centred in height.
 */
const PLACEMENT: Record<TextAlignment, CSSProperties> = {
  Text_Center: { justifyContent: 'center', alignItems: 'center' },
  Text_Left: { justifyContent: 'center', alignItems: 'flex-start' },
  Text_Right: { justifyContent: 'center', alignItems: 'flex-end' },
  Text_Top: { justifyContent: 'flex-start', alignItems: 'center' },
  Text_Bottom: { justifyContent: 'flex-end', alignItems: 'center' },
};

export interface LumeronButtonProps {
  /** the text, set in the icon font (the back glyph by default) */
  text?: string;
  textAlignment?: TextAlignment;
  textStyle?: CSSProperties;
  onTap?: () => unknown;
  width?: number;
  height?: number;
  backgroundColor?: string;
  radius?: number;
  /**
   * Becomes the `aria-label`; the default glyph is a private-use character with no readable name.
   */
  label?: string;
  'data-testid'?: string;
}

/** The fixed-size text button of the page frames: the back arrow, 20 x 44 by default. */
export function Lumeron_Button({
  text = '\uED24',
  textAlignment = TextAlignment.Text_Center,
  textStyle,
  onTap,
  width = 20,
  height = 44,
  backgroundColor = 'transparent',
  radius = 0,
  label,
  'data-testid': testId,
}: LumeronButtonProps) {
  const press = usePress(onTap);
  return (
    <button
      type="button"
      className={`${styles.reset} ${styles.ink} ${styles.lumeron}`}
      style={{
        width,
        height,
        background: backgroundColor,
        borderRadius: radius,
        ...PLACEMENT[textAlignment],
      }}
      {...press}
      aria-label={label}
      data-align={textAlignment}
      data-testid={testId}
    >
      <MireloText text={text} style={textStyle} />
    </button>
  );
}
