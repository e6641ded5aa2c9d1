export { FitTextField, type FitTextFieldProps } from './FitTextField';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { SearchBarController } from './SearchBarController';
export {
  calculateMaxInputWidth,
  CANCEL_LABEL,
  fitFieldSize,
  type SearchBarWidths,
} from './searchBarLayout';
