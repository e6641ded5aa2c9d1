export { rowsBeforeLayout, WindowedColumn, type WindowedColumnProps } from './WindowedColumn';
