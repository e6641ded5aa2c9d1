/*
 * Shows a sheet with three wheels for picking a date and hands the choice to a callback. The view
 * owns one DayPickerState, gives its controllers to the wheels and routes their index changes back
 * to its handlers. A new year or month makes the state rebuild lists and notify the view, which
 * renders them again. The date is read from the state when the user confirms.
 */
import { useSyncExternalStore } from 'react';
import { useOwned } from '../../platform/lifetime';
import type { NavigationContext } from '../../core/app';
import { windowSize } from '../../platform/device';
import { CupertinoPicker } from './CupertinoPicker';
import { DayPickerState, type DateModel } from './dayPicker';
import {
  PickerEntry,
  PickerSheet,
  SHEET_ITEM_EXTENT,
  SHEET_LINES_COLOR,
  showPickerSheet,
} from './PickerSheet';

export interface DayPickerBottomWindowViewProps {
  onChooseDateComplete: (date: DateModel) => void;
  title?: string;
  /** the moment the sheet takes as now (tests); the clock when not given */
  now?: () => Date;
}

/** The day picker sheet's content: year, month and day wheels bounded by today. */
export function DayPickerBottomWindowView({
  onChooseDateComplete,
  title = '年龄',
  now = () => new Date(),
}: DayPickerBottomWindowViewProps) {
  const state = useOwned(
    () => new DayPickerState(now()),
    (made) => made.dispose(),
    (made) => made.prepareView(),
  );
  // The version counts rebuilds of the month and day wheels, not selections, so choosing another
  // day causes no render through this store.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Three equal columns share what is left after 32: a window 375 wide gives (375 - 32) / 3, about
  // 114.3 each.
  const width = (windowSize().width - 32) / 3;
  const wheel = (
    key: string,
    values: readonly number[],
    unit: string,
    controller: DayPickerState['yearController'],
    onChange: (index: number) => void,
  ) => (
    <div style={{ width }} data-testid={`day_picker.${key}`}>
      <CupertinoPicker
        itemExtent={SHEET_ITEM_EXTENT}
        linesColor={SHEET_LINES_COLOR}
        backgroundColor={0x00000000}
        diameterRatio={2.0}
        squeeze={0.9}
        looping={false}
        scrollController={controller}
        onSelectedItemChanged={onChange}
        aria-label={unit}
        labels={values.map((v) => `${v} ${unit}`)}
      >
        {values.map((v) => (
          <PickerEntry key={v} text={`${v} ${unit}`} />
        ))}
      </CupertinoPicker>
    </div>
  );
  // Empty boxes hold the month and day columns until the state's timer has run. That timer also
  // sends both controllers to entry 0, which they ignore while unattached; wheels shown afterwards
  // start at their initial entries, so the opening date survives.
  return (
    <PickerSheet
      title={title}
      onConfirm={() => onChooseDateComplete(state.result())}
      data-testid="day_picker"
    >
      {wheel('year', state.years, '年', state.yearController, (i) => state.onYearChanged(i))}
      {state.monthWheel === 0 ? (
        <div style={{ width }} />
      ) : (
        wheel('month', state.months, '月', state.monthController, (i) => state.onMonthChanged(i))
      )}
      {state.dayWheel === 0 ? (
        <div style={{ width }} />
      ) : (
        wheel('day', state.days, '日', state.dayController, (i) => state.onDayChanged(i))
      )}
    </PickerSheet>
  );
}

/** The date sheet of the profile forms: "确认" hands the chosen date over, then closes. */
export const DayPickerBottomWindow = {
  show(
    context: NavigationContext,
    onChooseDateComplete: (date: DateModel) => void,
    { title = '年龄' }: { title?: string } = {},
  ): void {
    showPickerSheet(context, () => (
      <DayPickerBottomWindowView onChooseDateComplete={onChooseDateComplete} title={title} />
    ));
  },
};
