export { LONG_PRESS_MS, usePress, type PressHandlers } from './usePress';
