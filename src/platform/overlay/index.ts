export { OverlayEntry, OverlayState } from './OverlayState';
export { OverlayView } from './OverlayView';
