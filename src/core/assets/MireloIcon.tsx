import type { CSSProperties, ReactNode, SVGProps } from 'react';
import { log } from '../../platform/logger';
import { isMireloCodePoint, mireloGlyph } from './glyphs';
import { MIRELO_ICON_FAMILY } from './iconFamily';
import styles from './MireloIcon.module.css';

export interface MireloIconProps extends Omit<
  SVGProps<SVGSVGElement>,
  'color' | 'width' | 'height' | 'viewBox' | 'children'
> {
  /** The glyph's code point, written as a literal such as `0xED24`. */
  codePoint: number;
  /** The font size the glyph is drawn at: a number of pixels or a CSS length. */
  size?: number | string;
  /** Any CSS colour; the surrounding text colour when not given. */
  color?: string;
  /** Accessible name; without it the glyph is hidden from assistive technology. */
  label?: string;
}

const reported = new Set<number>();

function hex(codePoint: number): string {
  return codePoint.toString(16).toUpperCase().padStart(4, '0');
}

/**
 * One glyph of the app's icon font, as an inline SVG of `size` x `size`. A code point the font
 * lacks draws an empty box (as a font would) and is logged once.
 */
export function MireloIcon({
  codePoint,
  size = '1em',
  color,
  label,
  className,
  style,
  ...rest
}: MireloIconProps) {
  const glyph = mireloGlyph(codePoint);
  if (glyph === undefined && !reported.has(codePoint)) {
    reported.add(codePoint);
    log.warn('MireloIcon: no glyph for U+', hex(codePoint));
  }
  const a11y = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  const merged: CSSProperties = color === undefined ? { ...style } : { color, ...style };
  return (
    <svg
      {...rest}
      {...a11y}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className === undefined ? styles.icon : `${styles.icon} ${className}`}
      style={merged}
      data-glyph={hex(codePoint)}
      focusable={false}
    >
      {glyph === undefined ? (
        <rect
          x="5"
          y="3"
          width="14"
          height="18"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.5"
        />
      ) : (
        <>
          {glyph.fill !== undefined && (
            <path d={glyph.fill} fill="currentColor" fillRule={glyph.rule ?? 'evenodd'} />
          )}
          {glyph.stroke !== undefined && (
            <path
              d={glyph.stroke}
              fill="none"
              stroke="currentColor"
              strokeWidth={glyph.weight ?? 2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          )}
        </>
      )}
    </svg>
  );
}

export interface MireloTextProps {
  /** Text in which private-use characters stand for glyphs of the icon font. */
  text: string;
  /** Font size of the text and its glyphs (pixels or a CSS length). */
  size?: number | string;
  color?: string;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * Text set in the icon font: each private-use character is drawn as its glyph, every other
 * character as plain text (" 搜索" after the search glyph, for example). The icon family has
 * glyphs only: a `fontFamily` naming it sets the glyphs, and the words keep the surrounding
 * text's font (the browser would otherwise set them in its default font, which may have no
 * Chinese).
 */
export function MireloText({ text, size, color, className, style, ...rest }: MireloTextProps) {
  const parts: ReactNode[] = [];
  let plain = '';
  let index = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (isMireloCodePoint(cp)) {
      if (plain !== '') parts.push(plain);
      plain = '';
      parts.push(<MireloIcon key={index} codePoint={cp} />);
    } else {
      plain += ch;
    }
    index += 1;
  }
  if (plain !== '') parts.push(plain);
  const { fontFamily, ...others } = style ?? {};
  const words = fontFamily === MIRELO_ICON_FAMILY ? others : style;
  return (
    <span
      className={className}
      style={{ fontSize: size, color, ...words }}
      data-testid={rest['data-testid']}
    >
      {parts}
    </span>
  );
}
