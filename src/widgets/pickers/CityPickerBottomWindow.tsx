/*
 * Shows a bottom sheet with two wheels side by side and hands the chosen area to the caller on
 * confirmation. The wheels report their moves to one state object, which also owns their scroll
 * controllers; its change of version redraws the view with the city names it then holds. Nothing
 * reaches the caller while the wheels turn.
 */
import { useSyncExternalStore } from 'react';
import { useOwned } from '../../platform/lifetime';
import type { NavigationContext } from '../../core/app';
import { windowSize } from '../../platform/device';
import { CityPickerState, type AreaModel } from './cityPicker';
import { CupertinoPicker } from './CupertinoPicker';
import {
  PickerEntry,
  PickerSheet,
  SHEET_ITEM_EXTENT,
  SHEET_LINES_COLOR,
  showPickerSheet,
} from './PickerSheet';

/** The city picker sheet's content: the province wheel and the city wheel of its province. */
export function CityPickerBottomWindowView({
  onChooseAreaComplete,
}: {
  onChooseAreaComplete: (area: AreaModel) => void;
}) {
  // The state belongs to this view, which passes along how to prepare it and how to dispose it.
  const state = useOwned(
    () => new CityPickerState(),
    (made) => made.dispose(),
    (made) => made.prepareView(),
  );
  // The state is changed in place, so its version, not its identity, tells React to draw again.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Both wheels get half of what is left after 32: a window 375 wide gives 171.5 each.
  const width = (windowSize().width - 32) / 2;
  const common = {
    itemExtent: SHEET_ITEM_EXTENT,
    linesColor: SHEET_LINES_COLOR,
    backgroundColor: 0x00000000,
    diameterRatio: 2.0,
    squeeze: 0.9,
    looping: false,
  };
  // The result is read at the moment of confirming. While `cityWheel` is 0, an empty box of the
  // same width stands in for the city wheel.
  return (
    <PickerSheet
      title="地区"
      onConfirm={() => onChooseAreaComplete(state.result())}
      data-testid="city_picker"
    >
      <div style={{ width }} data-testid="city_picker.province">
        <CupertinoPicker
          {...common}
          scrollController={state.provinceController}
          onSelectedItemChanged={(i) => state.onProvinceChanged(i)}
          aria-label="省份"
          labels={state.provinces.map((p) => p.provincesName)}
        >
          {state.provinces.map((p) => (
            <PickerEntry key={p.provincesNum} text={p.provincesName} />
          ))}
        </CupertinoPicker>
      </div>
      {state.cityWheel === 0 ? (
        <div style={{ width }} />
      ) : (
        <div style={{ width }} data-testid="city_picker.city">
          <CupertinoPicker
            {...common}
            scrollController={state.cityController}
            onSelectedItemChanged={(i) => state.onCityChanged(i)}
            aria-label="城市"
            labels={state.cityNames}
          >
            {state.cityNames.map((name) => (
              <PickerEntry key={name} text={name} />
            ))}
          </CupertinoPicker>
        </div>
      )}
    </PickerSheet>
  );
}

/** The region sheet of the profile forms, titled "地区". */
export const CityPickerBottomWindow = {
  show(context: NavigationContext, onChoose: (area: AreaModel) => void): void {
    showPickerSheet(context, () => <CityPickerBottomWindowView onChooseAreaComplete={onChoose} />);
  },
};
