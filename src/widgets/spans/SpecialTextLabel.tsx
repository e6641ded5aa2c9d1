import type { CSSProperties, ReactNode } from 'react';
import { usePress } from '../press';
import { EmojiSpecialTextSpanBuilder } from './EmojiSpecialTextSpanBuilder';
import type { InlineSpan, SpecialTextTap, TextStyle } from './specialText';
import styles from './spans.module.css';

const builder = new EmojiSpecialTextSpanBuilder();

/** Draws one built span as React elements; text stays text. */
export function renderSpan(span: InlineSpan, key?: number): ReactNode {
  switch (span.kind) {
    case 'text':
      return (
        <span key={key} style={span.style}>
          {span.text}
          {span.children?.map((child, i) => renderSpan(child, i))}
        </span>
      );
    case 'special': {
      return <SpecialSpan key={key} span={span} />;
    }
    case 'image': {
      const m = span.margin;
      return (
        <img
          key={key}
          className={styles.emoji}
          src={span.source.url}
          alt={span.actualText}
          width={span.width}
          height={span.height}
          draggable={false}
          data-asset={span.source.assetName}
          style={{ margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px` }}
        />
      );
    }
  }
}

/** A mention or link; a tap on one that has an action goes no further (a double tap is one). */
function SpecialSpan({ span }: { span: Extract<InlineSpan, { kind: 'special' }> }) {
  const onTap = span.onTap;
  const press = usePress(onTap);
  return (
    <span
      style={span.style}
      className={onTap === undefined ? undefined : styles.tappable}
      data-special={span.actualText}
      role={onTap === undefined ? undefined : 'link'}
      tabIndex={onTap === undefined ? undefined : 0}
      onClick={
        onTap === undefined
          ? undefined
          : (e) => {
              e.stopPropagation();
              press.onClick(e);
            }
      }
      onKeyDown={
        onTap === undefined
          ? undefined
          : (e) => {
              if (e.key === 'Enter') onTap();
            }
      }
    >
      {span.text}
    </span>
  );
}

export interface SpecialTextLabelProps {
  text: string | null | undefined;
  /** the base style of the text */
  style?: TextStyle;
  /** receives the reported text of a tapped mention or link */
  onTap?: SpecialTextTap;
  /** 1 gives one line with an ellipsis; more clamps to that many lines */
  maxLines?: number;
  className?: string;
  'data-testid'?: string;
}

/** A read-only text with its mentions, emoji pictures and links. */
export function SpecialTextLabel({
  text,
  style,
  onTap,
  maxLines,
  className,
  'data-testid': testId,
}: SpecialTextLabelProps) {
  const root = builder.build(text, style, onTap);
  const classes = [styles.label];
  const outer: CSSProperties = { ...style };
  if (maxLines === 1) classes.push(styles.oneLine);
  else if (maxLines !== undefined && maxLines > 1) {
    classes.push(styles.clamped);
    outer.WebkitLineClamp = maxLines;
  }
  if (className !== undefined) classes.push(className);
  return (
    <span className={classes.join(' ')} style={outer} data-testid={testId}>
      {root?.children?.map((child, i) => renderSpan(child, i))}
    </span>
  );
}
