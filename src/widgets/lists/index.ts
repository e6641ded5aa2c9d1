export { observeViewport, WindowedColumn, type WindowedColumnProps } from './WindowedColumn';
