// The app's one windowing library (virtua): every windowed list takes `Virtualizer` from here.
export { Virtualizer } from 'virtua';
export { rowsBeforeLayout, WindowedColumn, type WindowedColumnProps } from './WindowedColumn';
