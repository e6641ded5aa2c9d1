export { PressButton, type PressButtonProps } from './PressButton';
export {
  DOUBLE_TAP_MS,
  LONG_PRESS_MS,
  usePress,
  type PressHandlers,
  type PressOptions,
} from './usePress';
