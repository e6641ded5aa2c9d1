export { AnimationController, type AnimationStatus } from './AnimationController';
export { CustomPaint, type CustomPaintProps } from './CustomPaint';
export {
  contextCanvas,
  RecordingEffectPainter,
  type CustomPainter,
  type Offset,
  type Paint,
  type PainterCanvas,
  type Size,
} from './RecordingEffectPainter';
export {
  AnimatedSpread,
  RIPPLE_INTERVAL_MS,
  SpreadWidget,
  type AnimatedSpreadProps,
  type SpreadWidgetProps,
} from './SpreadWidget';
