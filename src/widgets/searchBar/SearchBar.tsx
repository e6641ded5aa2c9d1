import { useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { MireloIcon } from '../../core/assets';
import { useOwned } from '../../platform/lifetime';
import { FocusNode, TextEditingController } from '../text';
import { FitTextField } from './FitTextField';
import type { SearchBarController } from './SearchBarController';
import {
  BUTTON_TEXT,
  calculateMaxInputWidth,
  CANCEL_LABEL,
  CLEAR_GLYPH,
  glyphStyle,
  SEARCH_GLYPH,
} from './searchBarLayout';
import styles from './searchBar.module.css';

export interface SearchBarProps {
  /** the bar's width (the screen's, where it is used) */
  width: number;
  /** shown while the field is empty */
  hintText?: string;
  /** called by "取消" */
  onCancel?: (() => void) | null;
  /** called once when the field first gets the focus (again only after "取消") */
  onFocusGained?: (() => void) | null;
  /** called when the keyboard's search key completes the edit */
  onEditingComplete?: () => void;
  /**
   * asked by the clear button while the field has no focus; a value other than null or
   * undefined keeps the text
   */
  onClear?: ((controller: TextEditingController) => unknown) | null;
  /** the field's focus node; its owner disposes it (the bar disposes only one it made) */
  focusNode?: FocusNode;
  /** the field's text; its owner disposes it (the bar disposes only one it made) */
  controller?: TextEditingController;
  /** the owner's controller: the bar keeps it and calls nothing on it */
  searchBarController?: SearchBarController | null;
  /** the owner's glyph texts and height: the bar draws its own glyphs at its own height */
  searchIcon?: ReactNode;
  clearIcon?: ReactNode;
  height?: number;
  'data-testid'?: string;
}

/** What the bar keeps while it is shown. */
class _SearchBarState {
  readonly cancelLabel = CANCEL_LABEL;
  focusGainedReported = false;
  focusNode: FocusNode;
  controller: TextEditingController;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    props: SearchBarProps,
    private readonly getProps: () => SearchBarProps,
  ) {
    this.ownsFocusNode = props.focusNode === undefined || props.focusNode === null;
    this.ownsController = props.controller === undefined || props.controller === null;
    this.focusNode = props.focusNode ?? new FocusNode();
    this.controller = props.controller ?? new TextEditingController();
  }

  private readonly ownsFocusNode: boolean;
  private readonly ownsController: boolean;

  initState(): void {
    this.focusNode.addListener(this.onFocus);
  }

  /** The focus changed: the first focus (since the start or "取消") is reported. */
  readonly onFocus = (): void => {
    const { onFocusGained } = this.getProps();
    if (!this.focusGainedReported && this.focusNode.hasFocus && onFocusGained) {
      this.focusGainedReported = true;
      onFocusGained();
    }
    this.rebuild();
  };

  /** "取消": the owner is told, the focus goes (the keyboard closes) and the text is emptied. */
  readonly onClickCancelBtn = (): void => {
    this.getProps().onCancel?.();
    this.focusGainedReported = false;
    this.focusNode.unfocus();
    this.clear();
  };

  /** The clear button: empties a focused field; otherwise asks `onClear` first. */
  readonly onClickClearBtn = (): void => {
    if (this.focusNode.hasFocus) {
      this.clear();
      return;
    }
    const answer = this.getProps().onClear?.(this.controller);
    if (answer !== null && answer !== undefined) return;
    this.clear();
  };

  clear(): void {
    this.controller.clear();
    this.rebuild();
  }

  /** The bar's end: it stops listening and disposes what it made (its owner's stay). */
  dispose(): void {
    this.focusNode.removeListener(this.onFocus);
    if (this.ownsFocusNode) this.focusNode.dispose();
    if (this.ownsController) this.controller.dispose();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const stop = this.controller.subscribe(listener);
    return () => {
      this.listeners.delete(listener);
      stop();
    };
  };

  readonly getVersion = (): string => `${this.version}:${this.controller.text}`;

  private rebuild(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Keeps a tap on a button from taking the focus from the field first. */
const keepFocus = (event: { preventDefault: () => void }) => event.preventDefault();

/**
 * A one-line search field for the top of a page: the search glyph and a fitted field centred in
 * a rounded box, a clear button while there is text or focus, and "取消" while the field has
 * the focus. It starts empty.
 */
export function SearchBar(props: SearchBarProps): ReactElement {
  const [latest] = useState(() => ({ props }));
  latest.props = props;
  const state = useOwned(
    () => new _SearchBarState(props, () => latest.props),
    (made) => made.dispose(),
    (made) => made.initState(),
  );
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);

  const { width, hintText = '', onEditingComplete, 'data-testid': testId = 'search_bar' } = props;
  const widths = calculateMaxInputWidth(width);
  const glyphSize = glyphStyle().fontSize;
  const focused = state.focusNode.hasFocus;
  const showClear = state.controller.text !== '' || focused;
  return (
    <div className={styles.bar} style={{ width }} data-testid={testId}>
      <div className={styles.row}>
        <div
          className={styles.field}
          onClick={() => state.focusNode.requestFocus()}
          data-testid={`${testId}.field`}
        >
          <span className={styles.center}>
            <MireloIcon
              codePoint={SEARCH_GLYPH}
              size={glyphSize}
              color="var(--mirelo-hint, #ACB0B5)"
            />
            <FitTextField
              maxWidth={widths.maxInput}
              textStyle={BUTTON_TEXT}
              hintStyle={{ ...BUTTON_TEXT, color: 'var(--mirelo-hint, #ACB0B5)' }}
              hintText={hintText}
              controller={state.controller}
              focusNode={state.focusNode}
              onEditingComplete={onEditingComplete}
              data-testid={`${testId}.input`}
            />
          </span>
          {showClear && (
            <button
              type="button"
              className={styles.clear}
              style={{ width: widths.clear }}
              onPointerDown={keepFocus}
              onMouseDown={keepFocus}
              onClick={(event) => {
                event.stopPropagation();
                state.onClickClearBtn();
              }}
              aria-label="清除"
              data-testid={`${testId}.clear`}
            >
              <MireloIcon codePoint={CLEAR_GLYPH} size={glyphSize} color="#D8D8D8" />
            </button>
          )}
        </div>
        {focused && (
          <button
            type="button"
            className={styles.cancel}
            style={{ width: widths.cancel }}
            onMouseDown={keepFocus}
            onClick={state.onClickCancelBtn}
            data-testid={`${testId}.cancel`}
          >
            {state.cancelLabel}
          </button>
        )}
      </div>
    </div>
  );
}

export { _SearchBarState };
