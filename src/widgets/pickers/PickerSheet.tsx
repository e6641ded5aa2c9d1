import type { ReactNode } from 'react';
import { App, type NavigationContext } from '../../core/app';
import { units } from '../../core/constants';
import { isAndroid } from '../../platform/device';
import { ModalBottomSheetRoute, useNavigator } from '../../platform/navigator';
import { PressButton } from '../press';
import { sheetNavigatorFor } from '../sheets';
import styles from './pickerSheet.module.css';

/** The wheels' fixed look in both sheets. */
export const SHEET_LINES_COLOR = 0xffdee4eb;
export const SHEET_ITEM_EXTENT = 60;
/**
 * The wheels' height: the band and two whole entries on each side of it. The wheel's curve puts
 * the third entry past this edge, so no entry shows cut in half under the header or at the
 * sheet's bottom.
 */
export const SHEET_WHEEL_HEIGHT = 260;

/** Opens `content` as a modal bottom sheet on a transparent background. */
export function showPickerSheet(context: NavigationContext, content: () => ReactNode): void {
  const navigator = sheetNavigatorFor(context);
  if (navigator === null) return;
  void navigator.push(
    new ModalBottomSheetRoute({ isScrollControlled: true, builder: () => content() }),
  );
}

/**
 * The frame of the picker sheets: 363 design units high, rounded top corners, "取消", the title
 * and "确认" across the top, the wheels below. "确认" reports, then closes; "取消" only closes.
 */
export function PickerSheet({
  title,
  onConfirm,
  children,
  'data-testid': testId,
}: {
  title: string;
  onConfirm: () => void;
  children: ReactNode;
  'data-testid'?: string;
}) {
  const navigator = useNavigator();
  return (
    <div
      className={styles.sheet}
      style={{
        height: units(363),
        background: isAndroid() ? '#FFFFFF' : 'var(--mirelo-background, #FFFFFF)',
      }}
      data-testid={testId}
    >
      <div className={styles.header}>
        <PressButton
          className={`${styles.button} ${styles.cancel}`}
          onTap={() => App.goBack(navigator)}
          data-testid="picker_sheet.cancel"
        >
          取消
        </PressButton>
        <span className={styles.title} data-testid="picker_sheet.title">
          {title}
        </span>
        <PressButton
          className={`${styles.button} ${styles.confirm}`}
          onTap={() => {
            onConfirm();
            App.goBack(navigator);
          }}
          data-testid="picker_sheet.confirm"
        >
          确认
        </PressButton>
      </div>
      <div className={styles.wheels}>
        <div className={styles.wheelRow} style={{ height: SHEET_WHEEL_HEIGHT }}>
          {children}
        </div>
      </div>
    </div>
  );
}

/** One wheel entry: centred text, 18, semi-bold. */
export function PickerEntry({ text }: { text: string }) {
  return <span className={styles.entry}>{text}</span>;
}
