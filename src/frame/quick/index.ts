// The page frames' text-size wrapper lives with the widgets, which draw pages of their own too.
export { BaseViewController } from '../../widgets/textScale';
export { dropFocusOnEmptyTap, isInteractiveTarget } from './focus';
export { redactForLog } from './logRedaction';
export { QuickApi } from './QuickApi';
export {
  AppBar,
  BACK_GLYPH,
  QuickComponents,
  SafeAreaScaffold,
  Scaffold,
  type AppBarOptions,
  type SafeAreaScaffoldOptions,
  type ScaffoldOptions,
} from './QuickComponents';
