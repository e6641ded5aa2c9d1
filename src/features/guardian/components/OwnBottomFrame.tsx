import { useState, type ReactNode } from 'react';
import { App, type NavigationContext } from '../../../core/app';
import { units } from '../../../core/constants';
import { MireloScrollView } from '../../../frame/scroll';
import { ModalBottomSheetRoute, useNavigator } from '../../../platform/navigator';
import { PressButton } from '../../../widgets/press';
import { sheetNavigatorFor } from '../../../widgets/sheets';
import styles from './ownBottomFrame.module.css';

export interface OwnBottomFrameViewProps {
  /** shown nowhere */
  title: string;
  /** the option values: one row each */
  dataList: readonly unknown[];
  /** each row's content, index for index with `dataList` */
  dataWidgetList: readonly ReactNode[];
  /** the row marked when the sheet opens (none when outside the list) */
  initIndex: number;
  onChooseComplete: (index: number) => void;
  /** the sheet's height in logical pixels */
  viewHeight: number;
}

/**
 * The option sheet: one row per option with a round mark at its right, the option in force
 * marked. A tap marks its row, reports its index and closes the sheet; there is no confirm
 * button, and closing it otherwise reports nothing.
 */
export function OwnBottomFrameView({
  dataList,
  dataWidgetList,
  initIndex,
  onChooseComplete,
  viewHeight,
}: OwnBottomFrameViewProps) {
  const navigator = useNavigator();
  const [marked, setMarked] = useState(initIndex);
  const listItem = (index: number) => (
    <div key={index}>
      <PressButton
        className={styles.row}
        style={{ height: units(60) }}
        onTap={() => {
          setMarked(index);
          onChooseComplete(index);
          App.goBack(navigator);
        }}
        aria-pressed={index === marked}
        data-testid={`own_bottom_frame.row.${index}`}
      >
        <span className={styles.content}>{dataWidgetList[index]}</span>
        <span className={`${styles.mark} ${index === marked ? styles.marked : ''}`}>
          <span className={styles.dot} />
        </span>
      </PressButton>
      <div className={styles.divider} style={{ width: units(310) }} />
    </div>
  );
  return (
    <div
      className={styles.panel}
      style={{ height: viewHeight, padding: `${units(20)}px ${units(16)}px` }}
      data-testid="own_bottom_frame"
    >
      <MireloScrollView className={styles.list}>
        {dataList.map((_, index) => listItem(index))}
      </MireloScrollView>
      <div className={styles.footer} />
    </div>
  );
}

/** The guardian option sheet. */
export class OwnBottomFrame {
  private constructor() {}

  /** Shows the sheet over the context's page and returns at once, without waiting for a choice. */
  static show(
    context: NavigationContext,
    title: string,
    dataList: readonly unknown[],
    dataWidgetList: readonly ReactNode[],
    initIndex: number,
    onChooseComplete: (index: number) => void,
    viewHeight: number,
  ): void {
    const navigator = sheetNavigatorFor(context);
    if (navigator === null) return;
    void navigator.push(
      new ModalBottomSheetRoute({
        isScrollControlled: true,
        builder: () => (
          <OwnBottomFrameView
            title={title}
            dataList={dataList}
            dataWidgetList={dataWidgetList}
            initIndex={initIndex}
            onChooseComplete={onChooseComplete}
            viewHeight={viewHeight}
          />
        ),
      }),
    );
  }
}
