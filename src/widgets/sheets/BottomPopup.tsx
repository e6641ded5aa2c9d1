import type { CSSProperties, ReactNode } from 'react';
import { App, type NavigationContext } from '../../core/app';
import { units } from '../../core/constants';
import { windowSize } from '../../platform/device';
import { ModalBottomSheetRoute, type NavigatorState } from '../../platform/navigator';
import { sheetNavigatorFor } from './sheetRoutes';
import styles from './bottomPopup.module.css';

export const defaultPopupTitle = '是否退出页面?';
export const defaultPopupNextText = '确认';
export const defaultPopupCloseText = '取消';

export interface DialogWidgetProps {
  /** runs after the confirm button has closed the sheet */
  onNextBtnAct?: (() => void) | null;
  /** runs after the cancel button has closed the sheet */
  onCloseBtnAct?: (() => void) | null;
  /** the cancel label; "取消" when not given */
  closeText?: string | null;
  /** the confirm label; "确认" when not given */
  nextText?: string | null;
  /** the title line; "是否退出页面?" when not given */
  titleText?: string | null;
  /** height of the sheet's content, in pixels */
  height: number;
  /** replaces the whole title line */
  titleWidget?: ReactNode;
  /** hides the cancel button and the band above it */
  cancelCloseBtn?: boolean;
  /** hides the confirm button and the line above it */
  cancelNextBtn?: boolean;
  /** the navigator the sheet is on */
  navigator: NavigatorState;
}

/**
 * The confirm sheet's content: a title at the top and the buttons at the bottom. Each button
 * closes the sheet first and then runs its callback, so whatever the callback opens appears
 * over the page that asked.
 */
export function DialogWidget({
  onNextBtnAct,
  onCloseBtnAct,
  closeText,
  nextText,
  titleText,
  height,
  titleWidget,
  cancelCloseBtn = false,
  cancelNextBtn = false,
  navigator,
}: DialogWidgetProps) {
  const boxWidth: CSSProperties = { width: Math.max(0, windowSize().width - 32) };
  const defaultTitleWidget = (
    <div className={styles.title} style={boxWidth} data-testid="bottom_popup.title">
      {titleText ?? defaultPopupTitle}
    </div>
  );
  // Either button closes the sheet first, so a second tap never reaches it (the sheet is inert
  // once closed); an action that calls the server runs once at a time on its own.
  const confirm = () => {
    App.goBack(navigator);
    onNextBtnAct?.();
  };
  const cancel = () => {
    navigator.pop();
    onCloseBtnAct?.();
  };
  return (
    <div
      className={styles.card}
      // The given height and the top padding; taller content scrolls inside it.
      style={{ height: height + 10, paddingTop: units(10) }}
      role="dialog"
      aria-modal="true"
      data-testid="bottom_popup"
    >
      {titleWidget ?? defaultTitleWidget}
      <div className={styles.buttons}>
        {cancelNextBtn ? null : <div className={styles.divider} />}
        {/* A hidden button leaves an empty box in its place. */}
        {cancelNextBtn ? (
          <div className={styles.emptyButton} />
        ) : (
          <button
            type="button"
            className={`${styles.button} ${styles.next}`}
            style={boxWidth}
            onClick={confirm}
            data-testid="bottom_popup.next"
          >
            {nextText ?? defaultPopupNextText}
          </button>
        )}
        {cancelCloseBtn ? null : <div className={styles.band} />}
        {cancelCloseBtn ? (
          <div className={styles.emptyButton} />
        ) : (
          <button
            type="button"
            className={`${styles.button} ${cancelNextBtn ? styles.next : styles.close}`}
            style={boxWidth}
            onClick={cancel}
            data-testid="bottom_popup.close"
          >
            {closeText ?? defaultPopupCloseText}
          </button>
        )}
        <div className={styles.gap} />
      </div>
    </div>
  );
}

export interface BottomPopupOptions {
  titleText?: string | null;
  titleWidget?: ReactNode;
  nextText?: string | null;
  closeText?: string | null;
  /** accepted for callers' sake; the labels keep their fixed style */
  nextTextStyle?: CSSProperties;
  /** accepted for callers' sake; the labels keep their fixed style */
  closeTextStyle?: CSSProperties;
  onNextBtnAct?: (() => void) | null;
  onCloseBtnAct?: (() => void) | null;
  cancelNextBtn?: boolean | null;
  cancelCloseBtn?: boolean | null;
  /** whether a tap outside (or the back key) closes the sheet; true when not given */
  isDismissible?: boolean | null;
  /** runs after the sheet was closed without either button (a tap outside, the back key) */
  onDismiss?: (() => void) | null;
}

/** The app's confirm sheet. */
export class BottomPopup {
  private constructor() {}

  /**
   * Opens the confirm sheet over the context's page and returns at once. The sheet is a route
   * on the navigator, so going back closes it; it cannot be dragged away, and a tap outside it
   * (or the back key) closes it only when `isDismissible` (and then runs neither button's
   * callback, only `onDismiss`). Its height is `height` + 10, whatever the screen's height.
   */
  static show(context: NavigationContext, height: number, options: BottomPopupOptions = {}): void {
    const navigator = sheetNavigatorFor(context);
    if (navigator === null) return;
    const dismissible = options.isDismissible ?? true;
    // A button marks the choice before its callback runs; the close is heard later.
    let chosen = false;
    const choice = (act: (() => void) | null | undefined) => () => {
      chosen = true;
      act?.();
    };
    const route = new ModalBottomSheetRoute({
      isScrollControlled: true,
      enableDrag: false,
      barrierDismissible: dismissible,
      backDismissible: dismissible,
      builder: () => (
        <DialogWidget
          navigator={navigator}
          height={height}
          titleText={options.titleText}
          titleWidget={options.titleWidget}
          nextText={options.nextText}
          closeText={options.closeText}
          onNextBtnAct={choice(options.onNextBtnAct)}
          onCloseBtnAct={choice(options.onCloseBtnAct)}
          cancelNextBtn={options.cancelNextBtn ?? false}
          cancelCloseBtn={options.cancelCloseBtn ?? false}
        />
      ),
    });
    void navigator.push(route).then(() => {
      if (!chosen) options.onDismiss?.();
    });
  }
}
