export {
  _ProgressIndicatorView,
  ProgressIndicatorController,
  withProgressIndicator,
} from './ProgressIndicatorController';
