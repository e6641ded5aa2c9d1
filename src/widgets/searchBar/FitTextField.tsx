import {
  useCallback,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { FocusNode, TextEditingController } from '../text';
import { fitFieldSize, SUBTITLE2_TEXT } from './searchBarLayout';
import styles from './searchBar.module.css';

export interface FitTextFieldProps {
  /** the largest width of the field */
  maxWidth: number;
  /** merged over the theme's second subtitle style for the typed text */
  textStyle?: CSSProperties;
  hintStyle?: CSSProperties;
  hintText?: string;
  /** the field makes its own when none is given */
  controller?: TextEditingController;
  focusNode?: FocusNode;
  onEditingComplete?: () => void;
  'data-testid'?: string;
}

function fontSizeOf(style: CSSProperties): number {
  return typeof style.fontSize === 'number' ? style.fontSize : SUBTITLE2_TEXT.fontSize;
}

/**
 * A one-line text field as wide as its text (or its hint while empty), up to `maxWidth`, so a
 * glyph beside it and the text stay centred together. It starts empty, whatever the controller
 * held.
 */
export function FitTextField({
  maxWidth,
  textStyle,
  hintStyle,
  hintText = '',
  controller,
  focusNode,
  onEditingComplete,
  'data-testid': testId = 'fit_text_field',
}: FitTextFieldProps): ReactElement {
  const [own] = useState(() => controller ?? new TextEditingController());
  const text = useSyncExternalStore(own.subscribe, own.getText, own.getText);
  useLayoutEffect(() => {
    own.text = '';
  }, [own]);
  const attach = useCallback(
    (element: HTMLInputElement | null) => focusNode?.attach(element),
    [focusNode],
  );

  const style: CSSProperties = { ...SUBTITLE2_TEXT, ...textStyle };
  const size = fitFieldSize(
    text,
    hintText,
    {
      fontSize: fontSizeOf(style),
      fontWeight: style.fontWeight,
      fontFamily: typeof style.fontFamily === 'string' ? style.fontFamily : undefined,
    },
    maxWidth,
  );
  return (
    <input
      ref={attach}
      className={styles.fitField}
      style={
        {
          ...style,
          width: size.width,
          height: size.height,
          '--fit-hint-color': hintStyle?.color,
        } as CSSProperties
      }
      type="search"
      enterKeyHint="search"
      placeholder={hintText}
      value={text}
      onChange={(event) => (own.text = event.target.value)}
      onFocus={() => focusNode?.setFocused(true)}
      onBlur={() => focusNode?.setFocused(false)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onEditingComplete?.();
      }}
      data-testid={testId}
    />
  );
}
