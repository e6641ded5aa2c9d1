export { CityPickerBottomWindow, CityPickerBottomWindowView } from './CityPickerBottomWindow';
export { CityPickerState, areaText, citiesOf, type AreaModel } from './cityPicker';
export { CupertinoPicker, type CupertinoPickerProps } from './CupertinoPicker';
export { DayPickerBottomWindow, DayPickerBottomWindowView } from './DayPickerBottomWindow';
export { DayPickerState, birthdayText, daysInMonth, isLeapYear, type DateModel } from './dayPicker';
export { FixedExtentScrollController, type WheelClient } from './FixedExtentScrollController';
export { PROVINCE_LIST, REGION_TABLE, type ProvinceRecord, type RegionRecord } from './regionTable';
export {
  pickerLayers,
  wheelSemantics,
  type PickerLayers,
  type WheelSemantics,
} from './wheelGeometry';
